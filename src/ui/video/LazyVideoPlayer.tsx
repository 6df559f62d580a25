import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';

import { logger } from '../../core/logging/logger';
import { lazyReady } from '../lazy/lazyReady';
import type { CVideoPlayerProps } from './CVideoPlayer';

export type { CVideoPlayerProps } from './CVideoPlayer';

// The one way to the video library: every player loads through this one import, so that the library
// sits in one chunk of its own (code shared by two lazy chunks would be put on the first page). Without
// its code (no network) the player reports a failure, as for a video that cannot be had.
const player = lazyReady<ComponentType<CVideoPlayerProps>>(() =>
  import('./CVideoPlayer').catch((failure: unknown) => {
    logger.warn('The video player could not load', failure);
    return { default: PlayerUnavailable };
  }),
);
const Player = player.Component;

/** Fetches the video player's code ahead of its first drawing. */
export function preloadVideoPlayer(): Promise<unknown> {
  return player.load();
}

/** A video player, drawn once its code has come; `placeholder` holds its box until then. */
export function LazyVideoPlayer({
  placeholder = null,
  ...props
}: CVideoPlayerProps & { placeholder?: ReactNode }) {
  return (
    <Suspense fallback={placeholder}>
      <Player {...props} />
    </Suspense>
  );
}

function PlayerUnavailable({ onFailed }: CVideoPlayerProps) {
  useEffect(() => onFailed?.(), [onFailed]);
  return null;
}
