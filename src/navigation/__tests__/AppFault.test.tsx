/*
 * Renders the whole app with a restored session and follows what happens when one screen throws
 * while drawing. The setup resets the store, then puts canned service answers and a stubbed
 * session restore in place, under fake timers. The test goes from home to the failing screen,
 * checks the error view and the logged fault, and returns home through the view's button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../jest/helpers/store';
import type { SessionResult } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import { TranslationManager } from '../../core/translation/TranslationManager';
import App from '../App';
import { navigationRef } from '../navigationRef';
// Home runs when first drawn. Loaded here, before the console spies: under jest's web run, the first
// code-split import it evaluates sets up Expo's development reloading, which wraps the console.
import '../../posts/home/PHome';

// A lazy screen whose code arrives but that fails to draw.
jest.mock('../../engagement/gaming/PGaming', () => ({
  PGaming: () => {
    throw new Error('drawing fault');
  },
}));

TranslationManager.init();

const EMPTY_PAGE = { body: { data: [], last_page: 1, total: 0 } };
const restored: SessionResult = { isAuthenticated: true, redirectRouteName: 'Home' };

beforeEach(() => {
  resetCentralStore();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  // The error spy does more than quiet the output: the test reads its calls to check the logged
  // fault.
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  installFakeService({
    'GET quorvels': EMPTY_PAGE,
    'GET keywords': EMPTY_PAGE,
    'GET sites/group/own': EMPTY_PAGE,
    'GET alerts': { body: [] },
  });
  useStore.setState({
    autologin: jest.fn(async () => restored),
    fetchConnectedUser: jest.fn(async () => undefined),
  });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a screen that fails to draw shows the error view, not the offline message, and leads back to home', async () => {
  render(<App />);
  // The restore redirects to Home, but getCurrentRoute gives the deepest focused route, hence the
  // tab nested inside it. Navigating before this point could race with the redirect.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab'));

  act(() => navigationRef.navigate('Gaming'));

  expect(await screen.findByText("Cet écran n'a pas pu s'afficher")).toBeOnTheScreen();
  expect(screen.queryByText(/injoignable/)).toBeNull();
  // The name and message come from the Error thrown by the mocked screen. The last argument is
  // matched by its start alone, so the rest of that text may change freely.
  expect(console.error).toHaveBeenCalledWith(
    'A screen failed to draw',
    'Error',
    'drawing fault',
    expect.stringMatching(/^in /),
  );

  fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab'));
  expect(screen.queryByText("Cet écran n'a pas pu s'afficher")).toBeNull();
});
