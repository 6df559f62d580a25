import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import { redirectTo, type NavigationHandle } from './redirectTo';
import { redirectionAfterRestore, type RestoreOutcome, type RestoreTrigger } from './restoreDecision';

/** Restores the session and moves the user to the route the restore names. */
export async function autoLoginThenRedirect(
  trigger: RestoreTrigger = 'start',
  navigation?: NavigationHandle,
): Promise<void> {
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
