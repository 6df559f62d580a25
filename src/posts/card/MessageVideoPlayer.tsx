import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { logger } from '../../core/logging/logger';

export interface MessageVideoPlayerProps {
  source: string;
  playing: boolean;
  /** The player could not play the video. */
  onFailed: () => void;
  /** Half a second has played: the spinner can go. */
  onStarted: () => void;
  onEnded: () => void;
}

/** The player of a post's video, filling the box it is drawn in; loaded with the first video drawn. */
export default function MessageVideoPlayer({
  source,
  playing,
  onFailed,
  onStarted,
  onEnded,
}: MessageVideoPlayerProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });

  useEffect(() => {
    if (!player) return;
    const subscriptions = [
      player.addListener?.('statusChange', ({ status, error }) => {
        if (status === 'error') {
          logger.warn(`A video failed: ${error?.message ?? 'unknown error'}`);
          onFailed();
        }
      }),
      player.addListener?.('timeUpdate', ({ currentTime }) => {
        if (currentTime >= 0.5) onStarted();
      }),
      player.addListener?.('playToEnd', onEnded),
    ];
    return () => subscriptions.forEach((s) => s?.remove());
  }, [player, onFailed, onStarted, onEnded]);

  useEffect(() => {
    if (playing) player?.play();
    else player?.pause();
  }, [playing, player]);

  return <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />;
}

const styles = StyleSheet.create({
  // Sized, not only pinned: on web the view is a <video>, which keeps its own small size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
