import type { Quorvel } from '../types';

/**
 * On the web the service worker keeps the pictures the page draws (scripts/serviceWorker.mjs):
 * fetching them here too would download the first page's pictures twice.
 */
export function keepPicturesOnPhone(_quorvels: readonly Quorvel[]): Promise<void> {
  return Promise.resolve();
}

export function forgetKeptPictures(): void {}
