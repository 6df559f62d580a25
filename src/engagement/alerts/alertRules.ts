import Color from 'color';
import { parseISO } from 'date-fns/parseISO';

import { dateTimeText } from '../../core/translation/dateText';

/** A link written without a scheme is a web address: "https://" goes before it. */
export function alertLinkAddress(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `https://${url}`;
}

/** "25/12/2026 à 01 h 52" in local time; an absent or unreadable date gives an empty text. */
export function formatAlertDate(value: string | undefined): string {
  if (!value) return '';
  const at = parseISO(value);
  return Number.isNaN(at.getTime()) ? '' : dateTimeText(at);
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The card's background: the alert's hexadecimal colour, or the fallback for anything else. */
export function alertBackground(hexaCode: string | undefined, fallback: string): string {
  if (!hexaCode) return fallback;
  const code = hexaCode.trim();
  if (HEX_COLOUR.test(code)) return code;
  if (HEX_COLOUR.test(`#${code}`)) return `#${code}`;
  return fallback;
}

/** WCAG AA for normal text. */
const READABLE_CONTRAST = 4.5;

/**
 * The text colour of an alert card: the one the service asked for, unless it is unreadable on the card's
 * colour (white on a bright orange), in which case the other of the two text colours.
 */
export function alertForeground(background: string, asked: string, other: string): string {
  try {
    const card = Color(background);
    if (card.contrast(Color(asked)) >= READABLE_CONTRAST) return asked;
    return card.contrast(Color(other)) > card.contrast(Color(asked)) ? other : asked;
  } catch {
    return asked;
  }
}

/** The web panel's alert page: the panel address and "alerte/ajouter" joined by exactly one slash. */
export function alertsPageAddress(panelURL: string): string {
  return `${panelURL.replace(/\/+$/, '')}/alerte/ajouter`;
}
