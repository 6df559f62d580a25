import type { RedirectRouteName, Group, SessionResult } from '../session/types';

export interface JoinFlowDeps {
  isAuthenticated: () => boolean;
  loginAsGuest: (group: Group) => Promise<SessionResult>;
  joinGroup: (group: Group, switchProfile: boolean) => Promise<void>;
  resetStores: () => void;
}

/**
 * Enters a tapped group: as a guest when no session is held, otherwise with the held session; then
 * switches to the joined profile and empties the previous group's lists. Fails when the guest login or
 * the join fails. Completes with the route to land on.
 */
export async function enterGroup(group: Group, deps: JoinFlowDeps): Promise<RedirectRouteName> {
  let route: RedirectRouteName = 'Home';
  if (!deps.isAuthenticated()) {
    const result = await deps.loginAsGuest(group);
    route = result.redirectRouteName ?? 'Home';
    if (!result.isAuthenticated) throw new Error('Not authenticated');
  }
  await deps.joinGroup(group, true);
  deps.resetStores();
  return route;
}
