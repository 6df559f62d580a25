import { isCancelled, isServiceUnavailable } from '../../core/requests/apiErrors';
import { isStaleAnswer } from '../../core/requests/sessionGeneration';
import type { SessionResult } from '../../core/session/types';
import type { StackRoute } from '../routes';

/** Start-up restores from the Loading route; a foreground return restores from wherever the user is. */
export type RestoreTrigger = 'start' | 'foreground';

export type RestoreOutcome = { completed: SessionResult } | { failed: unknown };

/** The start-up restore could not reach the service: the Loading route offers to try again. */
export const STAY_OFFLINE = 'offline' as const;

export interface RedirectionOrder {
  routeName: string | undefined;
  /** Routes the user may be moved away from; absent means from anywhere. */
  allowedFrom?: readonly StackRoute[];
  /** The service could not be reached: the screen shows what the phone kept. */
  offline?: boolean;
}

/** A successful restore only moves the user off these routes; inside the main area they stay put. */
export const RESTORE_SOURCES: readonly StackRoute[] = ['Loading', 'Login', 'SelectGroup'];

/**
 * Where a session restore sends the user, or null to leave them where they are.
 *
 * A restore that only failed to reach the service (a 5xx, or something other than JSON back) keeps the
 * session: on a foreground return the user stays in place (a half-written post is not thrown away); at
 * start-up the Loading route stays with a retry (`STAY_OFFLINE`), unless the phone kept the session's
 * last feed: then home shows it, offline. No stored token, or a token the service refused, goes to the
 * group selection in both cases.
 */
export function redirectionAfterRestore(
  outcome: RestoreOutcome,
  trigger: RestoreTrigger,
  feedKept = false,
): RedirectionOrder | typeof STAY_OFFLINE | null {
  if ('completed' in outcome) {
    return { routeName: outcome.completed.redirectRouteName, allowedFrom: RESTORE_SOURCES };
  }
  // A logout or group change overtook the restore: the flow that did it decides where the user goes.
  if (isStaleAnswer(outcome.failed) || isCancelled(outcome.failed)) return null;
  // Unreachable (or a service in trouble, 5xx) is not refused: the stored session stays, at start the
  // Loading route offers a retry.
  if (isServiceUnavailable(outcome.failed)) {
    if (trigger !== 'start') return null;
    return feedKept ? { routeName: 'Home', allowedFrom: ['Loading'], offline: true } : STAY_OFFLINE;
  }
  return { routeName: 'SelectGroup' };
}
