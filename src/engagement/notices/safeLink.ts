import { Linking } from 'react-native';

import { logger } from '../../core/logging/logger';

// Notice bodies come from the service: a link in them must not run script (javascript:), read the
// phone (file:) or launch another app (intent:, custom schemes). Only the web and e-mail open.
const OPENABLE_LINK = /^(https?:\/\/[^\s/?#]|mailto:)/i;

export function isOpenableLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE_LINK.test(href);
}

/** Opens a web or e-mail address in the phone's browser or mail app; anything else is ignored. */
export function openSafeLink(href: string | null | undefined): void {
  if (!isOpenableLink(href)) {
    logger.warn('A link with a scheme other than http, https or mailto was not opened');
    return;
  }
  Linking.openURL(href).catch((failure: unknown) => {
    logger.warn(
      `The link could not be opened: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  });
}
