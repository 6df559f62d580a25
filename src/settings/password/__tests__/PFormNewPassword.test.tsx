/*
 * Drives the rendered form as a member would, with a fake navigation object and a mocked
 * `updatePassword` in the store. `fill` types the three values and `send` presses the button and
 * lets the asynchronous work settle, after which the tests read the dialog text, the field borders
 * and the recorded calls. Fields and buttons are found by their French labels, so the translations
 * must be initialised before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { PFormNewPassword } from '../PFormNewPassword';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so this prefix has to stay.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable on each call rather than once, so the form sees whichever fake was assigned
  // last before rendering.
  useNavigation: () => mockNavigation,
}));

/**
 * Held as the argument list of `navigate`, to be spread into `toHaveBeenCalledWith`.
 */
const SETTINGS_TAB = ['Home', { screen: 'SettingsDrawer', params: { screen: 'SettingsTab' } }];

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
  fireEvent.changeText(screen.getByLabelText('Confirmez le nouveau mot de passe'), confirmation);
}

/**
 * The empty asynchronous `act` lets the awaited `updatePassword` and the state updates after it
 * finish, so the dialog can be checked straight away.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
  await act(async () => undefined);
}

/**
 * The inputs receive nested style arrays, so they are flattened before reading. An unmarked field
 * gives undefined, not 0.
 */
const borderWidth = (label: string) =>
  (StyleSheet.flatten(screen.getByLabelText(label).props.style) as { borderWidth?: number }).borderWidth;

describe('PFormNewPassword', () => {
  let updatePassword: jest.Mock;
  // Translations and theme are set once for the suite, while the store, navigation and mock are
  // renewed before each test so that recorded calls do not carry over.
  beforeAll(() => {
    TranslationManager.init();
    useThemeStore.getState().setTheme(themeSpecs);
  });
  beforeEach(() => {
    resetCentralStore();
    mockNavigation = fakeNavigation(true);
    // The form ignores the resolved value; only resolving or rejecting matters to it.
    updatePassword = jest.fn(async () => ({ id: 7 }));
    useStore.setState({ updatePassword });
  });

  // In the last row "abcd" is too short and also differs from "wxyz"; the expected text shows that
  // the length rule is reported first.
  it.each([
    ['a 5-character password', 'abcde', 'abcde', 'Le mot de passe ne respecte pas les règles de sécurité'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'Les mots de passe ne sont pas identiques'],
    ['both faults', 'abcd', 'wxyz', 'Le mot de passe ne respecte pas les règles de sécurité'],
  ])(
    'refuses %s locally, marks both new fields and sends nothing',
    async (_name, next, confirmation, text) => {
      render(<PFormNewPassword />);
      fill('vensa-demo', next, confirmation);
      await send();

      expect(screen.getByText('Erreur de modification')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(updatePassword).not.toHaveBeenCalled();
      expect(borderWidth('Nouveau mot de passe')).toBe(2);
      expect(borderWidth('Confirmez le nouveau mot de passe')).toBe(2);
      // Only the two new fields can be marked, since the local check never looks at the current
      // password.
      expect(borderWidth('Mot de passe actuel')).toBeUndefined();

      // Typing in the confirmation clears both marks; the dialog's button only closes it.
      fireEvent.changeText(screen.getByLabelText('Confirmez le nouveau mot de passe'), `${confirmation}x`);
      expect(borderWidth('Nouveau mot de passe')).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: "D'accord" }));
      // `succeeded` is still false after a local refusal, so closing must not navigate.
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('sends an empty current password as typed, reports success and returns to the settings tab', async () => {
    render(<PFormNewPassword />);
    fill('', 'secret1', 'secret1');
    await send();

    // The current password has no local rule, so the empty string has to reach the store
    // unchanged.
    expect(updatePassword).toHaveBeenCalledWith('', 'secret1');
    expect(screen.getByText('Bravo !')).toBeTruthy();
    expect(screen.getByText('Votre mot de passe a été modifié avec succès !')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "D'accord" }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...SETTINGS_TAB);
  });

  it("shows the service's refusal text and only closes the dialog", async () => {
    // Replaces the default success for the next call only.
    updatePassword.mockRejectedValueOnce(new Error('(403) Mot de passe actuel incorrect'));
    render(<PFormNewPassword />);
    fill('wrong', 'secret1', 'secret1');
    await send();

    expect(screen.getByText('(403) Mot de passe actuel incorrect')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "D'accord" }));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('(403) Mot de passe actuel incorrect')).toBeNull();
    // The typed value survives the refusal, ready for another try.
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('secret1');
  });

  // `as const` keeps the last column as literal method names, so `move` can index the fake
  // navigation.
  it.each([
    ['goes back when it can', true, 'goBack'],
    ['opens the settings tab otherwise', false, 'navigate'],
  ] as const)('"Annuler" %s', (_name, canGoBack, move) => {
    // Overrides the fake from `beforeEach`, and must come before the render that reads it.
    mockNavigation = fakeNavigation(canGoBack);
    render(<PFormNewPassword />);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(mockNavigation[move]).toHaveBeenCalled();
  });
});
