import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../../core/logging/logger';

/**
 * Kept apart from the StorageManager keys: it is the browser's own device identifier, not a value of
 * the session, and nothing else reads it. Stored as plain text.
 */
export const STORED_DEVICE_ID_KEY = '@device_uuid';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    // Hermes has no Web Crypto; an identifier only needs to be unlikely to repeat, not secret.
    for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A random (version 4) UUID. */
export function randomUuid(): string {
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrCreate(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(STORED_DEVICE_ID_KEY);
    if (stored) return stored;
  } catch (failure) {
    logger.warn('deviceIdentity - stored identifier unreadable, a new one is made', String(failure));
  }
  const created = randomUuid();
  try {
    await AsyncStorage.setItem(STORED_DEVICE_ID_KEY, created);
  } catch (failure) {
    // Still usable for this run; the next start makes another.
    logger.warn('deviceIdentity - identifier not stored', String(failure));
  }
  return created;
}

let pending: Promise<string> | undefined;

/**
 * The identifier made once for this phone and kept in storage. Asked for many times at start
 * (restore, analytics), so the first read is shared: two callers never make two identifiers.
 */
export function getStoredIdentifier(): Promise<string> {
  pending ??= readOrCreate();
  return pending;
}
