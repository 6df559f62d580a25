/*
 * Drives the shared login form through its visible labels and buttons, with the store's login and
 * logout mocked and a fake navigation recording the stack resets. The after-login rule is passed
 * in as a prop, so the group list and the edition's own rule play no part. Each test sets the
 * store operations before drawing, because the screen picks them up as it draws and may call
 * logout on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import type { SessionResult } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { PLoginScreen } from '../PLogin';

/**
 * The "mock" prefix is required: Jest lifts jest.mock() above the other code and lets its factory
 * refer only to outside variables named this way. The value is read at each useNavigation() call,
 * so a test can still assign its own before drawing.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const member = { id: 7, active_profile: { id: 70 } };

function setUp(result: SessionResult) {
  const login = jest.fn(async () => result);
  const logout = jest.fn(async () => undefined);
  useStore.setState({ login, logout });
  return { login, logout };
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
  // Lets the promises started by the press settle, with their state updates, before the test
  // checks the outcome.
  await act(async () => undefined);
}

describe('PLogin', () => {
  beforeAll(() => {
    TranslationManager.init();
    useThemeStore.getState().setTheme(themeSpecs);
  });
  // The central store and the navigation are renewed for each test, while the translations and the
  // theme are set once for the whole group.
  beforeEach(() => {
    resetCentralStore();
    // With true there is a route to go back to, so by default the screen does not log out on
    // mounting.
    mockNavigation = fakeNavigation(true);
  });

  it('sends the texts as typed and lands where the after-login rule says', async () => {
    // The login's route differs from the rule's answer below, so the test can tell which of the
    // two wins. The leading space in the address shows that the form does not trim it.
    const { login } = setUp({ isAuthenticated: true, user: member, redirectRouteName: 'NoticeReview' });
    const afterLogin = jest.fn(async () => 'SelectGroup' as const);
    render(<PLoginScreen afterLogin={afterLogin} />);

    await submit(' membre@vensa.test', 'vensa-demo');

    expect(login).toHaveBeenCalledWith(' membre@vensa.test', 'vensa-demo');
    expect(afterLogin).toHaveBeenCalledWith(member, 'NoticeReview');
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SelectGroup' }] });
  });

  it('falls back to the login route when there is no rule', async () => {
    setUp({ isAuthenticated: true, user: member, redirectRouteName: 'Home' });
    render(<PLoginScreen />);
    await submit('a', 'b');
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('shows the error dialog on a refusal, keeps what was typed, and closes it with its button', async () => {
    const { login } = setUp({ isAuthenticated: false });
    render(<PLoginScreen />);
    // Empty texts are sent like any others, since the form makes no check of its own and leaves
    // the refusal to the login.
    await submit('', '');

    expect(login).toHaveBeenCalledWith('', '');
    expect(screen.getByText("L'email ou le mot de passe semblent incorrects.")).toBeOnTheScreen();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: "D'accord" }));
    expect(screen.queryByText("L'email ou le mot de passe semblent incorrects.")).toBeNull();
  });

  // Both rows go through the same one-press guard, as the button and the keyboard's submit share
  // one handler.
  it.each<[string, (button: ReturnType<typeof screen.getByRole>) => void]>([
    ['two taps on "S\'identifier"', (button) => [1, 2].forEach(() => fireEvent.press(button))],
    [
      "a tap then the keyboard's submit",
      (button) => {
        fireEvent.press(button);
        fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
      },
    ],
  ])('%s while the login runs send one login', async (_case, pressTwice) => {
    // An empty function until the login is called; the mock then puts the promise's resolver here.
    let finish: (result: SessionResult) => void = () => undefined;
    // The login stays pending until finish() is called, so the second press surely arrives while
    // the first is still running.
    const login = jest.fn(
      () =>
        new Promise<SessionResult>((resolve) => {
          finish = resolve;
        }),
    );
    useStore.setState({ login, logout: jest.fn(async () => undefined) });
    render(<PLoginScreen />);

    pressTwice(screen.getByRole('button', { name: "S'identifier" }));
    // Ending the login inside act() flushes what follows it: the stack reset, the end of the
    // loading state and the release of the guard.
    await act(async () => finish({ isAuthenticated: true, user: member, redirectRouteName: 'Home' }));

    expect(login).toHaveBeenCalledTimes(1);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
    // Once it has ended, the button works again.
    fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
    // The count rises as soon as the button is pressed. This second login is left pending, as the
    // test needs only its start.
    expect(login).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of logouts expected from mounting alone, with nothing pressed.
  it.each([
    ['reached by a stack reset, it logs out', false, 1],
    ['pushed over another route, it keeps the session', true, 0],
  ])('%s', (_name, canGoBack, logouts) => {
    // Replaces the default navigation before the draw, because the screen asks canGoBack() as it
    // mounts.
    mockNavigation = fakeNavigation(canGoBack);
    const { logout } = setUp({ isAuthenticated: false });
    render(<PLoginScreen />);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });
});
