const fs = require('node:fs');
const path = require('node:path');
const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Each folder of the app that needs a stand-in for a native service adds its own file here.
const setupDir = path.join(__dirname, 'jest/setup');
const setupFiles = fs
  .readdirSync(setupDir)
  .filter((name) => name.endsWith('.ts'))
  .sort()
  .map((name) => `<rootDir>/jest/setup/${name}`);

// Every test runs under the three platforms the app ships on.
const shared = {
  setupFilesAfterEnv: setupFiles,
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|color|color-.*|zustand|i18next|react-i18next|@native-html/.*|stringify-entities|character-entities-.*|@shopify/flash-list|@gorhom/.*|@maplibre/.*|valibot))',
  ],
};

module.exports = {
  projects: [getIOSPreset(), getAndroidPreset(), getWebPreset()].map(
    ({ watchPlugins: _unused, ...preset }) => ({
      ...preset,
      ...shared,
    }),
  ),
};
