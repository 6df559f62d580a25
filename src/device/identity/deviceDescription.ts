import { themeSpecs } from '../../config/ThemeSpecs';

const UNKNOWN = 'unknown';

/** The application's version, as the device registration and the analytics request send it. */
export function getAppVersion(): string {
  return themeSpecs.version || UNKNOWN;
}
