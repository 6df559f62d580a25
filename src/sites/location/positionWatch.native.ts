import { loadLocation } from './loadLocation';
import type { PositionWatchOptions, WatchedPosition } from './positionWatch.d';

export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
  onError: (reason: unknown) => void,
): Promise<{ remove: () => void }> {
  const Location = await loadLocation();
  return Location.watchPositionAsync({ accuracy: Location.Accuracy.Low }, onPosition, onError);
}
