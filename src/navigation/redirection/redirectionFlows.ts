import { isPlatformEdition } from '../../config/bundleIdentifier';
import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import type { Group } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import type { StackRoute } from '../routes';

/** Ends a flow early; the user lands on the route reached so far. */
class RedirectionStop extends Error {}

function logStopped(failure: unknown): void {
  logger.warn('Redirection process stopped', describeFailure(failure));
}

/** The user's active group, read defensively: an error record may stand in place of the user. */
function activeGroup(): Group | undefined {
  const profile = useStore.getState().user?.active_profile;
  if (!profile || typeof profile !== 'object') return undefined;
  const group = profile.group;
  return group && typeof group === 'object' ? group : undefined;
}

/**
 * Logs out, then re-enters the same group as a guest where the edition allows it.
 * Never fails: answers the route to land on.
 */
export async function runLogoutFlow(
  guestReentryAllowed: boolean = !isPlatformEdition(),
): Promise<StackRoute> {
  const store = useStore.getState;
  const group = activeGroup();
  let landing: StackRoute = 'Login';
  try {
    await store().logout();
    logger.info('logout from group', group?.id);
    if (!guestReentryAllowed) throw new RedirectionStop("Guest mode isn't allowed");

    landing = 'SelectGroup';
    if (!group || typeof group.id !== 'number') throw new RedirectionStop('No group found');

    const result = await store().loginAsGuest(group);
    if (result.redirectRouteName) landing = result.redirectRouteName;
    if (!result.isAuthenticated) throw new RedirectionStop('Not authenticated');

    try {
      await store().joinGroup(group, true);
    } catch (failure) {
      logger.warn('joinGroup', describeFailure(failure));
      landing = 'SelectGroup';
    }
    store().resetStores();
  } catch (failure) {
    logStopped(failure);
  }
  return landing;
}

/** Empties the group-scoped slices and reloads the user; lands on "Home" whatever happens. */
export async function runSwitchProfileFlow(): Promise<StackRoute> {
  const store = useStore.getState;
  store().resetStores();
  try {
    await store().fetchConnectedUser();
  } catch (failure) {
    logStopped(failure);
  }
  return 'Home';
}
