/**
 * The name of the web service worker's cache of the posts' pictures (scripts/serviceWorker.mjs writes
 * the worker with it): the app empties it when the kept feed is forgotten.
 */
export const WEB_PICTURE_CACHE = 'vensa-pictures';
