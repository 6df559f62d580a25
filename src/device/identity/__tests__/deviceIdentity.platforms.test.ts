/*
 * Runs both implementations of getUniqueId: the phone's must prefer the platform's identifier and
 * fall back to the stored one, the browser's must make a UUID once and keep it. Storage is cleared
 * before each test, but the promise that storedIdentifier holds in module scope is not. The web
 * tests therefore load a fresh copy through loadWeb, while the phone tests share the copy imported
 * here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

import { setPlatform } from '../../__tests__/helpers/platform';
import { getUniqueId } from '../deviceIdentity.native';
import { getUniqueId as getWebUniqueId } from '../deviceIdentity.web';
import { STORED_DEVICE_ID_KEY } from '../storedIdentifier';

type Identity = typeof import('../deviceIdentity');

// Both implementations keep to the one declaration the rest of the app compiles against.
((implementations: Identity['getUniqueId'][]) => implementations)([getUniqueId, getWebUniqueId]);

/**
 * The 4 is the UUID version. The first digit of the fourth group is 8, 9, a or b because
 * randomUuid forces its top two bits to 10: a byte 0xff becomes 0x3f, then 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A fresh copy of the web implementation, as after a reload of the page. */
function loadWeb(): Identity {
  let loaded: Identity | undefined;
  // The private module registry gives the copy its own empty pending promise. The callback runs
  // synchronously, so loaded is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Identity>('../deviceIdentity.web');
  });
  return loaded as Identity;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('on Android and iOS', () => {
  it.each([
    ['android', 'a1b2c3d4e5f60718'],
    ['ios', '8F14E45F-CEEA-467A-9575-2B4E8C1A0D01'],
  ] as const)('%s gives the platform’s identifier', async (os, id) => {
    setPlatform(os);
    // Both sources are stubbed in both rows, so asking the wrong platform's would give the wrong
    // identifier.
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
    jest
      .spyOn(Application, 'getIosIdForVendorAsync')
      .mockResolvedValue('8F14E45F-CEEA-467A-9575-2B4E8C1A0D01');

    await expect(getUniqueId()).resolves.toBe(id);
    await expect(AsyncStorage.getItem(STORED_DEVICE_ID_KEY)).resolves.toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'gives none (before the first unlock)',
      () => jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(null),
    ],
    [
      'fails',
      () => jest.spyOn(Application, 'getIosIdForVendorAsync').mockRejectedValue(new Error('unavailable')),
    ],
  ])('falls back to a kept identifier when the platform %s', async (_case, arrange) => {
    setPlatform('ios');
    // A null and a rejection end alike: platformIdentifier catches the failure and gives null, and
    // the stored identifier takes over.
    arrange();

    const id = await getUniqueId();

    expect(id).toMatch(UUID_V4);
    await expect(getUniqueId()).resolves.toBe(id);
  });
});

describe('on web', () => {
  it('makes a random identifier once and keeps it under its own key', async () => {
    const first = loadWeb();
    // Neither call waits for the other, so this holds only while they share one pending read.
    const [a, b] = await Promise.all([first.getUniqueId(), first.getUniqueId()]);

    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    await expect(AsyncStorage.getItem(STORED_DEVICE_ID_KEY)).resolves.toBe(a);
    // This copy has no pending promise, so it can only know the identifier from storage.
    await expect(loadWeb().getUniqueId()).resolves.toBe(a);
  });

  it('makes a different identifier on another browser', async () => {
    const mine = await loadWeb().getUniqueId();
    await AsyncStorage.clear();

    await expect(loadWeb().getUniqueId()).resolves.not.toBe(mine);
  });

  it('still answers when storage fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('quota'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota'));

    await expect(loadWeb().getUniqueId()).resolves.toMatch(UUID_V4);
  });
});
