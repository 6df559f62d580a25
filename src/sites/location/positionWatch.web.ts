import type { PositionWatchOptions, WatchedPosition } from './positionWatch.d';

// expo-location's web watch hands each position on under the browser's watch id rather than its own
// subscriber's, drops the browser's errors and never clears the browser's watch: with several distance
// lines on one screen, later watches got no position at all. The browser's own API does all three.
export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
  onError: (reason: unknown) => void,
): Promise<{ remove: () => void }> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('Geolocation is not available: permission denied');
  const id = geolocation.watchPosition(
    (position) =>
      onPosition({ coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } }),
    (error) =>
      onError(new Error(error.code === error.TIMEOUT ? 'timeout' : error.message || 'permission denied')),
    { enableHighAccuracy: false, maximumAge: options.maximumAge, timeout: options.timeout },
  );
  return { remove: () => geolocation.clearWatch(id) };
}
