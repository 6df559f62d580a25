/*
 * Builds the Expo configuration for a single edition. The module body runs first: it normalises
 * the requested name, throws when editions.json has no such key, then derives the bundle
 * identifier and the artwork folder. The exported function lays those values over the config that
 * Expo passes in, so a change to the environment after the module has loaded does not alter them.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import editions from './src/config/editions.json';

// One code base, one build per edition: APP_EDITION picks the edition at build time.
type EditionKey = keyof typeof editions;
/**
 * `||` rather than `??`, so a blank value also falls back: " Vensa " becomes "vensa", while "  "
 * trims to nothing and takes the default.
 */
const requested = process.env.APP_EDITION?.trim().toLowerCase() || 'vensa';
// An own-property test, because `in` would also accept inherited names such as "constructor". The
// cast below relies on it.
if (!Object.prototype.hasOwnProperty.call(editions, requested)) {
  throw new Error(`APP_EDITION must be one of ${Object.keys(editions).join(', ')}; got "${requested}"`);
}
const edition = editions[requested as EditionKey];
// The bundle keeps only this edition's artwork (src/config/editionAssets.ts).
process.env.EXPO_PUBLIC_APP_EDITION = requested;
/**
 * bundleIdSetting holds the name of an environment variable; when that variable is unset or empty,
 * the edition's default applies.
 */
const bundleIdentifier = process.env[edition.bundleIdSetting] || edition.defaultBundleId;
const assets = `./src/app/assets/${edition.key}`;
// Only a development build may reach a service over plain HTTP on the local network (the reference
// service); preview and production builds speak HTTPS only.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

/**
 * The spread comes first so that the keys below win. Nested values such as `ios` and `plugins`
 * replace the incoming ones whole; they are not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: edition.title,
  slug: edition.name,
  scheme: edition.name,
  version: '1.0.0',
  orientation: 'portrait',
  icon: `${assets}/icon.png`,
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Votre position sert à afficher la distance jusqu’aux sites.',
      NSCameraUsageDescription: 'L’appareil photo sert à joindre des photos à vos publications.',
      NSPhotoLibraryUsageDescription:
        'La photothèque sert à joindre des photos et vidéos à vos publications.',
      NSMicrophoneUsageDescription: 'Le micro sert à enregistrer le son des vidéos que vous filmez.',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: isDevelopmentBuild },
    },
  },
  android: {
    package: bundleIdentifier,
    adaptiveIcon: { foregroundImage: `${assets}/icon.png`, backgroundColor: '#ffffff' },
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { favicon: `${assets}/icon.png`, bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-localization',
    [
      'react-native-permissions',
      { iosPermissions: ['Camera', 'Microphone', 'PhotoLibrary', 'Notifications'] },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Votre position sert à afficher la distance jusqu’aux sites.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    'expo-video',
    'expo-image',
    '@maplibre/maplibre-react-native',
  ],
  extra: { edition: edition.key, bundleIdentifier },
});
