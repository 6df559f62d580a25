import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { describeFailure } from '../requests/apiErrors';
import { StorageManager } from './StorageManager';
import { logger } from '../logging/logger';

/** Written at the first start; the plain key-value store goes with an uninstall, unlike the Keychain. */
export const INSTALL_MARKER_KEY = '@installed';

let checked: Promise<void> | undefined;

async function clearTokenOfEarlierInstall(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(INSTALL_MARKER_KEY)) !== null) return;
    // On iOS the Keychain outlives an uninstall: a token found now belongs to an earlier install.
    if (Platform.OS === 'ios') await StorageManager.removeData(StorageManager.JWT);
    await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
  } catch (failure) {
    logger.warn('install marker', describeFailure(failure));
  }
}

/** Runs once per start, before the first session restore reads the token. Never fails. */
export function forgetTokenOfEarlierInstall(): Promise<void> {
  checked ??= clearTokenOfEarlierInstall();
  return checked;
}
