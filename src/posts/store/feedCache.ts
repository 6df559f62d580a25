import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { captureGeneration, type GenerationGuard } from '../../core/requests/sessionGeneration';
import { readUser, type User } from '../../core/session/types';
import { StorageManager } from '../../core/storage/StorageManager';
import type { StoreState } from '../../core/store/Store';
import { readAlerts } from '../../engagement/shapes';
import type { Alert } from '../../engagement/types';
import { readSites, type Site } from '../../sites/types';
import { readQuorvels, type Quorvel } from '../types';
import { forgetHomeSnapshot } from './homeSnapshot';
import { forgetKeptPictures, keepPicturesOnPhone } from './keptPictures';
import { withOverlay } from './quorvelOverlay';

/**
 * The home feed of the active profile, kept on the phone so that a reopening draws the last posts at
 * once and a reopening without the service still has something to read. It holds what the feed showed
 * (posts, alerts, the group's sites) and the profile they were shown to; never the token. Logout and
 * any profile or group change remove it (`resetStores`).
 */
export interface FeedCacheRecord {
  profileId: number;
  savedAt: number;
  quorvels: Quorvel[];
  alerts: Alert[];
  sites: Site[];
  /**
   * The head's lists the service had answered when the record was kept: an empty one is then the
   * group's (no alerts, no sites), not one still to be asked, and home leaves no room for it. A record
   * kept without this mark tells neither apart: both read as not answered.
   */
  answered: HeadAnswered;
  /**
   * The member as the service last described them (features, roles, active profile), so that home can
   * be drawn as it was before the session restore answers. Never a token: the service's user record
   * holds none.
   */
  user?: User;
}

export interface HeadAnswered {
  alerts: boolean;
  sites: boolean;
}

/** Posts kept: about the first pages of the feed, enough to read offline, small enough to write often. */
export const FEED_CACHE_LIMIT = 60;

/** The only feed kept: the default one (published posts, no search or keyword). */
export const DEFAULT_FEED_QUERY = '&is_published=1';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readAnswered(value: unknown): HeadAnswered {
  if (!isRecord(value)) return { alerts: false, sites: false };
  return { alerts: value.alerts === true, sites: value.sites === true };
}

/** The stored record through the same checked shapes as the service's answers; none when unreadable. */
export function readFeedCacheRecord(value: unknown): FeedCacheRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { profileId, savedAt } = value;
  if (typeof profileId !== 'number' || !Number.isInteger(profileId)) return undefined;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const quorvels = readQuorvels(value.quorvels).slice(0, FEED_CACHE_LIMIT);
  if (quorvels.length === 0) return undefined;
  const user = readUser(value.user);
  return {
    profileId,
    savedAt,
    quorvels,
    alerts: readAlerts(value.alerts) ?? [],
    sites: Array.isArray(value.sites) ? readSites(value.sites) : [],
    answered: readAnswered(value.answered),
    // Another profile's member record never stands for this one's.
    ...(user?.active_profile?.id === profileId ? { user } : {}),
  };
}

/** What the store holds now, as the record to keep; none when it is not the default feed of a profile. */
export function feedSnapshot(state: StoreState, now: number = Date.now()): FeedCacheRecord | undefined {
  const profileId = state.user?.active_profile?.id;
  if (typeof profileId !== 'number') return undefined;
  if (state.quorvelFilters.getQueryFilter() !== DEFAULT_FEED_QUERY) return undefined;
  if (state.quorvels.length === 0) return undefined;
  return {
    profileId,
    savedAt: now,
    // As the member last saw them: their own likes and counts included.
    quorvels: state.quorvels
      .slice(0, FEED_CACHE_LIMIT)
      .map((post) => withOverlay(post, state.quorvelOverlays[post.id])),
    alerts: state.alerts,
    sites: state.sites.slice(0, FEED_CACHE_LIMIT),
    answered: { alerts: state.alertsAnswered, sites: state.sitesAnswered },
    user: state.user,
  };
}

// Writes and removals run one after the other, so a removal is never overtaken by an earlier write.
let chain: Promise<void> = Promise.resolve();
let pending: { record: FeedCacheRecord; guard: GenerationGuard } | undefined;
// What the phone holds, as last written or read: each answer of the feed, the alerts and the sites asks
// for a write, and a reopening's answers mostly bring the very records the phone has.
let onPhone: FeedCacheRecord | undefined;

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((item, index) => item === b[index]));

/**
 * The same records as the phone holds (records unchanged by an answer are kept as the very objects),
 * the same marks and member: writing it again would change nothing but the time it was kept.
 */
function sameAsOnPhone(record: FeedCacheRecord): boolean {
  if (!onPhone || onPhone.profileId !== record.profileId) return false;
  return (
    sameItems(onPhone.quorvels, record.quorvels) &&
    sameItems(onPhone.alerts, record.alerts) &&
    sameItems(onPhone.sites, record.sites) &&
    onPhone.answered.alerts === record.answered.alerts &&
    onPhone.answered.sites === record.answered.sites &&
    // The restore reads the member anew: compared by value.
    JSON.stringify(onPhone.user ?? null) === JSON.stringify(record.user ?? null)
  );
}

function enqueue(step: () => Promise<void>): Promise<void> {
  chain = chain.then(step).catch((failure: unknown) => {
    logger.warn('The feed kept on the phone could not be written', describeFailure(failure));
  });
  return chain;
}

/**
 * Keeps the feed as the store holds it now, and its posts' small pictures. Several calls in a row
 * write once, the latest; a write whose session, group or profile ended before it ran is dropped.
 */
export function keepFeedOnPhone(state: StoreState): Promise<void> {
  const record = feedSnapshot(state);
  if (!record) return chain;
  const queued = pending !== undefined;
  pending = { record, guard: captureGeneration() };
  if (queued) return chain;
  return enqueue(async () => {
    const next = pending;
    pending = undefined;
    if (!next || !next.guard.isCurrent() || sameAsOnPhone(next.record)) return;
    onPhone = undefined;
    await StorageManager.setData(StorageManager.FEED_CACHE, next.record);
    onPhone = next.record;
    // Not awaited: the next write never waits for pictures.
    void keepPicturesOnPhone(next.record.quorvels);
  });
}

/** The kept feed; with `profileId`, only when it is that profile's. */
export async function readFeedCache(profileId?: number): Promise<FeedCacheRecord | undefined> {
  await chain;
  let stored: unknown;
  try {
    stored = await StorageManager.getData<unknown>(StorageManager.FEED_CACHE);
  } catch {
    return undefined;
  }
  const record = readFeedCacheRecord(stored);
  // Reading it again gives the same record: a write of the very records it drew can be left out.
  onPhone = record;
  if (!record || (profileId !== undefined && record.profileId !== profileId)) return undefined;
  return record;
}

/** Forgets the kept feed (logout, another profile or group). */
export function clearFeedCache(): Promise<void> {
  pending = undefined;
  onPhone = undefined;
  forgetKeptPictures();
  forgetHomeSnapshot();
  return enqueue(() => StorageManager.removeData(StorageManager.FEED_CACHE));
}
