/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = {
    name: 'Vensa',
    slug: 'vensa',
    version: '1.0.0',
    extra: { edition: 'vensa', bundleIdentifier: 'com.vensa.app' },
  };
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig, executionEnvironment: 'bare' },
  };
});

// The secure store is native-only; an in-memory stand-in keeps its contract (text values, null when absent).
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __reset: () => items.clear(),
  };
});

// The running bundle identifier and version, as a phone of this edition reports them.
// The web has no application identifier, so the web preset keeps the library's own answer (none).
jest.mock('expo-application', () => {
  const actual = jest.requireActual('expo-application');
  const native = actual.applicationId !== null && actual.applicationId !== undefined;
  return {
    __esModule: true,
    ...actual,
    applicationId: native ? 'com.vensa.app' : null,
    nativeApplicationVersion: native ? '1.0.0' : null,
  };
});

// React Native's jest preset reports version 1000.0.0, so libraries that branch on the version (the stack
// and drawer skip the deprecated InteractionManager from 0.82 on) take the old path under test. Report the
// installed version, as a phone running this build does.
{
  const { NativeModules, Platform } = require('react-native');
  const constants = NativeModules.PlatformConstants as { getConstants?: () => object } | undefined;
  const readConstants = constants?.getConstants?.bind(constants);
  if (Platform.OS !== 'web' && constants && readConstants) {
    const [major, minor, patch] = (require('react-native/package.json').version as string)
      .split('.')
      .map(Number);
    constants.getConstants = () => ({
      ...readConstants(),
      reactNativeVersion: { major, minor, patch, prerelease: undefined },
    });
  }
}
