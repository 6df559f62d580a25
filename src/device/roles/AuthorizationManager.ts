import { useStore, type StoreState } from '../../core/store/Store';
import type { User } from '../../core/session/types';
import { Role } from './Role';

function roleOf(user: User | undefined): string | undefined {
  const profile = user?.active_profile;
  if (!profile || typeof profile !== 'object') return undefined;
  const slug = profile.role?.slug;
  return typeof slug === 'string' ? slug : undefined;
}

function featuresOf(user: User | undefined): string[] | undefined {
  return Array.isArray(user?.features) ? user.features : undefined;
}

/**
 * What the held user may see and be offered. The service enforces its own rights; these checks only
 * shape the screens. A user record without `active_profile` (an error record stored as the user) has
 * no role and no features.
 */
export class AuthorizationManager {
  static hasRole(
    slugs: Role | string | readonly (Role | string)[],
    user: User | undefined = currentUser(),
  ): boolean {
    const role = roleOf(user);
    if (role === undefined) return false;
    return typeof slugs === 'string' ? slugs === role : slugs.includes(role);
  }

  static isModeratorOrHigher(user: User | undefined = currentUser()): boolean {
    return AuthorizationManager.hasRole([Role.MODERATOR, Role.ADMIN], user);
  }

  static hasFeature(feature: string, user: User | undefined = currentUser()): boolean {
    return (user?.active_profile != null && featuresOf(user)?.includes(feature)) ?? false;
  }

  static hasFeatures(features: readonly string[], user: User | undefined = currentUser()): boolean {
    if (user?.active_profile == null) return false;
    const held = featuresOf(user);
    return held !== undefined && features.every((feature) => held.includes(feature));
  }
}

function currentUser(): User | undefined {
  return useStore.getState().user;
}

/** Selector for screens: redraws when the user record changes. */
export const selectUser = (state: StoreState): User | undefined => state.user;
