import { logger } from '../../core/logging/logger';

/** Written into the export by scripts/build-web.mjs; the development server has none. */
export const SERVICE_WORKER_ADDRESS = '/sw.js';

/** The longest an idle moment is waited for, on a page that never stops working. */
const IDLE_WAIT_MS = 5000;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Registers the worker that keeps the app's files and the posts' pictures for the next opening, once
 * the page has loaded and the browser is idle, so that it never competes with the start. Exported
 * builds only. A failure is logged: the app works as before without it. Returns a cancel for a
 * registration still waiting.
 */
export function registerServiceWorker(): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return () => undefined;
  const worker = navigator.serviceWorker;
  let cancelIdle: (() => void) | undefined;
  const register = () => {
    cancelIdle = whenIdle(() => {
      worker.register(SERVICE_WORKER_ADDRESS, { scope: '/' }).catch((failure: unknown) => {
        logger.warn('The service worker could not be registered', failure);
      });
    });
  };
  if (document.readyState === 'complete') {
    register();
    return () => cancelIdle?.();
  }
  window.addEventListener('load', register, { once: true });
  return () => {
    window.removeEventListener('load', register);
    cancelIdle?.();
  };
}
