import { Platform } from 'react-native';

type OS = 'ios' | 'android' | 'web';

/** Runs the code under test as if on `os` (and, on Android, at an API level). Undone by restoreAllMocks. */
export function setPlatform(os: OS, version: number | string = os === 'android' ? 34 : '18.0'): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}
