/*
 * Draws the whole `App` over a fake service and follows where the member lands, reading the
 * current route from `navigationRef`. Each test puts its own `autologin` in the store before
 * rendering, because the restore starts as soon as the app is drawn; its outcome decides between
 * the home tab, the group selection and staying on the Loading route. The foreground tests also
 * drive the application state through the listeners caught by `watchAppState`, which therefore has
 * to be called before the render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../jest/helpers/store';
import { themeSpecs } from '../../config/ThemeSpecs';
import { useThemeStore } from '../../config/ThemeStore';
import { TransportFailure } from '../../core/requests/apiErrors';
import type { SessionResult } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import { TranslationManager } from '../../core/translation/TranslationManager';
import App from '../App';
import { navigationRef } from '../navigationRef';

// Done once, before any test draws, since several of them look for the translated French text.
TranslationManager.init();

const EMPTY_PAGE = { body: { data: [], last_page: 1, total: 0 } };

const restored: SessionResult = { isAuthenticated: true, redirectRouteName: 'Home' };

/** Captures the application state listener that App installs. */
function watchAppState() {
  // Every listener is kept, not just the last, so a state change reaches whatever the app
  // registered.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  // Wrapped in `act` so that the updates a listener causes are applied before the test goes on.
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  resetCentralStore();
  // Cleared so that the first test can find the brand configuration only if drawing the app put it
  // there.
  useThemeStore.setState({ theme: undefined });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The home section loads its lists once the session is restored: empty answers.
  installFakeService({
    'GET quorvels': EMPTY_PAGE,
    'GET keywords': EMPTY_PAGE,
    'GET sites/group/own': EMPTY_PAGE,
    'GET alerts': { body: [] },
  });
  // The group selection screen loads its groups and refreshes the user when it shows.
  useStore.setState({
    fetchGroups: jest.fn(async () => undefined),
    fetchConnectedUser: jest.fn(async () => undefined),
  });
  // Route changes animate on timers: held here, they move only while a query waits, inside act().
  jest.useFakeTimers();
});

afterEach(() => {
  // Real timers come back first, so the held ones do not leak into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('hands over the brand configuration and the service address when drawn', async () => {
  watchAppState();
  // A rejected restore is enough here: the test is about the configuration, and it only waits for
  // the start to settle on a route.
  useStore.setState({ autologin: jest.fn(() => Promise.reject(undefined)) });
  render(<App />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SelectGroup'));
  expect(useThemeStore.getState().theme).toBe(themeSpecs);
  expect(useStore.getState().apiUrl).toBe(`${themeSpecs.API.url}api`);
});

it.each<[string, () => Promise<SessionResult>, string]>([
  ['a token the restore refuses', () => Promise.reject(undefined), 'SelectGroup'],
  ['a restored session', async () => restored, 'HomeTab'],
])('at start-up with %s, the Loading route gives way to %s', async (_case, autologin, landing) => {
  watchAppState();
  // The stored token matters on the web, where `App` picks its first route from it: with a token
  // the start waits on the Loading route instead of going straight to the group selection.
  useStore.setState({ autologin: jest.fn(autologin), jwt: 'stored-token' });
  render(<App />);
  // The image named after the brand title is looked for before the landing route, so the Loading
  // screen must really have been drawn on the way.
  expect(await screen.findByRole('image', { name: themeSpecs.title })).toBeTruthy();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(landing));
});

it('at start-up with no token stored: phones restore on the Loading route, a page starts on the group selection', async () => {
  watchAppState();
  // Holds the restore open, so the route can be read while no answer has come; `refuse` is
  // replaced by the promise's `reject` when `autologin` is called.
  let refuse: (reason: unknown) => void = () => undefined;
  const autologin = jest.fn(() => new Promise<SessionResult>((_resolve, reject) => (refuse = reject)));
  useStore.setState({ autologin });
  render(<App />);
  await waitFor(() => expect(autologin).toHaveBeenCalled());
  // The current route is undefined until the container is ready, so this wait has to come before
  // the check.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The restore has not answered yet.
  expect(navigationRef.getCurrentRoute()?.name).toBe(Platform.OS === 'web' ? 'SelectGroup' : 'Loading');
  await act(async () => refuse(new Error('no token')));
  // Both platforms end in the same place: phones move there from Loading, and the web page was
  // there already.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SelectGroup'));
});

it('at start-up offline, keeps the session and the Loading route with "Réessayer", which restores again', async () => {
  watchAppState();
  // The first restore fails as offline and each later one succeeds, so leaving the Loading route
  // takes exactly one retry.
  const autologin = jest
    .fn<Promise<SessionResult>, []>()
    .mockRejectedValueOnce(new TransportFailure('unreachable', 'offline'))
    .mockResolvedValue(restored);
  useStore.setState({ autologin, jwt: 'stored-token' });
  render(<App />);

  const retry = await screen.findByRole('button', { name: 'Réessayer' });
  expect(
    screen.getByText('Le service est injoignable. Vérifiez votre connexion puis réessayez.'),
  ).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Loading');
  // An unreachable service says nothing about the token, so it must survive for the retry to use.
  expect(useStore.getState().jwt).toBe('stored-token');

  fireEvent.press(retry);
  // The second press comes while the first retry may still be running and must not start another:
  // one call at start-up plus one retry makes the 2 counted below.
  fireEvent.press(retry);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab'));
  expect(autologin).toHaveBeenCalledTimes(2);
});

it.each<[string, unknown, string]>([
  ['offline: the user stays on the home tab', new TransportFailure('unreachable', 'offline'), 'HomeTab'],
  [
    'with a refused token: back to the group selection',
    { error: 401, message: 'Token invalide' },
    'SelectGroup',
  ],
])('coming back to the foreground %s', async (_case, failure, landing) => {
  // Called before the render, because the app registers its listener while starting.
  const changeAppState = watchAppState();
  const autologin = jest.fn<Promise<SessionResult>, []>(async () => restored);
  useStore.setState({ autologin });
  render(<App />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab'));

  // Changed only after the home tab shows, so the start-up restore succeeds and the failure
  // belongs to the return to the foreground.
  autologin.mockImplementation(() => Promise.reject(failure));
  // The app leaves first and then comes back, as on a phone; the restore is expected on the
  // return.
  changeAppState('background');
  changeAppState('active');

  // One call at start-up and one on coming back. Without this wait, the offline case could pass at
  // once, since the user is already on the home tab.
  await waitFor(() => expect(autologin).toHaveBeenCalledTimes(2));
  // Let the failed restore be settled before looking where the user is.
  await act(async () => undefined);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(landing));
});
