/**
 * Phones have no service worker: the app's code ships inside the app, and the kept feed's pictures go
 * to the image cache (see `keepPicturesOnPhone`).
 */
export function registerServiceWorker(): () => void {
  return () => undefined;
}
