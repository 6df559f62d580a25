import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageManager } from '../StorageManager';

// On a phone the session token is a credential: it goes to the secure store, never the plain store.
describe('session token on a phone', () => {
  it('is kept in the secure store under a key it accepts', async () => {
    await StorageManager.setData(StorageManager.JWT, 'secret-session');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('vensa.jwt', '"secret-session"');
    expect(await AsyncStorage.getItem('@jwt')).toBeNull();
    await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBe('secret-session');
  });
});
