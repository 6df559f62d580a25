import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import type { DeviceMetadata } from '../types';

const UNKNOWN = 'unknown';

/** The application's version, as the device registration and the analytics request send it. */
export function getAppVersion(): string {
  return themeSpecs.version || UNKNOWN;
}

/** The device facts the service keeps beside the identifier. */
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
