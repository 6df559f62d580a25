import type { SocialLink } from '../types';

export type SocialNetwork =
  'facebook' | 'twitter' | 'instagram' | 'tiktok' | 'youtube' | 'linkedin' | 'pinterest' | 'other';

/** Which network a link belongs to, by the service's name for it or by the address's host. */
export class SocialManager {
  static readonly FACEBOOK = 'facebook';
  static readonly TWITTER = 'twitter';
  static readonly INSTAGRAM = 'instagram';
  static readonly TIKTOK = 'tiktok';
  static readonly YOUTUBE = 'youtube';
  static readonly LINKEDIN = 'linkedin';
  static readonly PINTEREST = 'pinterest';
  static readonly OTHER = 'other';

  /** Both classifications look the names up in this order. */
  static readonly SEARCH_ORDER: readonly Exclude<SocialNetwork, 'other'>[] = [
    'facebook',
    'instagram',
    'linkedin',
    'pinterest',
    'tiktok',
    'twitter',
    'youtube',
  ];

  private static firstContainedIn(value: string): SocialNetwork {
    return SocialManager.SEARCH_ORDER.find((name) => value.includes(name)) ?? 'other';
  }

  static getSocialNetwork(social: Pick<SocialLink, 'url' | 'data'>): SocialNetwork {
    const named = social.data?.socialNetwork;
    if (typeof named !== 'string' || named === '') return SocialManager.detectSocialNetworkUrl(social.url);
    return SocialManager.firstContainedIn(named);
  }

  static detectSocialNetworkUrl(url: unknown): SocialNetwork {
    if (typeof url !== 'string') return 'other';
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return 'other';
    }
    return SocialManager.firstContainedIn(host.toLowerCase());
  }
}

/** Expired when `expire_at` is a valid date in the past; absent or unreadable never expires. */
export function isChallengeExpired(expireAt: string | null | undefined, now: Date = new Date()): boolean {
  if (!expireAt) return false;
  const at = Date.parse(expireAt);
  return Number.isFinite(at) && at < now.getTime();
}

/** A challenge is offered while present, not turned off on the link, not done and not expired. */
export function hasOpenChallenge(social: SocialLink, now: Date = new Date()): boolean {
  const challenge = social.challenge;
  if (!challenge || social.hasChallenge === false || challenge.done) return false;
  return !isChallengeExpired(challenge.expire_at, now);
}
