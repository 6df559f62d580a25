import { navigationRef } from '../navigationRef';

/** A whole stack to reset to: one route, or the routes an address names (with their nested state). */
export interface NavigationTarget {
  index?: number;
  routes: { name: string; params?: object; state?: unknown }[];
}

/** What a redirection needs of the navigation container. */
export interface NavigationHandle {
  isReady(): boolean;
  /** The innermost focused route ("HomeTab", never "Home", inside the main area). */
  getCurrentRoute(): { name: string } | undefined;
  reset(state: NavigationTarget): void;
}

/**
 * Resets the stack to the single route `routeName` (or to `target`, whose first route must be it),
 * unless the name is empty, navigation is not ready,
 * the current route is not one of `allowedFrom` (when given), or the user is already there.
 * Answers whether the reset happened.
 */
export function redirectTo(
  routeName: string | undefined,
  allowedFrom?: readonly string[],
  navigation: NavigationHandle = navigationRef,
  target?: NavigationTarget,
): boolean {
  if (!routeName) return false;
  if (!navigation.isReady()) return false;
  const current = navigation.getCurrentRoute()?.name;
  if (allowedFrom && allowedFrom.length > 0 && (current === undefined || !allowedFrom.includes(current))) {
    return false;
  }
  if (current === routeName) return false;
  const opensRoute = target?.routes[0]?.name === routeName;
  navigation.reset(opensRoute && target ? target : { index: 0, routes: [{ name: routeName }] });
  return true;
}
