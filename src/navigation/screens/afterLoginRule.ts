import type { Group, User } from '../../core/session/types';
import { StorageManager } from '../../core/storage/StorageManager';

export type LandingRoute = 'Home' | 'SelectGroup' | 'NoticeReview';

export interface AfterLoginDeps {
  /** The guest-enabled groups with sites loaded when the screen first showed. */
  groups: () => Group[];
  joinGroup: (group: Group, switchProfile: boolean) => Promise<void>;
  /** Asks the service again which notices wait for the (newly joined) profile's review. */
  noticesWaiting: () => Promise<boolean>;
}

/** The stored last joined group, or none when absent, not a whole number, or 0. */
async function lastJoinedGroupId(): Promise<number | undefined> {
  try {
    const stored = await StorageManager.getData<unknown>(StorageManager.LAST_JOINED_GROUP_ID);
    const text = String(stored ?? '');
    if (!/^\s*-?\d+\s*$/.test(text)) return undefined;
    const id = Number.parseInt(text, 10);
    return id === 0 ? undefined : id;
  } catch {
    return undefined;
  }
}

/**
 * Where a member lands after logging in: home when their group is one of the listed groups or the last
 * joined one can be joined again; otherwise the group selection. It always names a route. Notices
 * waiting for the member's review come first, as after a restore: a member must not use the group
 * before consenting. The login's own route tells for the profile it opened; a join opens another one,
 * whose notices are asked again.
 */
export async function vensaAfterLogin(
  user: User | undefined,
  deps: AfterLoginDeps,
  loginRoute?: LandingRoute,
): Promise<LandingRoute> {
  const groups = deps.groups();
  const ids = new Set(groups.map((g) => g.id));
  const activeGroupId = user?.active_profile?.group?.id;
  if (activeGroupId !== undefined && ids.has(activeGroupId)) {
    return loginRoute === 'NoticeReview' ? 'NoticeReview' : 'Home';
  }

  const lastId = await lastJoinedGroupId();
  const group = lastId === undefined ? undefined : groups.find((g) => g.id === lastId);
  if (!group) return 'SelectGroup';
  try {
    await deps.joinGroup(group, true);
  } catch {
    return 'SelectGroup';
  }
  const waiting = await deps.noticesWaiting().catch(() => false);
  return waiting ? 'NoticeReview' : 'Home';
}
