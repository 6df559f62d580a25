import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { ImageSourcePropType } from 'react-native';
import { Dimensions } from 'react-native';

import { columnWidth } from './column';
import { editionArtwork } from './editionAssets';
import { DEFAULT_EDITION, EDITIONS, isEditionKey, type EditionKey } from './editions';
import { paletteFor, type Palette } from './palette';
import { serviceAddresses, withTrailingSlash } from './serviceAddresses';

type Scale<K extends string> = Record<K, number>;

export interface ShadowSpec {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

export interface ThemeSpecs {
  title: string;
  name: string;
  version: string;
  icon: ImageSourcePropType;
  longIcon: ImageSourcePropType;
  APP: { panelURL: string; infoURL?: string };
  API: { url: string };
  BrinthAPI: { url: string; bucketName: string; apiToken: string; apiSecret: string };
  redirect: { forgotPassword: string; joinGroup: string };
  color: Palette;
  dimensions: { fullHeight: number; fullWidth: number };
  padding: Scale<'sm' | 'md' | 'lg' | 'xl'>;
  margin: Scale<'sm' | 'md' | 'lg' | 'xl'>;
  radius: Scale<'sm' | 'md' | 'lg' | 'xl' | 'xl2'>;
  border: Scale<'sm' | 'md' | 'lg' | 'xl'>;
  fontSize: Scale<'sm' | 'md' | 'lg' | 'xl' | 'xl2'>;
  fontWeight: { light: '300'; normal: '400'; medium: '500'; bold: '700' };
  shadow: Record<'sm' | 'md' | 'lg' | 'xl', ShadowSpec>;
  elevation: Scale<'sm' | 'md' | 'lg' | 'xl'>;
  banners?: { default?: ImageSourcePropType[]; winter?: ImageSourcePropType[] };
}

export { withTrailingSlash };

// EXPO_PUBLIC_* values are inlined at build time, so each one must be read by its full name.
const addresses = serviceAddresses({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  panelUrl: process.env.EXPO_PUBLIC_PANEL_URL,
  mediaStorageUrl: process.env.EXPO_PUBLIC_MEDIA_STORAGE_URL,
});
const settings = {
  infoUrl: process.env.EXPO_PUBLIC_INFO_URL || undefined,
  mediaStorageBucket: process.env.EXPO_PUBLIC_MEDIA_STORAGE_BUCKET || 'vensa0001',
  // No storage key by default: the service hands out a signed address per upload. A build given a
  // secret signs uploads itself (a storage without that service), so that key must be upload-only.
  mediaStorageToken: process.env.EXPO_PUBLIC_MEDIA_STORAGE_TOKEN || '',
  mediaStorageSecret: process.env.EXPO_PUBLIC_MEDIA_STORAGE_SECRET || '',
};

/** The platform's public web site, shown where the edition has no information site. */
export const PLATFORM_SITE_URL = process.env.EXPO_PUBLIC_PLATFORM_SITE_URL || 'https://www.quorvel.example/';
/** The maker's web site. */
export const MAKER_SITE_URL = process.env.EXPO_PUBLIC_MAKER_SITE_URL || 'https://www.ostrel.example/';
export const MAP_ACCESS_TOKEN = process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN || '';
export const MAP_STYLE_URL = process.env.EXPO_PUBLIC_MAP_STYLE_URL || '';

/** The edition this bundle was built for (set by app.config.ts). */
export function builtEdition(): EditionKey {
  const edition: unknown = Constants.expoConfig?.extra?.edition;
  return isEditionKey(edition) ? edition : DEFAULT_EDITION;
}

function buildThemeSpecs(): ThemeSpecs {
  const edition = EDITIONS[builtEdition()];
  const assets = editionArtwork(edition.key);
  const panelURL = addresses.panelUrl;
  const window = Dimensions.get('window');
  const shadow: ShadowSpec = {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  };
  return {
    title: edition.title,
    name: edition.name,
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    icon: assets.icon,
    longIcon: assets.longIcon,
    APP: { panelURL, infoURL: settings.infoUrl },
    API: { url: addresses.apiUrl },
    BrinthAPI: {
      url: addresses.mediaStorageUrl,
      bucketName: settings.mediaStorageBucket,
      apiToken: settings.mediaStorageToken,
      apiSecret: settings.mediaStorageSecret,
    },
    redirect: { forgotPassword: `${panelURL}demande-mot-de-passe`, joinGroup: `${panelURL}invite` },
    color: paletteFor(edition.key),
    dimensions: { fullHeight: window.height, fullWidth: columnWidth(window.width) },
    padding: { sm: 5, md: 10, lg: 20, xl: 30 },
    margin: { sm: 5, md: 10, lg: 20, xl: 30 },
    radius: { sm: 5, md: 10, lg: 20, xl: 30, xl2: 40 },
    border: { sm: 1, md: 2, lg: 5, xl: 10 },
    fontSize: { sm: 12, md: 14, lg: 18, xl: 28, xl2: 36 },
    fontWeight: { light: '300', normal: '400', medium: '500', bold: '700' },
    shadow: { sm: shadow, md: shadow, lg: shadow, xl: shadow },
    elevation: { sm: 5, md: 10, lg: 15, xl: 20 },
  };
}

/** The brand configuration of this build, fixed when the bundle loads. */
export const themeSpecs: ThemeSpecs = buildThemeSpecs();

/** Image paths from the service are relative to its base address unless they are full addresses. */
export function resolveImageUrl(path: string, apiBaseUrl: string = themeSpecs.API.url): string {
  return path.startsWith('http') ? path : `${withTrailingSlash(apiBaseUrl)}${path.replace(/^\//, '')}`;
}
