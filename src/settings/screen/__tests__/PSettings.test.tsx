/*
 * Renders the settings page with the store's user refresh replaced, while the settings go through
 * the store's own actions and AsyncStorage. `show` covers the usual case of a refresh that
 * succeeds at once; the tests of a pending or failed refresh set up the store themselves. Each
 * test starts from a reset store and an empty AsyncStorage, because a choice kept by one test
 * would change the options selected in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { RedirectionType } from '../../../navigation/redirection/RedirectionType';
import { PSettings } from '../PSettings';

/**
 * The "mock" prefix is required: Jest hoists the factory below above the imports and rejects other
 * outer names in it.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Looked up at call time, so each test gets the fake that `beforeEach` has just made.
  useNavigation: () => mockNavigation,
}));

const lyon = { id: 1, label: 'Agence de Lyon' };
/**
 * The pseudo differs from the full name, so finding "Camille" on the page shows that the pseudo is
 * preferred.
 */
const member: User = {
  id: 7,
  fullname: 'Camille Martin',
  is_guest: false,
  profile: { pseudo: 'Camille' },
  active_profile: { id: 11, role: { slug: 'user', label: 'Membre' }, group: lyon },
};
/**
 * With a null profile there is no pseudo, so the displayed name falls back to `fullname`.
 */
const guest: User = { ...member, is_guest: true, profile: null, fullname: 'Invité' };

/**
 * The store must be filled before rendering, since the page starts the refresh on mount. The empty
 * `act` then lets the refresh, the settings and the identifier settle, so the account buttons are
 * present when it returns.
 */
async function show(user: User | undefined, props: { hideScoreTips?: boolean } = {}) {
  useStore.setState({ user, fetchConnectedUser: jest.fn(async () => undefined) });
  render(<PSettings {...props} />);
  await act(async () => undefined);
}

describe('PSettings', () => {
  beforeAll(() => {
    TranslationManager.init();
    useThemeStore.getState().setTheme(themeSpecs);
  });
  beforeEach(async () => {
    resetCentralStore();
    await AsyncStorage.clear();
    mockNavigation = fakeNavigation(true);
  });

  it('shows the member, the account buttons and the defaults selected', async () => {
    await show(member);
    expect(screen.getByText('Camille')).toBeTruthy();
    expect(screen.getByText('Membre • Agence de Lyon')).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Qualité des photos : Moyenne' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(
      screen.getByRole('radio', { name: 'Taille des photos : Moyenne' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.queryByRole('button', { name: 'Connexion' })).toBeNull();
    // Depends on `isPlatformEdition()` being false under test; the profile button is drawn for
    // that edition alone.
    expect(screen.queryByRole('button', { name: 'Changer de profil' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Changement de mot de passe' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FormNewPassword');
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('Loading', { redirection: RedirectionType.LOGOUT });
  });

  it('offers a guest only "Connexion"', async () => {
    await show(guest);
    expect(screen.queryByRole('button', { name: 'Changement de mot de passe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Déconnexion' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  });

  it('shows no account button while the user is being refreshed', async () => {
    // Assigned inside the promise's executor, which TypeScript cannot follow, hence the `!`.
    let finish!: () => void;
    useStore.setState({
      user: member,
      fetchConnectedUser: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    render(<PSettings />);
    // Lets everything else settle while the refresh stays pending, so the missing button is due to
    // the refresh and not to an early check.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Déconnexion' })).toBeNull();
    // Resolving inside `act` also carries the page through `initSettings` and the end of the
    // loading state.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Déconnexion' })).toBeTruthy();
  });

  it('still loads the stored settings when the refresh fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stored `id` alone is enough to select "Haute", so the option is restored by its
    // identifier.
    await AsyncStorage.setItem('@image_quality', JSON.stringify({ id: 3 }));
    useStore.setState({
      user: member,
      fetchConnectedUser: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    render(<PSettings />);
    await act(async () => undefined);
    expect(
      screen.getByRole('radio', { name: 'Qualité des photos : Haute' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    // The button also shows that loading ends after a rejected refresh.
    expect(screen.getByRole('button', { name: 'Déconnexion' })).toBeTruthy();
  });

  // The last column is the number of times the title should appear.
  it.each([
    ['shown by default', {}, 1],
    ['left out with hideScoreTips', { hideScoreTips: true }, 0],
  ])('the points explanation is %s', async (_name, props, count) => {
    await show(member, props);
    expect(screen.queryAllByText('Où sont mes points ?')).toHaveLength(count);
    expect(screen.getByText('À propos')).toBeTruthy();
  });

  it('keeps the technical details for one small line under "À propos"', async () => {
    await show(member);
    // The details have no heading of their own, and the help under the settings is limited to the
    // sentence checked below.
    expect(screen.queryByText('Informations techniques')).toBeNull();
    expect(screen.queryByText(/en-dessous de 800px/)).toBeNull();
    expect(
      screen.getByText(
        "Plus la qualité et la taille des photos sont grandes, plus l'envoi d'un message prend du temps.",
      ),
    ).toBeTruthy();
    // The pattern is anchored at both ends, so it fixes the order of the three parts. The UUID
    // part is present only because `show` has let `getUniqueId` settle.
    expect(
      screen.getByText(/^Version \S+ · UUID \S+ · Taille des photos 800 \/ 1600 \/ 2400 px$/),
    ).toBeTruthy();
  });

  it('selects a tapped option and keeps it on the phone', async () => {
    await show(member);
    fireEvent.press(screen.getByRole('radio', { name: 'Qualité des photos : Haute' }));
    await act(async () => undefined);
    expect(
      screen.getByRole('radio', { name: 'Qualité des photos : Haute' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    // The choice is checked in three places: on the button, in the store and in storage. The
    // stored `id` 3 is the one the failed-refresh test starts from, so what is written here can be
    // read back at the next load.
    expect(useStore.getState().getImageQuality()?.value).toBe(90);
    expect(JSON.parse((await AsyncStorage.getItem('@image_quality'))!)).toMatchObject({ id: 3, value: 90 });
  });
});
