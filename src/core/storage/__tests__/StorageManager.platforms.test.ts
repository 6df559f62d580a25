/*
 * Checks how `StorageManager` turns values into JSON text and back, and what it does with absent,
 * empty and malformed texts. Some cases write through `AsyncStorage` directly, under the raw key,
 * to plant texts that `setData` would not produce or to see the exact text stored. The last case
 * mixes a key of the secure store with plain ones to show that removal touches one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageManager } from '../StorageManager';

describe('StorageManager', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The token is kept through `secureStore`, so it is removed by its own call instead of relying
    // on the clearing of the plain store.
    await StorageManager.removeData(StorageManager.JWT);
  });

  it.each<[string, unknown]>([
    ['a text', 'eyJhbGciOi.payload.sig'],
    ['a record', { id: 2, label: 'setting.image_size.options.medium', value: 1600, selected: true }],
    ['a digit text, which reads back as text', '1734950000'],
  ])('round-trips %s', async (_name, value) => {
    await StorageManager.setData(StorageManager.LAST_AUTO_LOGIN_AT, value);
    await expect(StorageManager.getData(StorageManager.LAST_AUTO_LOGIN_AT)).resolves.toEqual(value);
  });

  it('stores digit texts with their quotation marks', async () => {
    await StorageManager.setData(StorageManager.LAST_JOINED_GROUP_ID, '12');
    // The text '12' is stored as four characters, quotation marks included. Stored bare, it would
    // be parsed back as the number 12 and the type check below would fail.
    expect(await AsyncStorage.getItem('@last_joined_group_id')).toBe('"12"');
    expect(typeof (await StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID))).toBe('string');
  });

  // `JSON.parse('')` throws, so `getData` has to catch the empty text before parsing. `setData`
  // can't create this state: an empty text is stored as two quotation marks.
  it.each<[string, () => Promise<void>]>([
    ['never written', async () => undefined],
    ['holding an empty text', () => AsyncStorage.setItem('@author_metadatas', '')],
  ])('reads none for a key %s', async (_name, prepare) => {
    await prepare();
    await expect(StorageManager.getData(StorageManager.AUTHOR_METADATAS)).resolves.toBeUndefined();
  });

  it('fails to its caller on a stored text that is not JSON', async () => {
    // The raw key works here because `backendFor` passes keys outside `SECURE_KEYS` through
    // unchanged.
    await AsyncStorage.setItem('@image_size', '{not json');
    await expect(StorageManager.getData(StorageManager.IMAGE_SIZE)).rejects.toThrow(SyntaxError);
  });

  it('never quotes the stored text in the failure, since it may be a credential', async () => {
    await AsyncStorage.setItem('@last_joined_group_id', 'eyJhbGciOiJIUzI1NiJ9.secret');
    // Turns the rejection into a value so that its message can be inspected; the test needs the
    // absence of a text, which `toThrow` with an expected message would not show.
    const failure = await StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID).catch((e: Error) => e);
    expect(String((failure as Error).message)).not.toContain('eyJhbGci');
  });

  it('removing the session token leaves every other key', async () => {
    await StorageManager.setData(StorageManager.JWT, 'session');
    await StorageManager.setData(StorageManager.AWS_REGISTRATION_TOKEN, 'push-token');
    await StorageManager.setData(StorageManager.LAST_JOINED_GROUP_ID, '3');
    await StorageManager.setData(StorageManager.IMAGE_QUALITY, { id: 1 });

    // The token goes through the secure store and the other three through the plain one, so this
    // removal must neither clear a whole store nor reach into the other.
    await StorageManager.removeData(StorageManager.JWT);

    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBeUndefined();
    await expect(StorageManager.getData(StorageManager.AWS_REGISTRATION_TOKEN)).resolves.toBe('push-token');
    await expect(StorageManager.getData(StorageManager.LAST_JOINED_GROUP_ID)).resolves.toBe('3');
    await expect(StorageManager.getData(StorageManager.IMAGE_QUALITY)).resolves.toEqual({ id: 1 });
  });
});
