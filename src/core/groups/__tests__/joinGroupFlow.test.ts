/*
 * Checks the order and outcome of enterGroup against mocked steps: session check, guest login when
 * there is no session, join, then emptying the stores. The route comes from the guest login, or is
 * Home when none is named.
 */
import type { Group, SessionResult } from '../../session/types';
import { enterGroup } from '../joinGroupFlow';

const lyon: Group = { id: 1, label: 'Agence de Lyon' };

function deps(authenticated: boolean, guest: SessionResult, joinFails = false) {
  return {
    isAuthenticated: jest.fn(() => authenticated),
    loginAsGuest: jest.fn(async () => guest),
    joinGroup: jest.fn(async () => {
      if (joinFails) throw new Error('Profile has been banned, desactivated or anonymized');
    }),
    resetStores: jest.fn(),
  };
}

describe('entering a tapped group', () => {
  it.each<[string, SessionResult, string]>([
    [
      'guest login naming the notice review',
      { isAuthenticated: true, redirectRouteName: 'NoticeReview' },
      'NoticeReview',
    ],
    ['guest login naming no route', { isAuthenticated: true }, 'Home'],
  ])('without a session enters as a guest: %s', async (_name, result, expected) => {
    const d = deps(false, result);
    await expect(enterGroup(lyon, d)).resolves.toBe(expected);
    expect(d.loginAsGuest).toHaveBeenCalledWith(lyon);
    expect(d.joinGroup).toHaveBeenCalledWith(lyon, true);
    expect(d.resetStores).toHaveBeenCalled();
  });

  it('with a session joins with it and lands on Home', async () => {
    // The guest result is a refusal, so using it by mistake would make enterGroup fail.
    const d = deps(true, { isAuthenticated: false });
    await expect(enterGroup(lyon, d)).resolves.toBe('Home');
    expect(d.loginAsGuest).not.toHaveBeenCalled();
    expect(d.joinGroup).toHaveBeenCalledWith(lyon, true);
  });

  // Each row makes its own mocks while the table is built. The first fails before the join, the
  // second in it; resetStores comes after both steps, so a failure leaves the lists alone.
  it.each<[string, ReturnType<typeof deps>]>([
    ['a refused guest login', deps(false, { isAuthenticated: false })],
    ['a failed join', deps(true, { isAuthenticated: true }, true)],
  ])('fails on %s and keeps the previous lists', async (_name, d) => {
    await expect(enterGroup(lyon, d)).rejects.toThrow();
    expect(d.resetStores).not.toHaveBeenCalled();
  });
});
