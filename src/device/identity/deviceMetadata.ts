import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceMetadata } from '../types';
import { getAppVersion, UNKNOWN } from './deviceDescription';

/**
 * The device facts the service keeps beside the identifier. Loaded with the first registration: on
 * web the device library parses the browser's user agent as it loads, work the first screen need not
 * wait for.
 */
export function getDeviceMetadata(uuid: string): DeviceMetadata {
  return {
    manufacturer: Device.manufacturer || UNKNOWN,
    platform: Device.osName || Platform.OS,
    model: Device.modelName || UNKNOWN,
    uuid,
    isVirtual: !Device.isDevice,
    version: Device.osVersion || UNKNOWN,
    appVersion: getAppVersion(),
  };
}
