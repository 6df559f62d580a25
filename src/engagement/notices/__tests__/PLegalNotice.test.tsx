/*
 * Renders the legal notice screen against a real store and theme, with navigation replaced by
 * mocks and requests answered by a fake fetch. The cases cover the sentence naming the connected
 * user, the links to the publisher, and the replay of the notices. The user refresh is replaced by
 * a mock in the store, so the requests the fake records come from the replay alone. Each case
 * prepares the store through showScreen, which must finish before the first render because the
 * screen reads and refreshes the user as it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { MAKER_SITE_URL, PLATFORM_SITE_URL, themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { PLegalNotice } from '../PLegalNotice';
import { loadHtmlRenderer } from '../../../ui/html/CHtml';

// The renderer loads lazily in the app; loaded once here so that each test draws it at once.
beforeAll(() => loadHtmlRenderer());

/**
 * Jest lifts jest.mock above the declarations and lets its factory refer to outer variables only
 * when their names start with "mock", so this prefix has to stay. The object is read when the hook
 * is called during a render, by which time it exists.
 */
const mockNavigation = { canGoBack: jest.fn(), goBack: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const group = { id: 3, label: 'Agence de Lyon' };
/**
 * The full name is fixed while the pseudo varies, so a case that shows "Camille Martin" proves the
 * fallback was taken.
 */
const member = (pseudo: string | null | undefined): User => ({
  id: 5,
  fullname: 'Camille Martin',
  is_guest: false,
  active_profile: { id: 50, pseudo, group },
});

let http: ReturnType<typeof installFakeFetch>;
let fetchConnectedUser: jest.Mock;

function showScreen(user: User | undefined, infoURL?: string) {
  // infoURL is written even when undefined, which overrides any address in themeSpecs and makes
  // the "edition has none" case real.
  useThemeStore.setState({ theme: { ...themeSpecs, APP: { ...themeSpecs.APP, infoURL } } });
  // The mock has to be in the store before the render: the mount effect calls whichever function
  // it finds there.
  useStore.setState({ user, fetchConnectedUser });
  render(<PLegalNotice />);
}

const replayButton = () => screen.getByRole('button', { name: 'Consultez les mentions légales' });

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token', isAuthenticated: true });
  http = installFakeFetch();
  jest.clearAllMocks();
  // The screen chains catch onto the result, so the mock must return a promise; a bare jest.fn()
  // gives undefined and the effect would throw.
  fetchConnectedUser = jest.fn().mockResolvedValue(undefined);
});

describe('who is logged in', () => {
  it.each([
    ['the pseudo when the profile has one', member('camille'), 'camille'],
    ['the full name when the pseudo is empty', member(''), 'Camille Martin'],
    ['the full name when the profile has no pseudo', member(null), 'Camille Martin'],
  ])('names the user by %s', (_case, user, name) => {
    showScreen(user);
    expect(
      screen.getByText(`Vous êtes connecté en tant que ${name} du groupe Agence de Lyon`),
    ).toBeOnTheScreen();
  });

  it('names a guest "invité", not by the name of the guest account', () => {
    // Both the pseudo and the full name read "Invité", so whichever one is picked as the name,
    // printing it would be caught below.
    showScreen({ ...member('Invité'), fullname: 'Invité', is_guest: true });
    expect(
      screen.getByText("Vous êtes connecté en tant qu'invité du groupe Agence de Lyon"),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/en tant que Invité/)).toBeNull();
  });

  // Each record lacks a group label, which is enough for connectedAs to return undefined; the last
  // one shows that a full name alone does not bring the line back.
  it.each<[string, User | undefined]>([
    ['no user is loaded', undefined],
    ['an error record stands as the user', { error: 401, message: 'Token invalide' } as unknown as User],
    ['the user has no active profile', { id: 5, fullname: 'Camille Martin' }],
  ])('leaves the line out when %s, and shows the rest', (_case, user) => {
    showScreen(user);
    expect(screen.queryByText(/Vous êtes connecté/)).toBeNull();
    expect(screen.getByText('Mentions légales')).toBeOnTheScreen();
    expect(replayButton()).toBeOnTheScreen();
  });

  it('refreshes the user when it first shows and keeps the held one when that fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation();
    fetchConnectedUser.mockRejectedValue(new TypeError('Network request failed'));

    showScreen(member('camille'));

    // The warning is logged inside the catch handler, so once it appears the failure has been
    // dealt with and the name can be checked.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(fetchConnectedUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/en tant que camille/)).toBeOnTheScreen();
  });
});

describe('who publishes the app', () => {
  it.each([
    ["the edition's information site", 'https://www.vensa.example/', 'https://www.vensa.example/'],
    ['the platform site when the edition has none', undefined, PLATFORM_SITE_URL],
    ['the platform site when the address is empty', '', PLATFORM_SITE_URL],
  ])('links the maker site and %s', (_case, infoURL, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showScreen(member('camille'), infoURL);

    expect(screen.getByText("Vensa est une application mobile éditée par l'Agence Ostrel")).toBeOnTheScreen();
    fireEvent.press(screen.getByText(MAKER_SITE_URL));
    fireEvent.press(screen.getByText(shown));

    // Comparing the whole call list checks the order and also that each press opened one address
    // and nothing else.
    expect(openURL.mock.calls).toEqual([[MAKER_SITE_URL], [shown]]);
  });
});

describe('the replay of the notices', () => {
  it('fetches every active notice and opens them to be read again', async () => {
    const notices = [{ id: 1, type: 'CONSENT', content: '<p>CGU</p>', answers: [] }];
    http.reply({ body: notices });
    showScreen(member('camille'));

    fireEvent.press(replayButton());

    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('NoticeReview', { reading: true }),
    );
    expect(http.last()?.url).toBe('http://localhost:4000/api/notices/own-latests?is_active=true');
    // The review screen reads this list and gets no notices through the route, so navigating
    // without filling it would open an empty walk.
    expect(useStore.getState().noticesForReview).toEqual(notices);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stays on the screen when no notice is active', async () => {
    http.reply({ body: [] });
    showScreen(member('camille'));

    fireEvent.press(replayButton());

    // A loaded machine can take longer than the default second to settle the review request.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5_000 });
    // The one request is the notices fetch, which shows that the press did reach the service
    // before the screen chose to stay.
    expect(http.requests).toHaveLength(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
