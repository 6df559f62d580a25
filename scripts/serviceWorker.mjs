// The web app's service worker, written into the export as sw.js (build-web.mjs runs it after the
// export). It keeps the app's own files, so that a reopening loads no script from the network and opens
// without it, and the posts' pictures, so that the kept feed shows them offline. It never keeps the
// service's answers: the app keeps its own feed, and those answers carry a member's token.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'vensa-pictures';
/** Pictures kept, the oldest used going first; a month unused and one goes anyway. */
export const PICTURE_LIMITS = { maxEntries: 150, maxAgeSeconds: 30 * 24 * 60 * 60 };
/** The entry bundle is about 1.7 MB; a file past this is left to the network (Workbox warns). */
export const PRECACHE_FILE_LIMIT = 3 * 1024 * 1024;

const withTrailingSlash = (url) => (url.endsWith('/') ? url : `${url}/`);

/**
 * Where the posts' pictures come from, by the app's own rules (src/config/serviceAddresses.ts): the
 * media storage, and the service's own uploads folder, which holds the pictures it serves itself (site
 * pictures, alert icons, the default poster, a seeded community's photos).
 */
export function pictureAddresses(env = process.env) {
  const apiUrl = withTrailingSlash(env.EXPO_PUBLIC_API_URL || 'http://localhost:4000/');
  const storage = withTrailingSlash(env.EXPO_PUBLIC_MEDIA_STORAGE_URL || `${apiUrl}storage`);
  return [...new Set([storage, `${apiUrl}uploads/`])];
}

/**
 * Pictures only (a video under the same addresses streams in ranges and is never kept). Workbox writes
 * a matcher into the worker as its source text, so the addresses are written into that text here.
 */
export function pictureMatcher(prefixes) {
  const source = `({ request, url }) => request.destination === 'image' && ${JSON.stringify(prefixes)}.some((prefix) => url.href.startsWith(prefix))`;
  return Object.assign(() => false, { toString: () => source });
}

/**
 * An <img> asks without CORS, and the browser counts a kept opaque answer at several megabytes against
 * the site's storage whatever its size: the worker asks with CORS, so a picture is kept at its own
 * size. A storage that refuses CORS still gets its pictures shown, fetched as the page asked, unkept.
 */
const askWithCors = {
  requestWillFetch: async ({ request }) => new Request(request.url, { mode: 'cors', credentials: 'omit' }),
  handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
};

/** A navigation to a path of the same host that is not the app's (a service or panel living there). */
function foreignPaths(env) {
  const apiUrl = withTrailingSlash(env.EXPO_PUBLIC_API_URL || 'http://localhost:4000/');
  const paths = [apiUrl, env.EXPO_PUBLIC_PANEL_URL || `${apiUrl}panel/`]
    .map((address) => {
      try {
        return new URL(address).pathname;
      } catch {
        return '/';
      }
    })
    .filter((path) => path !== '/');
  return paths.map((path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

/** Writes `<outDir>/sw.js`; resolves with what it keeps and Workbox's warnings. */
export async function writeServiceWorker(outDir, env = process.env) {
  return generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'favicon.ico',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2}',
      'maplibre/*.{mjs,css}',
    ],
    globIgnores: ['**/*.map', WORKER_FILE, 'workbox-*.js'],
    maximumFileSizeToCacheInBytes: PRECACHE_FILE_LIMIT,
    // Their names change with their content: no revision to check.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    swDest: join(outDir, WORKER_FILE),
    // One file, so there is nothing else to keep fresh beside sw.js.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Every address of the app (/reglages/..., a post's) opens the kept page; a path naming a file
    // does not, as the static server answers those with a real 404.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/, ...foreignPaths(env)],
    // A new version waits until every tab of the app is closed, and takes over at the next opening:
    // taking over a running page would serve it chunks of another build than the one it started with,
    // and its lazy screens would fail to load.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: pictureMatcher(pictureAddresses(env)),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { ...PICTURE_LIMITS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [askWithCors],
        },
      },
    ],
  });
}
