import { WEB_PICTURE_CACHE } from '../../config/webPictureCache';
import { logger } from '../../core/logging/logger';
import type { Quorvel } from '../types';

/**
 * On the web the service worker keeps the pictures the page draws (scripts/serviceWorker.mjs):
 * fetching them here too would download the first page's pictures twice.
 */
export function keepPicturesOnPhone(_quorvels: readonly Quorvel[]): Promise<void> {
  return Promise.resolve();
}

/**
 * The feed was forgotten (logout, another profile or group): the worker's pictures of it go too, so the
 * next member on this browser finds none of them. Never fails; a browser without the cache has none.
 */
export function forgetKeptPictures(): void {
  if (typeof caches === 'undefined') return;
  Promise.resolve()
    .then(() => caches.delete(WEB_PICTURE_CACHE))
    .catch((failure: unknown) => {
      logger.warn('The kept pictures could not be removed from the browser', failure);
    });
}
