import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';

import { logger } from '../../core/logging/logger';
import { createSheet } from '../styles/createSheet';

export interface CVideoPlayerProps {
  source: string;
  playing: boolean;
  /** The player's own controls (the gallery), rather than the screen's. */
  nativeControls?: boolean;
  /** The player could not play the video. */
  onFailed?: () => void;
  /** Half a second has played. */
  onStarted?: () => void;
  onEnded?: () => void;
}

/**
 * A video player filling the box it is drawn in. Loaded lazily, through LazyVideoPlayer only: the
 * library stays off the first page.
 */
export default function CVideoPlayer({
  source,
  playing,
  nativeControls = false,
  onFailed,
  onStarted,
  onEnded,
}: CVideoPlayerProps) {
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
          onFailed?.();
        }
      }),
      player.addListener?.('timeUpdate', ({ currentTime }) => {
        if (currentTime >= 0.5) onStarted?.();
      }),
      player.addListener?.('playToEnd', () => onEnded?.()),
    ];
    return () => subscriptions.forEach((s) => s?.remove());
  }, [player, onFailed, onStarted, onEnded]);

  // Asked once the view holds the player: on web the player plays only the views mounted on it, so a
  // start asked for in its setup reaches none.
  useEffect(() => {
    if (playing) player?.play();
    else player?.pause();
  }, [playing, player]);

  return (
    <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={nativeControls} />
  );
}

const styles = createSheet({
  // Sized, not only pinned: on web the view is a <video>, which keeps its own small size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
