import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import type { User } from '../../../core/session/types';
import { AuthorizationManager } from '../AuthorizationManager';
import { Features, Role } from '../Role';

const withRole = (slug: string, features: string[] = ['comment']): User => ({
  id: 1,
  features,
  active_profile: { id: 10, role: { slug, label: slug } },
});

describe('AuthorizationManager', () => {
  beforeEach(resetCentralStore);

  it.each<[string, User | undefined]>([
    ['no user', undefined],
    ['an error record stored as the user', { error: 401, message: 'Unauthenticated' } as unknown as User],
    ['a user without active profile', { id: 1, features: ['comment'] }],
  ])('with %s every check is false', (_name, user) => {
    useStore.setState({ user });
    expect(AuthorizationManager.hasRole(Role.ADMIN)).toBe(false);
    expect(AuthorizationManager.hasRole([Role.USER, Role.ADMIN])).toBe(false);
    expect(AuthorizationManager.isModeratorOrHigher()).toBe(false);
    expect(AuthorizationManager.hasFeature(Features.COMMENT)).toBe(false);
    expect(AuthorizationManager.hasFeatures([Features.COMMENT])).toBe(false);
  });

  it.each([
    [Role.ADMIN, true],
    [Role.MODERATOR, true],
    [Role.CONTRIBUTOR, false],
    [Role.ELU, false],
  ])('%s is moderator or higher: %s', (slug, expected) => {
    useStore.setState({ user: withRole(slug) });
    expect(AuthorizationManager.isModeratorOrHigher()).toBe(expected);
  });

  it('matches one slug, a list of slugs, and never an empty list', () => {
    useStore.setState({ user: withRole(Role.CONTRIBUTOR) });
    expect(AuthorizationManager.hasRole(Role.CONTRIBUTOR)).toBe(true);
    expect(AuthorizationManager.hasRole([Role.ADMIN, Role.CONTRIBUTOR])).toBe(true);
    expect(AuthorizationManager.hasRole([])).toBe(false);
  });

  it('checks features one by one or all together', () => {
    useStore.setState({ user: withRole(Role.USER, ['comment', 'gaming']) });
    expect(AuthorizationManager.hasFeature(Features.GAMING)).toBe(true);
    expect(AuthorizationManager.hasFeature(Features.ALERT)).toBe(false);
    expect(AuthorizationManager.hasFeatures([Features.COMMENT, Features.GAMING])).toBe(true);
    expect(AuthorizationManager.hasFeatures([Features.COMMENT, Features.ALERT])).toBe(false);
  });
});
