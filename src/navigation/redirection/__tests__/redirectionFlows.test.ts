/*
 * Runs the logout flow, the profile switch flow and the redirector that starts them against the
 * central store, with the store's operations replaced by mocks. Each logout case pairs a starting
 * situation with the route to land on and the operations the flow may reach, so an early stop
 * shows both in the result and in the missing calls. The redirector cases use fake timers, because
 * the stack reset is scheduled after the flow rather than made at once. The store is shared by the
 * tests, so it is reset before each one and must be arranged before a flow starts.
 */
import { resetCentralStore } from '../../../../jest/helpers/store';
import type { Group, SessionResult, User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { Redirector } from '../Redirector';
import { runLogoutFlow, runSwitchProfileFlow } from '../redirectionFlows';
import { RedirectionType } from '../RedirectionType';

/**
 * The numeric id matters: the logout flow stops at "SelectGroup" when group.id is not a number.
 */
const group: Group = { id: 7, label: 'Agence de Lorient' };
const member: User = {
  id: 1,
  is_guest: false,
  active_profile: { id: 11, role: { slug: 'user', label: 'Membre' }, group },
};

/**
 * A route named here replaces the "SelectGroup" landing that the flow sets just before the guest
 * login. The refused result names none, so "SelectGroup" stands.
 */
const guestHome: SessionResult = { isAuthenticated: true, redirectRouteName: 'Home' };
const guestNotices: SessionResult = { isAuthenticated: true, redirectRouteName: 'NoticeReview' };
const guestRefused: SessionResult = { isAuthenticated: false };

/**
 * A case gives only the operations that must behave unusually; arrange() fills in succeeding ones
 * for the rest.
 */
interface Situation {
  user?: User;
  guestReentryAllowed: boolean;
  loginAsGuest?: () => Promise<SessionResult>;
  joinGroup?: () => Promise<void>;
}

/** Store operations as the flows see them; logout drops the user, as the real one does. */
function arrange({ user, loginAsGuest, joinGroup }: Omit<Situation, 'guestReentryAllowed'>) {
  const ops = {
    logout: jest.fn(async () => useStore.setState({ isAuthenticated: false, jwt: null, user: undefined })),
    loginAsGuest: jest.fn(loginAsGuest ?? (async () => guestHome)),
    joinGroup: jest.fn(joinGroup ?? (async () => undefined)),
    resetStores: jest.fn(),
  };
  // The mocks are spread last so that they replace the store's own operations. The flows fetch
  // each operation through getState() at the moment of the call, so this must run before the flow
  // starts.
  useStore.setState({ user, isAuthenticated: true, jwt: 'member-token', ...ops });
  return ops;
}

beforeEach(() => {
  resetCentralStore();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Both steps undo what a test may have left behind: the console spies, and the fake timers that
  // the redirector cases switch on.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('logout flow', () => {
  // The rows follow the order of the flow, each stop lying at the same step as the one before it
  // or further on. When the join fails, reset is still true: that failure is caught by an inner
  // try, which turns the landing from "Home" back to "SelectGroup", and resetStores() runs after
  // it.
  it.each<[string, Situation, string, { guestLogin: boolean; join: boolean; reset: boolean }]>([
    [
      'platform edition',
      { user: member, guestReentryAllowed: false },
      'Login',
      { guestLogin: false, join: false, reset: false },
    ],
    [
      'no active group',
      { user: { id: 1, active_profile: null }, guestReentryAllowed: true },
      'SelectGroup',
      { guestLogin: false, join: false, reset: false },
    ],
    [
      'an error record held as the user',
      { user: { error: 401, message: 'Non autorisé' } as unknown as User, guestReentryAllowed: true },
      'SelectGroup',
      { guestLogin: false, join: false, reset: false },
    ],
    [
      'guest access refused',
      { user: member, guestReentryAllowed: true, loginAsGuest: async () => guestRefused },
      'SelectGroup',
      { guestLogin: true, join: false, reset: false },
    ],
    [
      'device data unavailable for the guest login',
      {
        user: member,
        guestReentryAllowed: true,
        // A rejection skips the reading of the result and goes straight to the outer catch. The
        // landing was already "SelectGroup" by then, so the route is the same as for a refusal.
        loginAsGuest: () => Promise.reject(new Error('no device id')),
      },
      'SelectGroup',
      { guestLogin: true, join: false, reset: false },
    ],
    [
      'guest login succeeds, join fails',
      { user: member, guestReentryAllowed: true, joinGroup: () => Promise.reject(new Error('banned')) },
      'SelectGroup',
      { guestLogin: true, join: true, reset: true },
    ],
    [
      'guest login and join succeed',
      { user: member, guestReentryAllowed: true },
      'Home',
      { guestLogin: true, join: true, reset: true },
    ],
    [
      'guest login and join succeed, notices waiting',
      { user: member, guestReentryAllowed: true, loginAsGuest: async () => guestNotices },
      'NoticeReview',
      { guestLogin: true, join: true, reset: true },
    ],
  ])('%s', async (_case, { guestReentryAllowed, ...situation }, landing, calls) => {
    const ops = arrange(situation);

    // Using resolves also checks that a failing operation never makes the flow itself reject.
    await expect(runLogoutFlow(guestReentryAllowed)).resolves.toBe(landing);

    // Logout comes before the edition and group checks, so it is expected even in the cases that
    // stop at once.
    expect(ops.logout).toHaveBeenCalledTimes(1);
    // The group is the one held before logout dropped the user.
    expect(ops.loginAsGuest.mock.calls).toEqual(calls.guestLogin ? [[group]] : []);
    // Comparing the whole call list checks the count and the arguments together; an empty list
    // means the step was not reached.
    expect(ops.joinGroup.mock.calls).toEqual(calls.join ? [[group, true]] : []);
    expect(ops.resetStores).toHaveBeenCalledTimes(calls.reset ? 1 : 0);
  });
});

describe('profile switch flow', () => {
  it.each<[string, () => Promise<void>]>([
    ['the user reloads', async () => undefined],
    ['the user cannot be reloaded', () => Promise.reject(new Error('unreachable'))],
  ])('lands on Home when %s, after emptying the group slices', async (_case, fetchConnectedUser) => {
    // Records the sequence, since separate call counts would not notice the two steps being
    // swapped.
    const order: string[] = [];
    useStore.setState({
      resetStores: jest.fn(() => order.push('resetStores')),
      fetchConnectedUser: jest.fn(() => {
        order.push('fetchConnectedUser');
        // This is the case's own function from the table, not the store operation of the same name
        // being defined here.
        return fetchConnectedUser();
      }),
    });
    await expect(runSwitchProfileFlow()).resolves.toBe('Home');
    expect(order).toEqual(['resetStores', 'fetchConnectedUser']);
  });
});

describe('Redirector.redirect', () => {
  // A null landing means that no reset is expected. The undefined kind is what the Loading screen
  // passes at start-up, when its route has no parameters.
  it.each<[unknown, string | null]>([
    [RedirectionType.LOGOUT, 'Home'],
    [RedirectionType.SWITCH_PROFILE, 'Home'],
    [RedirectionType.UNKNOWN, null],
    ['reset_everything', null],
    [undefined, null],
  ])('kind %p resets the stack to %p once the flow has ended', async (kind, landing) => {
    // Must come before redirect(), so that the timer it sets is a fake one that the test can run
    // by hand.
    jest.useFakeTimers();
    arrange({ user: member });
    // The profile switch row needs this operation, which arrange() does not replace.
    useStore.setState({ fetchConnectedUser: jest.fn(async () => undefined) });
    const resetStack = jest.fn();

    await Redirector.redirect(kind, { from: 'test' }, { resetStack });
    // The reset waits for the flow's last store writes to settle.
    expect(resetStack).not.toHaveBeenCalled();
    jest.runAllTimers();

    expect(resetStack.mock.calls).toEqual(landing ? [[landing]] : []);
  });

  // The two rows abort on either side of the moment when the timer is set: before it exists, and
  // while it is pending.
  it.each<[string, 'during the flow' | 'after the flow']>([
    ['leaves while the flow runs', 'during the flow'],
    ['leaves in the 100 ms before the reset', 'after the flow'],
  ])('resets nothing and leaves no timer when the Loading screen %s', async (_case, when) => {
    jest.useFakeTimers();
    const ops = arrange({ user: member });
    let endLogout: () => void = () => undefined;
    // Keeps the flow waiting inside logout until endLogout() is called, which opens a window in
    // which to abort.
    ops.logout.mockImplementation(() => new Promise<void>((resolve) => (endLogout = resolve)));
    const leaving = new AbortController();
    const resetStack = jest.fn();

    // Not awaited yet, as it cannot end before endLogout(). The test relies on logout having been
    // called by the time redirect() hands back its promise; otherwise endLogout would still be the
    // empty function and the flow would never end.
    const flow = Redirector.redirect(RedirectionType.LOGOUT, undefined, {
      resetStack,
      signal: leaving.signal,
    });
    if (when === 'during the flow') leaving.abort();
    endLogout();
    await flow;
    if (when === 'after the flow') leaving.abort();

    // Checks that no timer is pending at all, which is stricter than a timer that fires and does
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(resetStack).not.toHaveBeenCalled();
  });
});
