import { TOKEN_SECURE_KEY } from './StorageManager';

/**
 * Whether a session token is stored, read at once: on web it lives in the page's storage, as the JSON
 * text StorageManager wrote. Unknown when the storage cannot be read.
 */
export function tokenStoredNow(): boolean | undefined {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(TOKEN_SECURE_KEY) ?? 'null');
    return typeof stored === 'string' && stored !== '';
  } catch {
    return undefined;
  }
}
