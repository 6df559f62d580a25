// The one place where alert, social link and title icon records from the service are checked. Each
// reader keeps what it can use and drops the rest, so a screen never meets a wrong type.
import type { Alert, Challenge, SocialLink, TitleIcon } from './types';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** One alert; undefined when the entry is not a record at all. */
export function readAlert(value: unknown): Alert | undefined {
  if (!isRecord(value)) return undefined;
  const alert: Alert = { id: finiteNumber(value.id) ?? null, content: text(value.content) ?? '' };
  const beginAt = text(value.begin_at);
  if (beginAt) alert.begin_at = beginAt;
  const endAt = text(value.end_at);
  if (endAt) alert.end_at = endAt;
  if (isRecord(value.color)) {
    alert.color = { hexa_code: text(value.color.hexa_code), text_color: text(value.color.text_color) };
  }
  if (isRecord(value.link) && text(value.link.url)) {
    alert.link = { url: text(value.link.url) ?? '', description: text(value.link.description) ?? '' };
  }
  if (isRecord(value.icon) && text(value.icon.png_url)) {
    alert.icon = { png_url: text(value.icon.png_url) ?? '' };
  }
  return alert;
}

/** The alerts of an answer, or undefined when the answer is not a list. */
export function readAlerts(answer: unknown): Alert[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.map(readAlert).filter((alert): alert is Alert => alert !== undefined);
}

export function readChallenge(value: unknown): Challenge | undefined {
  if (!isRecord(value)) return undefined;
  const id = finiteNumber(value.id);
  // Without an identity the completion could not be sent: no challenge is offered.
  if (id === undefined) return undefined;
  return {
    id,
    label: text(value.label) ?? '',
    points: finiteNumber(value.points) ?? 0,
    done: value.done === true,
    expire_at: text(value.expire_at) ?? null,
  };
}

/** One social link; undefined when it has no identity or no address to open. */
export function readSocialLink(value: unknown): SocialLink | undefined {
  if (!isRecord(value)) return undefined;
  const id = finiteNumber(value.id);
  const url = text(value.url);
  if (id === undefined || url === undefined) return undefined;
  const link: SocialLink = { id, url, description: text(value.description) ?? url };
  if (isRecord(value.data)) link.data = { socialNetwork: text(value.data.socialNetwork) ?? null };
  const challenge = readChallenge(value.challenge);
  if (challenge) link.challenge = challenge;
  if (typeof value.hasChallenge === 'boolean') link.hasChallenge = value.hasChallenge;
  return link;
}

/** A post's `attached_socials`; anything that is not a list gives no links. */
export function readSocialLinks(value: unknown): SocialLink[] {
  if (!Array.isArray(value)) return [];
  return value.map(readSocialLink).filter((link): link is SocialLink => link !== undefined);
}

/**
 * A title's `icon` text: JSON of `{viewBox, path}`. Text that is not JSON, or JSON of another shape,
 * gives null, and the title is drawn without its icon.
 */
export function parseTitleIcon(icon: unknown): TitleIcon | null {
  if (typeof icon !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(icon);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const viewBox = text(parsed.viewBox);
  const path = text(parsed.path);
  if (!viewBox || !path) return null;
  // Four numbers, as the vector drawing expects; anything else would fail inside the drawing.
  const numbers = viewBox.trim().split(/[\s,]+/);
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(Number(n)))) return null;
  return { viewBox, path };
}
