import { themeSpecs } from '../../config/ThemeSpecs';

/** What the service is sent for a device fact the phone does not give. */
export const UNKNOWN = 'unknown';

/** The application's version, as the device registration and the analytics request send it. */
export function getAppVersion(): string {
  return themeSpecs.version || UNKNOWN;
}
