import { logger } from '../../core/logging/logger';
import { describeFailure, isServiceUnavailable } from '../../core/requests/apiErrors';
import { forgetEarlyAnswers } from '../../core/requests/earlyAnswers';
import type { SessionResult } from '../../core/session/types';
import { forgetTokenOfEarlierInstall } from '../../core/storage/installMarker';
import { useStore } from '../../core/store/Store';
import { takeStartAddress } from '../linking/webLinking';
import { whenNavigationReady } from '../navigationRef';
import { redirectTo, type NavigationHandle } from './redirectTo';
import {
  redirectionAfterRestore,
  STAY_OFFLINE,
  type RestoreOutcome,
  type RestoreTrigger,
} from './restoreDecision';
import { useRestoreStatus } from './restoreStatus';
import { sendStartReadsEarly } from './startReadsEarly';

/** The start-up restore, sent as the code loads so that it does not wait for the first paint. */
let early: Promise<SessionResult> | undefined;

/** Sends the start-up restore at once; the root screen's start-up takes its outcome. */
export function startRestoreEarly(): void {
  early ??= forgetTokenOfEarlierInstall().then(() => {
    void sendStartReadsEarly();
    return useStore.getState().autologin();
  });
  // Its outcome is read (and its failure handled) when the root screen starts.
  early.catch(() => undefined);
}

/** Whether an offline start can show the stored session's last feed (drawing it if not yet drawn). */
async function feedKeptOnPhone(outcome: RestoreOutcome, trigger: RestoreTrigger): Promise<boolean> {
  if (trigger !== 'start' || !('failed' in outcome) || !isServiceUnavailable(outcome.failed)) return false;
  const store = useStore.getState();
  if (!store.jwt) return false;
  return store.quorvelsFromPhone || (await store.drawKeptFeed());
}

async function restoreThenRedirect(trigger: RestoreTrigger, navigation?: NavigationHandle): Promise<void> {
  let outcome: RestoreOutcome;
  useRestoreStatus.getState().setOffline(false);
  const pending = trigger === 'start' && early ? early : undefined;
  early = undefined;
  try {
    if (!pending) await forgetTokenOfEarlierInstall();
    outcome = { completed: await (pending ?? useStore.getState().autologin()) };
  } catch (failure) {
    outcome = { failed: failure };
    // What was read ahead for the stored session is not the next session's.
    forgetEarlyAnswers();
  }
  // An early restore may end before the navigation container is drawn.
  if (!navigation) await whenNavigationReady();
  // On web a page opened on an area's address opens that area once the member is let in.
  const address = trigger === 'start' ? takeStartAddress() : undefined;
  const order = redirectionAfterRestore(outcome, trigger, await feedKeptOnPhone(outcome, trigger));
  if (order !== STAY_OFFLINE && order?.offline) {
    logger.info('Session restore could not reach the service; home shows the feed kept on the phone');
    useRestoreStatus.getState().setOffline(true);
    redirectTo(order.routeName, order.allowedFrom, navigation);
    return;
  }
  if (order === STAY_OFFLINE) {
    logger.info('Session restore could not reach the service; the stored session is kept');
    useRestoreStatus.getState().setOffline(true);
    return;
  }
  if (!order) {
    const failure = 'failed' in outcome ? outcome.failed : undefined;
    logger.info('Session restore left the user on the current route', describeFailure(failure));
    return;
  }
  redirectTo(
    order.routeName,
    order.allowedFrom,
    navigation,
    order.routeName === 'Home' ? address : undefined,
  );
}

/**
 * The restore under way. The notification permission prompt at first start takes the app out of
 * "active" and back while the start-up restore may still wait for the service; a second restore then
 * races it, and a late failure of the first throws the user out of wherever the second took them.
 */
let running: Promise<void> | undefined;

/**
 * Restores the session and moves the user to the route the restore names. While a restore is under
 * way, a new call waits for it instead of starting another.
 */
export function autoLoginThenRedirect(
  trigger: RestoreTrigger = 'start',
  navigation?: NavigationHandle,
): Promise<void> {
  running ??= restoreThenRedirect(trigger, navigation).finally(() => {
    running = undefined;
  });
  return running;
}
