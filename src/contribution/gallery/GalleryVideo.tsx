import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CIcon } from '../../ui/icons/CIcon';
import type { GalleryMedia } from './galleryMedia';
import { LIGHT } from './GalleryChrome';

// Accessibility name of the play control; the catalogue has no text for it.
const PLAY_LABEL = 'Lire la vidéo';

function Player({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri);
  // Started once the view holds the player: on web the player plays only the views mounted on it,
  // so a start asked for in its setup reaches none.
  useEffect(() => {
    player.play();
  }, [player]);
  return <VideoView player={player} style={local.video} contentFit="contain" nativeControls />;
}

/** A video of the gallery: its poster until tapped, then it plays in place. */
export function GalleryVideo({ media }: { media: GalleryMedia }) {
  const [playing, setPlaying] = useState(false);
  if (playing && media.complete_url) {
    return (
      <View style={local.box}>
        <Player uri={media.complete_url} />
      </View>
    );
  }
  return (
    <Pressable
      style={[local.box, local.centred]}
      onPress={() => setPlaying(true)}
      accessibilityRole="button"
      accessibilityLabel={PLAY_LABEL}
    >
      {media.thumbnail ? (
        <Image
          accessibilityLabel=""
          source={{ uri: media.thumbnail.complete_url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      ) : null}
      {/* In a view of its own: on web a bare glyph would be drawn under the pinned poster. */}
      <View pointerEvents="none">
        <CIcon name="play-circle-outline" size={64} color={LIGHT} />
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  // Sized, not only pinned: on web the view is a <video>, which keeps its own small size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
