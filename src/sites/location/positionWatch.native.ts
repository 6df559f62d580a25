import * as Location from 'expo-location';

import type { PositionWatchOptions, WatchedPosition } from './positionWatch.d';

export function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
  onError: (reason: unknown) => void,
): Promise<{ remove: () => void }> {
  return Location.watchPositionAsync({ accuracy: Location.Accuracy.Low }, onPosition, onError);
}
