type LocationModule = typeof import('expo-location');

let loading: Promise<LocationModule> | null = null;

/**
 * The location library, loaded when a position is first watched: on web it stays off the first page,
 * which draws no distance. A failed load (no network) is tried again on the next watch.
 */
export function loadLocation(): Promise<LocationModule> {
  loading ??= import('expo-location').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}
