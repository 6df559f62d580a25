import { Linking } from 'react-native';

import { logger } from '../../core/logging/logger';

// Addresses from posts, alerts and social links come from other members: only web pages are handed to
// the phone, never script (javascript:), data, local files or other apps' schemes (intent:, custom).
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && address === address.trim() && WEB_ADDRESS.test(address);
}

/** Opens a web address in the phone's browser; anything else is logged and ignored. */
export function openWebAddress(address: unknown): void {
  if (!isWebAddress(address)) {
    logger.warn('An address that is not an http or https address was not opened');
    return;
  }
  Linking.openURL(address).catch((failure: unknown) => {
    logger.warn(
      `The address could not be opened: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  });
}
