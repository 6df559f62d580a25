import { logger } from '../../core/logging/logger';
import { StorageManager } from '../../core/storage/StorageManager';

/** Hex characters of a secret: 256 bits of randomness. */
const SECRET_LENGTH = 64;

interface ExpoGlobal {
  uuidv4?: () => string;
}

/**
 * Random hex text from a cryptographically strong source: Web Crypto where the runtime has it (web,
 * recent Hermes), else the native version 4 UUIDs of expo-modules-core (SecRandomCopyBytes on iOS,
 * SecureRandom on Android). Never a weak source: without one it fails.
 */
export function strongRandomHex(length: number): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(Math.ceil(length / 2)));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
      .join('')
      .slice(0, length);
  }
  const nativeUuid = (globalThis as { expo?: ExpoGlobal }).expo?.uuidv4;
  if (typeof nativeUuid === 'function') {
    let text = '';
    // 122 random bits per UUID; the version and variant digits are left out.
    while (text.length < length) {
      const hex = nativeUuid().replace(/-/g, '').toLowerCase();
      text += hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
    }
    return text.slice(0, length);
  }
  throw new Error('No cryptographically strong random source');
}

async function readOrCreate(): Promise<string> {
  try {
    const stored = await StorageManager.getData<unknown>(StorageManager.DEVICE_SECRET);
    if (typeof stored === 'string' && stored.length >= 32) return stored;
  } catch (failure) {
    logger.warn('deviceSecret - stored secret unreadable, a new one is made', String(failure));
  }
  const created = strongRandomHex(SECRET_LENGTH);
  await StorageManager.setData(StorageManager.DEVICE_SECRET, created);
  return created;
}

let pending: Promise<string> | undefined;

/**
 * The secret made once for this phone and kept in the secure store; the guest login sends it, so a
 * guest account opens only on the phone that created it. A failed first read is tried again next time.
 */
export function getDeviceSecret(): Promise<string> {
  pending ??= readOrCreate().catch((failure: unknown) => {
    pending = undefined;
    throw failure;
  });
  return pending;
}
