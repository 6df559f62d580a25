import { logger } from '../../core/logging/logger';
import { describeFailure, isServiceUnavailable } from '../../core/requests/apiErrors';
import { forgetEarlyAnswers } from '../../core/requests/earlyAnswers';
import type { SessionResult } from '../../core/session/types';
import { forgetTokenOfEarlierInstall } from '../../core/storage/installMarker';
import { useStore } from '../../core/store/Store';
import { StorageManager } from '../../core/storage/StorageManager';
import { startAddressOpensHome, takeStartAddress } from '../linking/webLinking';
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
/** The token of an earlier install is gone: what is stored now is this install's. */
let installChecked: Promise<void> | undefined;

const checkInstall = (): Promise<void> => (installChecked ??= forgetTokenOfEarlierInstall());

/** Sends the start-up restore at once; the root screen's start-up takes its outcome. */
export function startRestoreEarly(): void {
  early ??= checkInstall().then(() => {
    void sendStartReadsEarly();
    return useStore.getState().autologin();
  });
  // Its outcome is read (and its failure handled) when the root screen starts.
  early.catch(() => undefined);
}

async function storedToken(): Promise<string | undefined> {
  const held = useStore.getState().jwt;
  if (held) return held;
  try {
    const stored = await StorageManager.getData<unknown>(StorageManager.JWT);
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A reopening whose last feed (and member) the phone kept goes to home at once, before the service
 * answers the restore: the member reads in the first frames what they read last time. The feed's own
 * request goes with the stored token, the one the restore renews. The restore's outcome then moves
 * the member on only where it must: notices to review, or a refused token.
 */
async function goAheadToKeptFeed(navigation?: NavigationHandle): Promise<boolean> {
  await checkInstall();
  const token = await storedToken();
  if (!token) return false;
  const store = useStore.getState();
  const drawn = store.quorvelsFromPhone || (await store.drawKeptFeed());
  if (!drawn || !useStore.getState().user) return false;
  // An address of another area opens it once the member is let in, as before.
  if (!startAddressOpensHome()) return false;
  if (!useStore.getState().jwt) useStore.setState({ jwt: token });
  if (!navigation) await whenNavigationReady();
  return redirectTo('Home', ['Loading'], navigation);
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
  const ahead = trigger === 'start' ? goAheadToKeptFeed(navigation).catch(() => false) : false;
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
  if (await ahead) {
    afterGoingAhead(outcome, navigation);
    return;
  }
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

/** The member is on home already (the kept feed): only notices or a refusal move them. */
function afterGoingAhead(outcome: RestoreOutcome, navigation?: NavigationHandle): void {
  // The page's address was home's: nothing else to open.
  takeStartAddress();
  const order = redirectionAfterRestore(outcome, 'start', true);
  if (order === null || order === STAY_OFFLINE) return;
  if (order.offline) {
    logger.info('Session restore could not reach the service; home shows the feed kept on the phone');
    useRestoreStatus.getState().setOffline(true);
    return;
  }
  if ('completed' in outcome) {
    // Notices wait for consent: they come first wherever the member went meanwhile.
    if (order.routeName !== 'Home') redirectTo(order.routeName, undefined, navigation);
    return;
  }
  // A refused token: what was drawn was the ended session's.
  logger.info('Session restore refused the stored session drawn from the phone');
  useStore.getState().resetStores();
  useStore.setState({ user: undefined });
  redirectTo(order.routeName, order.allowedFrom, navigation);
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
