import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import { redirectTo, type NavigationHandle } from './redirectTo';
import { redirectionAfterRestore, type RestoreOutcome, type RestoreTrigger } from './restoreDecision';

async function restoreThenRedirect(trigger: RestoreTrigger, navigation?: NavigationHandle): Promise<void> {
  let outcome: RestoreOutcome;
  try {
    outcome = { completed: await useStore.getState().autologin() };
  } catch (failure) {
    outcome = { failed: failure };
  }
  const order = redirectionAfterRestore(outcome, trigger);
  if (!order) {
    const failure = 'failed' in outcome ? outcome.failed : undefined;
    console.info(
      'Session restore could not reach the service; staying on the current route',
      describeFailure(failure),
    );
    return;
  }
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
