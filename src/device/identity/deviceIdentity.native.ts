/*
 * Gives a phone its identifier: the platform's own first, the stored random one when that is empty
 * or cannot be had.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { getStoredIdentifier } from './storedIdentifier';

async function platformIdentifier(): Promise<string | null> {
  try {
    // The await keeps an iOS rejection inside this try; a bare promise would skip the catch and
    // make getUniqueId fail.
    return Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  } catch (failure) {
    logger.warn('deviceIdentity - platform identifier unavailable', describeFailure(failure));
    return null;
  }
}

export async function getUniqueId(): Promise<string> {
  // iOS gives no vendor identifier before the first unlock after a restart.
  return (await platformIdentifier()) || getStoredIdentifier();
}
