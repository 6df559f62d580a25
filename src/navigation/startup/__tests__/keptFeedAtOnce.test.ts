/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the start-up code afresh */
import type { SessionResult } from '../../../core/session/types';

// The reads sent at start-up are another test's; here the kept feed is drawn by the store's stand-in.
jest.mock('../startReadsEarly', () => ({ sendStartReadsEarly: jest.fn(async () => undefined) }));

type Modules = {
  useStore: typeof import('../../../core/store/Store').useStore;
  startup: typeof import('../autoLoginThenRedirect');
  startState: typeof import('../../linking/webLinking').startState;
};

/** Fresh start-up state for each case: the code loads again, as at a new opening of the page. */
function loadModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      useStore: (require('../../../core/store/Store') as typeof import('../../../core/store/Store')).useStore,
      startup: require('../autoLoginThenRedirect') as typeof import('../autoLoginThenRedirect'),
      startState: (require('../../linking/webLinking') as typeof import('../../linking/webLinking'))
        .startState,
    };
  });
  return modules!;
}

const keptMember = { id: 7, features: ['alert'], active_profile: { id: 70 } };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The start-up as the page runs it: the restore sent early (answered when the test says), the kept
 * feed drawn meanwhile, then the root's first render on `address`, then its restore's redirect.
 */
async function reopen(
  outcome: SessionResult | Error,
  { keptFeed = true, member = true, address = '/' } = {},
) {
  const { useStore, startup, startState } = loadModules();
  let answer: () => void = () => undefined;
  const autologin = jest.fn(
    () =>
      new Promise<SessionResult>((resolve, reject) => {
        answer = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  const drawKeptFeed = jest.fn(async () => {
    if (!keptFeed) return false;
    useStore.setState({ quorvelsFromPhone: true, ...(member ? { user: keptMember } : {}) });
    return true;
  });
  const resetStores = jest.fn();
  useStore.setState({ autologin, drawKeptFeed, resetStores, jwt: 'stored-token' });
  startup.startRestoreEarly();
  await flush();
  startState(address, true);
  const openedOnHome = startup.opensKeptFeedAtOnce();
  let current = openedOnHome ? 'HomeTab' : 'Loading';
  const navigation = {
    isReady: () => true,
    getCurrentRoute: () => ({ name: current }),
    reset: jest.fn((state: { routes: { name: string }[] }) => {
      const name = state.routes[0]?.name ?? current;
      current = name === 'Home' ? 'HomeTab' : name;
    }),
  };
  const done = startup.autoLoginThenRedirect('start', navigation);
  await flush();
  answer();
  await done;
  const resets = navigation.reset.mock.calls.map(([state]) => state.routes[0]?.name);
  return { openedOnHome, resets, resetStores, store: useStore.getState() };
}

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a reopening whose kept feed is drawn before the root first renders', () => {
  it('opens home at once, and the restore that lets the member in moves nothing', async () => {
    const run = await reopen({ isAuthenticated: true, redirectRouteName: 'Home' });
    expect(run.openedOnHome).toBe(true);
    expect(run.resets).toEqual([]);
    expect(run.store.user).toEqual(keptMember);
  });

  it('opens the notices waiting for consent over home', async () => {
    const run = await reopen({ isAuthenticated: true, redirectRouteName: 'NoticeReview' });
    expect(run.openedOnHome).toBe(true);
    expect(run.resets).toEqual(['NoticeReview']);
  });

  it('drops what was drawn and goes to the group selection when the token is refused', async () => {
    const run = await reopen(Object.assign(new Error('Token invalide'), { error: 401 }));
    expect(run.openedOnHome).toBe(true);
    expect(run.resetStores).toHaveBeenCalledTimes(1);
    expect(run.resets).toEqual(['SelectGroup']);
    expect(run.store.user).toBeUndefined();
  });

  it.each([
    ['no feed was kept', { keptFeed: false }],
    ['the kept feed has no member', { member: false }],
    ["the page was opened on another area's address", { address: '/sites' }],
  ])('starts on the Loading route when %s, as before', async (_case, options) => {
    const run = await reopen({ isAuthenticated: true, redirectRouteName: 'Home' }, options);
    expect(run.openedOnHome).toBe(false);
  });
});
