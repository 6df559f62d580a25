import { isTransportFailure } from '../../core/requests/apiErrors';
import type { SessionResult } from '../../core/session/types';
import type { StackRoute } from '../routes';

/** Start-up restores from the Loading route; a foreground return restores from wherever the user is. */
export type RestoreTrigger = 'start' | 'foreground';

export type RestoreOutcome = { completed: SessionResult } | { failed: unknown };

export interface RedirectionOrder {
  routeName: string | undefined;
  /** Routes the user may be moved away from; absent means from anywhere. */
  allowedFrom?: readonly StackRoute[];
}

/** A successful restore only moves the user off these routes; inside the main area they stay put. */
export const RESTORE_SOURCES: readonly StackRoute[] = ['Loading', 'Login', 'SelectGroup'];

/**
 * Where a session restore sends the user, or null to leave them where they are.
 *
 * A foreground restore that only failed to reach the service (or got something other than JSON back)
 * leaves the user in place: a phone coming back offline must not throw away a half-written post.
 * At start-up the user is on the Loading route and must land somewhere, so every failure goes to the
 * group selection. No stored token, or a token the service refused, goes there in both cases.
 */
export function redirectionAfterRestore(
  outcome: RestoreOutcome,
  trigger: RestoreTrigger,
): RedirectionOrder | null {
  if ('completed' in outcome) {
    return { routeName: outcome.completed.redirectRouteName, allowedFrom: RESTORE_SOURCES };
  }
  if (trigger === 'foreground' && isTransportFailure(outcome.failed)) return null;
  return { routeName: 'SelectGroup' };
}
