export interface WatchedPosition {
  coords: { latitude: number; longitude: number };
}

export interface PositionWatchOptions {
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
  /** Time allowed for a position, in milliseconds. */
  timeout: number;
}

/** Watches the phone's position at low accuracy; `remove` ends the watch for good. */
export function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
  onError: (reason: unknown) => void,
): Promise<{ remove: () => void }>;
