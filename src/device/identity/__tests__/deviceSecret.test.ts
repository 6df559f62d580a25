/*
 * Checks that the device secret is made once and stored, and that strongRandomHex moves from Web
 * Crypto to native UUIDs and throws when it has neither. The second test replaces two globals, so
 * the originals are captured here at load and put back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { StorageManager } from '../../../core/storage/StorageManager';
import { getDeviceSecret, strongRandomHex } from '../deviceSecret';

const realCrypto = globalThis.crypto;
const holder = globalThis as { expo?: object };
const realExpo = holder.expo;
afterEach(() => {
  // The property stays configurable so that a later test can replace it again.
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  holder.expo = realExpo;
});

describe('device secret', () => {
  it('is made once and kept where credentials are kept (the secure store on a phone)', async () => {
    const secret = await getDeviceSecret();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    await expect(getDeviceSecret()).resolves.toBe(secret);
    await expect(StorageManager.getData(StorageManager.DEVICE_SECRET)).resolves.toBe(secret);
    // Never under the plain store's own key; on web the browser storage is the only store there is.
    await expect(AsyncStorage.getItem('@device_secret')).resolves.toBeNull();
    if (Platform.OS !== 'web') await expect(AsyncStorage.getItem('vensa.device_secret')).resolves.toBeNull();
  });

  it('takes the native UUID source when the runtime has no Web Crypto, and never a weak one', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    holder.expo = { ...realExpo, uuidv4: undefined };
    expect(() => strongRandomHex(64)).toThrow('No cryptographically strong random source');

    let n = 0;
    holder.expo = {
      ...realExpo,
      // Each UUID gives 30 digits once the dashes, the 4 and the 8 are dropped, so 64 digits take
      // three calls: 30, 30 and the first 4 of the third.
      uuidv4: () => `${String(n++).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
    };
    const text = strongRandomHex(64);
    expect(text).toMatch(/^[0-9a-f]{64}$/);
    // The fixed version and variant digits of a UUID are not randomness: they are left out.
    expect(text).toBe('00000000aaaabbbcccdddddddddddd00000001aaaabbbcccdddddddddddd0000');
  });
});
