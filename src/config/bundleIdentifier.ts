import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { EDITIONS } from './editions';

/** The three editions' bundle identifiers (build settings). */
export const BUNDLE_IDENTIFIER = {
  QUORVEL: process.env.EXPO_PUBLIC_BUNDLE_ID_QUORVEL || EDITIONS.quorvel.defaultBundleId,
  LORIVE: process.env.EXPO_PUBLIC_BUNDLE_ID_LORIVE || EDITIONS.lorive.defaultBundleId,
  VENSA: process.env.EXPO_PUBLIC_BUNDLE_ID_VENSA || EDITIONS.vensa.defaultBundleId,
} as const;

/**
 * The running bundle identifier, asked of the device each time (never stored).
 * The web has no application identifier, so it is the configured one of the built edition.
 */
export function getBundleIdentifier(): string {
  const configured: unknown = Constants.expoConfig?.extra?.bundleIdentifier;
  return (
    Application.applicationId ??
    (typeof configured === 'string' && configured ? configured : BUNDLE_IDENTIFIER.VENSA)
  );
}

/** True when this build is the platform edition. */
export function isPlatformEdition(bundleIdentifier: string = getBundleIdentifier()): boolean {
  return bundleIdentifier === BUNDLE_IDENTIFIER.QUORVEL;
}
