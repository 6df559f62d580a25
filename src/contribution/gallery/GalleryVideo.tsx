import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { preloadWithScreens } from '../../navigation/map/lazyScreen';
import { CIcon } from '../../ui/icons/CIcon';
import { LazyVideoPlayer, preloadVideoPlayer } from '../../ui/video/LazyVideoPlayer';
import type { GalleryMedia } from './galleryMedia';
import { LIGHT } from './GalleryChrome';
import { createSheet } from '../../ui/styles/createSheet';

// The gallery comes with the later screens; its player's code follows it.
preloadWithScreens(preloadVideoPlayer);

// Accessibility name of the play control; the catalogue has no text for it.
const PLAY_LABEL = 'Lire la vidéo';

/** A video of the gallery: its poster until tapped, then it plays in place. */
export function GalleryVideo({ media }: { media: GalleryMedia }) {
  const [playing, setPlaying] = useState(false);
  const poster = media.thumbnail ? (
    <Image
      accessibilityLabel=""
      source={{ uri: media.thumbnail.complete_url }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
    />
  ) : null;
  if (playing && media.complete_url) {
    return (
      <View style={local.box}>
        <LazyVideoPlayer placeholder={poster} source={media.complete_url} playing nativeControls />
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
      {poster}
      {/* In a view of its own: on web a bare glyph would be drawn under the pinned poster. */}
      <View pointerEvents="none">
        <CIcon name="play-circle-outline" size={64} color={LIGHT} />
      </View>
    </Pressable>
  );
}

const local = createSheet({
  box: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
