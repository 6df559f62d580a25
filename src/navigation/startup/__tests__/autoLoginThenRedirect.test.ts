import { resetCentralStore } from '../../../../jest/helpers/store';
import { HttpFailure, TransportFailure } from '../../../core/requests/apiErrors';
import type { SessionResult } from '../../../core/session/types';
import { StaleAnswer } from '../../../core/requests/sessionGeneration';
import { useStore } from '../../../core/store/Store';
import { autoLoginThenRedirect } from '../autoLoginThenRedirect';
import { redirectTo, type NavigationHandle } from '../redirectTo';
import type { RestoreTrigger } from '../restoreDecision';
import { useRestoreStatus } from '../restoreStatus';

function fakeNavigation(current: string | undefined, ready = true) {
  return {
    isReady: () => ready,
    getCurrentRoute: () => (current === undefined ? undefined : { name: current }),
    reset: jest.fn<void, Parameters<NavigationHandle['reset']>>(),
  };
}

type Outcome = { resolves: SessionResult } | { rejects: unknown };

const home: Outcome = { resolves: { isAuthenticated: true, redirectRouteName: 'Home' } };
const notices: Outcome = { resolves: { isAuthenticated: true, redirectRouteName: 'NoticeReview' } };
const skipped: Outcome = {
  resolves: { isAuthenticated: true, redirectRouteName: 'Home', skippedAutoLogin: true },
};
const noToken: Outcome = { rejects: undefined };
const refused: Outcome = { rejects: { error: 401, message: 'Token invalide' } };
const unreachable: Outcome = {
  rejects: new TransportFailure('unreachable', 'POST login-auto: Network request failed'),
};
const notJson: Outcome = {
  rejects: new TransportFailure('not_json', 'POST login-auto: the answer is not JSON', 502),
};
const timeout: Outcome = { rejects: new TransportFailure('timeout', 'POST login-auto: no answer in time') };
const userReloadRefused: Outcome = { rejects: new Error('users/own failed') };
const stale: Outcome = { rejects: new StaleAnswer('autologin') };

beforeEach(() => {
  resetCentralStore();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('autoLoginThenRedirect', () => {
  it.each<[RestoreTrigger, string, Outcome, string, string | null]>([
    // trigger, case, autologin outcome, current route, expected target (null: no reset)
    ['start', 'restored, home', home, 'Loading', 'Home'],
    ['start', 'restored, notices waiting', notices, 'Loading', 'NoticeReview'],
    ['start', 'skipped restore', skipped, 'Loading', 'Home'],
    ['start', 'no stored token', noToken, 'Loading', 'SelectGroup'],
    ['start', 'token refused', refused, 'Loading', 'SelectGroup'],
    [
      'start',
      'service unreachable: the session is kept, the Loading route offers a retry',
      unreachable,
      'Loading',
      null,
    ],
    ['start', 'answer not JSON', notJson, 'Loading', null],
    ['start', 'overtaken by a logout', stale, 'Loading', null],
    ['foreground', 'restored, home', home, 'HomeTab', null],
    ['foreground', 'restored, notices waiting', notices, 'HomeTab', null],
    ['foreground', 'skipped restore', skipped, 'NewMessageTab', null],
    ['foreground', 'restored while on login', home, 'Login', 'Home'],
    ['foreground', 'restored while on group selection', notices, 'SelectGroup', 'NoticeReview'],
    ['foreground', 'restored while the Loading route shows', home, 'Loading', 'Home'],
    ['foreground', 'no stored token', noToken, 'HomeTab', 'SelectGroup'],
    ['foreground', 'token refused', refused, 'NewMessageTab', 'SelectGroup'],
    ['foreground', 'token refused on group selection', refused, 'SelectGroup', null],
    ['foreground', 'user reload refused', userReloadRefused, 'SettingsTab', 'SelectGroup'],
    ['foreground', 'service unreachable', unreachable, 'NewMessageTab', null],
    ['foreground', 'answer not JSON', notJson, 'HomeTab', null],
    ['foreground', 'no answer in time', timeout, 'SitesTab', null],
    ['foreground', 'service unreachable on login', unreachable, 'Login', null],
    ['foreground', 'overtaken by a logout behind the Loading route', stale, 'Loading', null],
  ])('%s, %s, on %s', async (trigger, _case, outcome, current, expected) => {
    const autologin = jest.fn(() =>
      'resolves' in outcome ? Promise.resolve(outcome.resolves) : Promise.reject(outcome.rejects),
    );
    useStore.setState({ autologin });
    const navigation = fakeNavigation(current);

    await autoLoginThenRedirect(trigger, navigation);

    expect(autologin).toHaveBeenCalledWith();
    expect(navigation.reset.mock.calls).toEqual(
      expected ? [[{ index: 0, routes: [{ name: expected }] }]] : [],
    );
  });
});

describe('a return to the foreground while a restore is under way', () => {
  it('waits for that restore instead of racing it', async () => {
    // The slow start-up restore ends offline after a quicker second one would have found the session.
    let failStartUp: (failure: unknown) => void = () => undefined;
    const autologin = jest
      .fn<Promise<SessionResult>, []>()
      .mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            failStartUp = reject;
          }),
      )
      .mockResolvedValue({ isAuthenticated: true, redirectRouteName: 'Home' });
    useStore.setState({ autologin });
    let current = 'Loading';
    const navigation = {
      isReady: () => true,
      getCurrentRoute: () => ({ name: current }),
      reset: jest.fn((state: { routes: { name: string }[] }) => {
        current = state.routes[0]?.name ?? current;
      }),
    };

    const startUp = autoLoginThenRedirect('start', navigation);
    const comeBack = autoLoginThenRedirect('foreground', navigation);
    // The start-up restore first checks the install marker, then asks the service.
    await new Promise((resolve) => setTimeout(resolve, 0));
    failStartUp({ error: 401, message: 'Token invalide' });
    await Promise.all([startUp, comeBack]);

    expect(autologin).toHaveBeenCalledTimes(1);
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'SelectGroup' }] }]]);

    // Once it has ended, the next return restores again.
    await autoLoginThenRedirect('foreground', navigation);
    expect(autologin).toHaveBeenCalledTimes(2);
    expect(current).toBe('Home');
  });
});

describe('a start-up that cannot reach the service', () => {
  it('stays on Loading with the retry offered, and the retry lands once the service answers', async () => {
    const autologin = jest
      .fn<Promise<SessionResult>, []>()
      .mockRejectedValueOnce(new TransportFailure('unreachable', 'POST login-auto: Network request failed'))
      .mockResolvedValue({ isAuthenticated: true, redirectRouteName: 'Home' });
    useStore.setState({ autologin });
    const navigation = fakeNavigation('Loading');

    await autoLoginThenRedirect('start', navigation);
    expect(useRestoreStatus.getState().offline).toBe(true);
    expect(navigation.reset).not.toHaveBeenCalled();

    await autoLoginThenRedirect('start', navigation);
    expect(useRestoreStatus.getState().offline).toBe(false);
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Home' }] }]]);
  });
});

describe('redirectTo', () => {
  it.each<
    [string, string | undefined, readonly string[] | undefined, ReturnType<typeof fakeNavigation>, boolean]
  >([
    ['an empty route name', '', undefined, fakeNavigation('Loading'), false],
    ['navigation not ready', 'SelectGroup', undefined, fakeNavigation('Loading', false), false],
    ['no current route yet with a source list', 'Home', ['Loading'], fakeNavigation(undefined), false],
    [
      'the current route outside the source list',
      'Home',
      ['Loading', 'Login'],
      fakeNavigation('SearchTab'),
      false,
    ],
    ['already on the target', 'SelectGroup', undefined, fakeNavigation('SelectGroup'), false],
    ['an empty source list', 'SelectGroup', [], fakeNavigation('HomeTab'), true],
    [
      'the group selection inside the drawer',
      'SelectGroup',
      undefined,
      fakeNavigation('SelectGroupDrawer'),
      true,
    ],
  ])('%s', (_case, route, allowedFrom, navigation, resets) => {
    expect(redirectTo(route, allowedFrom, navigation)).toBe(resets);
    expect(navigation.reset).toHaveBeenCalledTimes(resets ? 1 : 0);
  });
});

describe('a start-up that cannot reach the service, with the last feed kept on the phone', () => {
  const unreachableRestore = () =>
    jest
      .fn<Promise<SessionResult>, []>()
      .mockRejectedValue(new TransportFailure('unreachable', 'POST login-auto: Network request failed'));

  it('goes home to show it, offline', async () => {
    const drawKeptFeed = jest.fn(async () => {
      useStore.setState({ quorvelsFromPhone: true });
      return true;
    });
    useStore.setState({ autologin: unreachableRestore(), jwt: 'stored-token', drawKeptFeed });
    const navigation = fakeNavigation('Loading');

    await autoLoginThenRedirect('start', navigation);

    expect(drawKeptFeed).toHaveBeenCalledTimes(1);
    expect(useRestoreStatus.getState().offline).toBe(true);
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Home' }] }]]);
  });

  it.each<[string, Partial<ReturnType<typeof useStore.getState>>]>([
    ['nothing kept', { jwt: 'stored-token', drawKeptFeed: async () => false }],
    ['no stored session', { jwt: null, drawKeptFeed: async () => true }],
  ])('stays on Loading with %s', async (_case, held) => {
    useStore.setState({ autologin: unreachableRestore(), ...held });
    const navigation = fakeNavigation('Loading');
    await autoLoginThenRedirect('start', navigation);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('leaves a member on a screen of the app where they are on a foreground return', async () => {
    useStore.setState({ autologin: unreachableRestore(), jwt: 'stored-token', quorvelsFromPhone: true });
    const navigation = fakeNavigation('NewMessageTab');
    await autoLoginThenRedirect('foreground', navigation);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('a reopening with the last feed and member kept on the phone', () => {
  const keptMember = { id: 7, features: ['alert'], active_profile: { id: 70 } };

  /** A restore that answers only when the test says, and a navigation that follows its resets. */
  function reopening(outcome: Outcome, startRoute = 'Loading') {
    let answer: () => void = () => undefined;
    const autologin = jest.fn(
      () =>
        new Promise<SessionResult>((resolve, reject) => {
          answer = () => ('resolves' in outcome ? resolve(outcome.resolves) : reject(outcome.rejects));
        }),
    );
    const drawKeptFeed = jest.fn(async () => {
      useStore.setState({ user: keptMember, quorvelsFromPhone: true });
      return true;
    });
    const resetStores = jest.fn();
    useStore.setState({ autologin, drawKeptFeed, resetStores, jwt: 'stored-token' });
    let current = startRoute;
    const navigation = {
      isReady: () => true,
      getCurrentRoute: () => ({ name: current }),
      reset: jest.fn((state: { routes: { name: string }[] }) => {
        const name = state.routes[0]?.name ?? current;
        current = name === 'Home' ? 'HomeTab' : name;
      }),
      goTo: (name: string) => {
        current = name;
      },
    };
    const done = autoLoginThenRedirect('start', navigation);
    return { navigation, done, answer: () => answer(), resetStores, routes: () => current };
  }

  const resetsOf = (navigation: { reset: jest.Mock }) =>
    navigation.reset.mock.calls.map(([state]) => (state as { routes: { name: string }[] }).routes[0]?.name);

  it('draws home before the restore answers, and stays there when it lets the member in', async () => {
    const run = reopening(home);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resetsOf(run.navigation)).toEqual(['Home']);

    run.answer();
    await run.done;
    expect(resetsOf(run.navigation)).toEqual(['Home']);
    expect(useStore.getState().user).toEqual(keptMember);
  });

  it.each([
    ['still on home', 'HomeTab'],
    ['after opening a post meanwhile', 'Detail'],
  ])('shows the notices waiting for consent, %s', async (_case, route) => {
    const run = reopening(notices);
    await new Promise((resolve) => setTimeout(resolve, 0));
    run.navigation.goTo(route);
    run.answer();
    await run.done;
    expect(resetsOf(run.navigation)).toEqual(['Home', 'NoticeReview']);
  });

  it('drops what was drawn and goes to the group selection when the token is refused', async () => {
    const run = reopening(refused);
    await new Promise((resolve) => setTimeout(resolve, 0));
    run.answer();
    await run.done;
    expect(resetsOf(run.navigation)).toEqual(['Home', 'SelectGroup']);
    expect(run.resetStores).toHaveBeenCalledTimes(1);
    expect(useStore.getState().user).toBeUndefined();
  });

  it.each<[string, Outcome]>([
    ['cannot be reached', unreachable],
    ['fails (503)', { rejects: new HttpFailure(503, 'POST login-auto', undefined) }],
  ])('stays on home with the offline line when the service %s', async (_case, outcome) => {
    const run = reopening(outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));
    run.answer();
    await run.done;
    expect(resetsOf(run.navigation)).toEqual(['Home']);
    expect(useRestoreStatus.getState().offline).toBe(true);
    expect(run.resetStores).not.toHaveBeenCalled();
  });

  it('waits for the restore when the kept feed has no member to draw it for', async () => {
    const drawKeptFeed = jest.fn(async () => true);
    let answer: () => void = () => undefined;
    const autologin = jest.fn(
      () =>
        new Promise<SessionResult>((resolve) => {
          answer = () => resolve({ isAuthenticated: true, redirectRouteName: 'Home' });
        }),
    );
    useStore.setState({ autologin, drawKeptFeed, jwt: 'stored-token' });
    const navigation = fakeNavigation('Loading');
    const done = autoLoginThenRedirect('start', navigation);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.reset).not.toHaveBeenCalled();
    answer();
    await done;
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Home' }] }]]);
  });
});
