/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for the device services. The notifications module has no native side under the Android
// preset; the device facts are fixed so that device records can be compared. expo-application is
// mocked in base.ts; tests spy on its identifier functions.

jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    __esModule: true,
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    getDevicePushTokenAsync: jest.fn(async () => {
      const { Platform } = require('react-native');
      return { type: Platform.OS, data: 'jest-device-push-token-0001' };
    }),
    addPushTokenListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => '0'),
    setNotificationChannelAsync: jest.fn(async () => null),
  };
});

jest.mock('expo-device', () => ({
  __esModule: true,
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '15',
  isDevice: true,
  brand: 'google',
  deviceName: 'Pixel 8',
}));
