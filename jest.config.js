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

const shared = {
  setupFilesAfterEnv: setupFiles,
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|color|color-.*|zustand|i18next|react-i18next|@native-html/.*|stringify-entities|character-entities-.*|@shopify/flash-list|@gorhom/.*|@maplibre/.*))',
  ],
};

const strip = ({ watchPlugins: _unused, ...preset }) => preset;

/**
 * Pure logic (`*.test.ts`) runs once. Components (`*.test.tsx`), tests named for platforms
 * (`*.platforms.test.ts`) and tests for one platform (`*.test.native.ts`, `*.test.web.ts`, ...) run
 * under each platform that matches.
 */
const platformTests = (suffixes) => [
  '**/*.test.tsx',
  '**/*.platforms.test.ts',
  ...suffixes.map((suffix) => `**/*.test.${suffix}.[jt]s?(x)`),
];

module.exports = {
  // A clean clone starts with an empty transform cache: the first test of a file then pays for the
  // modules its screen loads, which on a loaded machine takes well over jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...strip(getIOSPreset()),
      ...shared,
      displayName: { name: 'logic', color: 'green' },
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.platforms\\.test\\.ts$'],
    },
    { ...strip(getIOSPreset()), ...shared, testMatch: platformTests(['ios', 'native']) },
    { ...strip(getAndroidPreset()), ...shared, testMatch: platformTests(['android', 'native']) },
    { ...strip(getWebPreset()), ...shared, testMatch: platformTests(['web']) },
  ],
};
