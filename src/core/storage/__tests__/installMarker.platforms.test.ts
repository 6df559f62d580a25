import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { INSTALL_MARKER_KEY } from '../installMarker';
import { StorageManager } from '../StorageManager';

// Each case loads the module afresh: the check runs once per start.
function freshCheck(): Promise<void> {
  let check: () => Promise<void> = async () => undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    check = (require('../installMarker') as typeof import('../installMarker')).forgetTokenOfEarlierInstall;
  });
  return check();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageManager.setData(StorageManager.JWT, 'token-of-an-earlier-install');
});

it('the first start after an install forgets a token only where the secure store outlives the app (iOS)', async () => {
  await freshCheck();
  const kept = await StorageManager.getData(StorageManager.JWT);
  expect(kept).toBe(Platform.OS === 'ios' ? undefined : 'token-of-an-earlier-install');
  expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).not.toBeNull();
});

it('a later start keeps the token', async () => {
  await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
  await freshCheck();
  await expect(StorageManager.getData(StorageManager.JWT)).resolves.toBe('token-of-an-earlier-install');
});
