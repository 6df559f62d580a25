/*
 * Mounts the real main area in a small stack whose other routes are text probes, then drives it by
 * pressing entries and tabs and reads the outcome from the screen or the navigation state. One
 * container ref, shared at module level, gives the helpers the nested drawer state and lets tests
 * go back or reset without a component. A test that depends on the user puts it in the store
 * before rendering. Time is faked, so the drawer's delayed entries appear when the clock is moved,
 * which the usual render helper does and the bare one leaves to the test.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import type { RootStackParamList } from '../../routes';
import { backHeaderOptions } from '../backHeader';
import { DRAWER_ENTRIES_AFTER_MS, MainDrawer } from '../MainDrawer';

// Runs at module load, ahead of any render: the queries below look for the French wording that the
// components get from their translation keys.
TranslationManager.init();

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Attached again by whichever container a test renders, so it must be read only after rendering.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the parameter as well as the route, so finding "chargement logout" proves both at once; a
 * missing parameter would read "chargement undefined".
 */
function LoadingProbe({ route }: StackScreenProps<RootStackParamList, 'Loading'>) {
  return <Text>{`chargement ${String(route.params?.redirection)}`}</Text>;
}

function LoginProbe() {
  return <Text>écran de connexion</Text>;
}

function GamingProbe() {
  return <Text>écran du jeu</Text>;
}

/** The main area inside a stack holding the two routes its bottom entries lead to, its drawer's entries drawn. */
function renderMainArea() {
  const view = renderMainAreaOnly();
  // The clock moves inside act so that the state change set off by the delay is rendered before
  // the helper returns.
  act(() => jest.advanceTimersByTime(DRAWER_ENTRIES_AFTER_MS));
  return view;
}

/** The main area just mounted: the closed drawer has not drawn its entries yet. */
function renderMainAreaOnly() {
  // The stack hides its headers, but a screen's own options win over that default, which is how
  // Login and Gaming come to show "Retour".
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={MainDrawer} />
        <Stack.Screen name="Loading" component={LoadingProbe} />
        <Stack.Screen name="Login" component={LoginProbe} options={backHeaderOptions} />
        <Stack.Screen name="Gaming" component={GamingProbe} options={backHeaderOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The slug doubles as the role's label, and the ids are fixed. The record has no features: tests
 * that need some spread them over the result.
 */
const userWithRole = (slug: string, is_guest = false): User => ({
  id: 1,
  is_guest,
  active_profile: { id: 3, role: { slug, label: slug }, group: { id: 7, label: 'Agence' } },
});

/**
 * Gives undefined while the container is not ready, while the drawer has not yet registered its
 * state, or once a reset has removed Home. The cast is needed because the type of a nested state
 * also allows a partial one.
 */
function drawerState(): NavigationState | undefined {
  const home = navigation.getRootState()?.routes.find((route) => route.name === 'Home');
  return home?.state as NavigationState | undefined;
}

/**
 * Undefined when there is no drawer state, so a waitFor on "open" or "closed" keeps polling
 * instead of throwing. The status comes from the navigation state, not from what the animation
 * shows.
 */
function drawerStatus() {
  const state = drawerState();
  return state && getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]);
}

/**
 * The order is part of the expectation, since the lists are compared with toEqual. Entries such as
 * "Jeu" or "Déconnexion" are not listed, so drawerLabels passes over them.
 */
const ENTRY_LABELS = [
  'Accueil',
  "Changer d'agence",
  'Nouveau message',
  'Recherche',
  'Sites',
  'Alertes',
  'Paramètres',
  'Mentions légales',
];

/** The drawer entries' labels as they appear, top to bottom (the icon-only tabs have no text). */
function drawerLabels(): string[] {
  // Keeps the buttons' order of appearance and maps each to the label found inside it. A button
  // with none of these labels, such as "Menu", maps to undefined and is filtered out.
  return screen
    .getAllByRole('button')
    .map((button) => ENTRY_LABELS.find((label) => within(button).queryByText(label) !== null))
    .filter((label): label is string => label !== undefined);
}

/** The drawer row whose text is `label` (other screens may show the same word outside a button). */
function drawerEntry(label: string) {
  // Takes the first match in render order. Throwing here names the missing entry, where pressing
  // undefined would fail with a less telling message.
  const entry = screen.getAllByRole('button').find((button) => within(button).queryByText(label) !== null);
  if (!entry) throw new Error(`no drawer entry "${label}"`);
  return entry;
}

/**
 * The answer for the three paged lists; the alerts route below answers with a bare array instead.
 */
const EMPTY_PAGE = { body: { data: [], last_page: 1, total: 0 } };

// Runs before a test sets its user, so no role or feature carries over from the previous test. The
// fake clock has to be in place before rendering, or the drawer's delay would be set on real time
// and advancing the clock would not reach it.
beforeEach(() => {
  resetCentralStore();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The sections behind the entries load their lists as they show: empty answers keep them quiet.
  installFakeService({
    'GET quorvels': EMPTY_PAGE,
    'GET keywords': EMPTY_PAGE,
    'GET sites/group/own': EMPTY_PAGE,
    'GET alerts': { body: [] },
  });
  // The stack and drawer move on animation timers: held here, they run only while a query waits,
  // so no transition ends outside the test's reach.
  jest.useFakeTimers();
});

// Undoes the console spy, and the one the logout test puts on addListener.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('drawer entries', () => {
  // The last row has neither a profile nor a role: the role check must answer false for such a
  // record rather than throw while the drawer renders.
  it.each<[string, boolean, User | undefined]>([
    ['an elected official', true, userWithRole('elu')],
    ['a moderator', false, userWithRole('moderator')],
    ['a guest', false, userWithRole('guest', true)],
    ['no user held', false, undefined],
    ['an error record held as the user', false, { error: 401, message: 'Non autorisé' } as unknown as User],
  ])('"Alertes" for %s: %s', async (_case, shown, user) => {
    useStore.setState({ user });
    renderMainArea();
    // "Sites" is there whatever the role, so once it is found, a missing "Alertes" means it was
    // left out and not merely late.
    await screen.findByText('Sites');
    expect(screen.queryByText('Alertes') !== null).toBe(shown);
  });

  it('puts "Alertes" between "Sites" and "Paramètres", and takes it away when the role changes', async () => {
    useStore.setState({ user: userWithRole('elu') });
    renderMainArea();
    await screen.findByText('Alertes');
    expect(drawerLabels()).toEqual(ENTRY_LABELS);

    // Changes the role on the mounted drawer: the store selector in the navigator runs again and
    // the screen is removed without a remount.
    act(() => useStore.setState({ user: userWithRole('user') }));
    await waitFor(() => expect(screen.queryByText('Alertes')).toBeNull());
    expect(drawerLabels()).toEqual(ENTRY_LABELS.filter((label) => label !== 'Alertes'));
  });
});

describe('the gaming entry', () => {
  it.each<[string, string[], boolean]>([
    ['a group with the gaming feature', ['site', 'gaming'], true],
    ['a group without it', ['site', 'guest'], false],
  ])('for %s: shown %s', async (_case, features, shown) => {
    // Only the features differ between the two rows; the role stays "user", so the entry's
    // presence can be put down to the feature.
    useStore.setState({ user: { ...userWithRole('user'), features } });
    renderMainArea();
    await screen.findByText('Sites');
    expect(screen.queryByText('Jeu') !== null).toBe(shown);
  });

  it('opens the gaming screen with a back arrow, the drawer put away behind it', async () => {
    useStore.setState({ user: { ...userWithRole('user'), features: ['gaming'] } });
    renderMainArea();
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(drawerStatus()).toBe('open'));
    fireEvent.press(await screen.findByRole('button', { name: 'Jeu' }));

    await screen.findByText('écran du jeu');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // getCurrentRoute follows the focused routes down to the deepest one, hence the tab's name
    // here and not "Home" or "HomeDrawer".
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeTab'));
    expect(drawerStatus()).toBe('closed');
  });
});

describe('session entry', () => {
  it('offers a guest "Connexion", which opens the login screen with a back arrow', async () => {
    useStore.setState({ user: userWithRole('guest', true) });
    renderMainArea();
    // A guest is offered "Connexion" in place of "Déconnexion"; the next test checks the reverse
    // for a member and for no user at all.
    expect(screen.queryByText('Déconnexion')).toBeNull();

    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(drawerStatus()).toBe('open'));
    fireEvent.press(await screen.findByText('Connexion'));

    await screen.findByText('écran de connexion');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // Back on the section it came from, with the drawer put away.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeTab'));
    expect(drawerStatus()).toBe('closed');
  });

  it.each<[string, User | undefined]>([
    ['a member', userWithRole('user')],
    ['no user held', undefined],
  ])(
    'offers %s "Déconnexion", which runs the logout flow behind one Loading route, however fast the taps',
    async (_case, user) => {
      useStore.setState({ user });
      renderMainArea();
      expect(screen.queryByText('Connexion')).toBeNull();

      const logout = await screen.findByText('Déconnexion');
      // The same element is pressed twice with no wait for the Loading screen in between. A second
      // push would make the routes Home, Loading, Loading and fail the comparison below.
      fireEvent.press(logout);
      fireEvent.press(logout);

      await screen.findByText('chargement logout');
      // Pushed over the main area, so the flow's own reset replaces both.
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'Loading']);
    },
  );
});

describe('the logout entry', () => {
  it('leaves no focus listener behind once the flow replaced the main area', async () => {
    // The main area's own navigation object, whose listeners the drawer adds and must remove.
    const added: { event: string; removed: jest.Mock }[] = [];
    function WatchedHome(props: StackScreenProps<RootStackParamList, 'Home'>) {
      const { navigation: home } = props;
      // This component can render several times with the same navigation object. Without the
      // check, the spy would be wrapped in another spy and one subscription would be recorded more
      // than once.
      if (!jest.isMockFunction(home.addListener)) {
        // Bound before the spy takes its place, so the mock can still register the real listener
        // instead of calling itself.
        const addListener = home.addListener.bind(home);
        jest.spyOn(home, 'addListener').mockImplementation(((
          event: Parameters<typeof addListener>[0],
          callback: Parameters<typeof addListener>[1],
        ) => {
          // Wraps the real unsubscribe function: calling it still removes the listener, and the
          // mock records that it was called.
          const removed = jest.fn(addListener(event, callback));
          added.push({ event, removed });
          return removed;
        }) as typeof home.addListener);
      }
      // The spy is set during this render, before the main area below it renders, so the
      // subscriptions made on this object from there are recorded too.
      return <MainDrawer />;
    }
    useStore.setState({ user: userWithRole('user') });
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={WatchedHome} />
          <Stack.Screen name="Loading" component={LoadingProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => jest.advanceTimersByTime(DRAWER_ENTRIES_AFTER_MS));
    const logout = await screen.findByText('Déconnexion');
    // Marks where the listeners added while mounting end. The slice after the press then holds
    // only what the press added: exactly one "focus" listener.
    const before = added.length;
    fireEvent.press(logout);
    await screen.findByText('chargement logout');
    expect(added.slice(before).map(({ event }) => event)).toEqual(['focus']);

    // What the flow does when it ends: one fresh route, the old main area gone.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Loading' }] }));

    // Looks at the whole record, including the listeners from mounting: any entry whose
    // unsubscribe was never called would remain in the filtered list.
    expect(added.filter(({ removed }) => removed.mock.calls.length === 0)).toEqual([]);
  });
});

describe('drawer navigation', () => {
  it('opens the drawer with the button named "Menu"; the focused entry closes it', async () => {
    renderMainArea();
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(drawerStatus()).toBe('open'));

    // The entries are drawn a frame after the main area.
    await screen.findByText('Accueil');
    // Home is already the focused section, so the press has no section to change: the drawer
    // closes and the current route stays HomeTab.
    fireEvent.press(drawerEntry('Accueil'));
    await waitFor(() => expect(drawerStatus()).toBe('closed'));
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  it('gives the dimmed page beside the open drawer, which closes it, a French name', async () => {
    renderMainArea();
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(drawerStatus()).toBe('open'));

    // A native touchable on phones, a plain button element on the web: found by its name on both.
    expect(screen.getByLabelText('Fermer le menu')).toBeTruthy();
    // The English name must be gone, not just joined by the French one: a screen reader would
    // otherwise announce it.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['Nouveau message', 'NewMessageDrawer', 'NewMessageTab'],
    ['Recherche', 'SearchDrawer', 'SearchTab'],
    ['Paramètres', 'SettingsDrawer', 'SettingsTab'],
  ])('the entry "%s" opens %s on the tab %s', async (label, drawerRoute, tab) => {
    renderMainArea();
    await screen.findByText(label);
    fireEvent.press(drawerEntry(label));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(tab));
    const state = drawerState();
    // Checks the drawer's selection next to the visible tab, because the two live in different
    // navigators and must agree.
    expect(state?.routes[state.index]?.name).toBe(drawerRoute);
  });

  it('moves the drawer selection when a tab is pressed', async () => {
    renderMainArea();
    // Tabs draw no text; they are found by their spoken name.
    // On the web a tab is a link, whose press handler reads the click's button and target.
    await screen.findByText('Recherche');
    // The drawer entry carries the same spoken name; the tab is the other one.
    const entry = drawerEntry('Recherche');
    // Told apart by identity: both elements answer to "Recherche", and pressing the drawer's entry
    // would pass without exercising the tab bar.
    const tab = screen.getAllByLabelText('Recherche').find((element) => element !== entry);
    if (!tab) throw new Error('no tab "Recherche"');
    // Button 0 is a plain primary click, and the null target means no link target to honour, so on
    // the web the press is handled as in-app navigation.
    fireEvent.press(tab, {
      button: 0,
      currentTarget: null,
      preventDefault: jest.fn(),
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SearchTab'));
    const state = drawerState();
    expect(state?.routes[state.index]?.name).toBe('SearchDrawer');
  });
});

describe('going back', () => {
  /** The section and its tab that show, as "SitesDrawer/SitesTab". */
  const shown = () => {
    // String() turns a state that is not there yet into the text "undefined", so a waitFor on this
    // value simply tries again.
    const state = drawerState();
    return `${String(state?.routes[state.index]?.name)}/${String(navigation.getCurrentRoute()?.name)}`;
  };

  it('retraces the sections in the order the member opened them, each on its own tab', async () => {
    renderMainArea();
    await screen.findByText('Sites');
    fireEvent.press(drawerEntry('Sites'));
    await waitFor(() => expect(shown()).toBe('SitesDrawer/SitesTab'));
    fireEvent.press(drawerEntry('Paramètres'));
    await waitFor(() => expect(shown()).toBe('SettingsDrawer/SettingsTab'));

    // Never home drawn inside the settings section: the bar keeps no history of its own.
    act(() => navigation.goBack());
    await waitFor(() => expect(shown()).toBe('SitesDrawer/SitesTab'));
    act(() => navigation.goBack());
    await waitFor(() => expect(shown()).toBe('HomeDrawer/HomeTab'));
    // The start section is the end of the path: the drawer has no earlier section, and Home is the
    // stack's only route.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('keeps a section met twice on the path twice, as the browser does', async () => {
    renderMainArea();
    await screen.findByText('Sites');
    for (const [label, section] of [
      ['Sites', 'SitesDrawer/SitesTab'],
      ['Accueil', 'HomeDrawer/HomeTab'],
      ['Recherche', 'SearchDrawer/SearchTab'],
    ] as const) {
      // Waiting for the section before the next press fixes the path as Home, Sites, Home, Search.
      // From Search, the first back gives Home and the second gives Sites.
      fireEvent.press(drawerEntry(label));
      await waitFor(() => expect(shown()).toBe(section));
    }
    act(() => navigation.goBack());
    await waitFor(() => expect(shown()).toBe('HomeDrawer/HomeTab'));
    act(() => navigation.goBack());
    await waitFor(() => expect(shown()).toBe('SitesDrawer/SitesTab'));
  });
});

describe('back header', () => {
  it('is left out on a route reached by a stack reset', async () => {
    renderMainArea();
    await screen.findByRole('button', { name: 'Menu' });
    // Login becomes the only route, with nothing under it to return to. Its options are the same
    // ones that show "Retour" when it is pushed over Home.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await screen.findByText('écran de connexion');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});

describe("the closed drawer's entries", () => {
  // Runs after the file's own beforeEach, whose store reset would otherwise wipe this user.
  beforeEach(() => useStore.setState({ user: userWithRole('user') }));

  it('are drawn a moment after the main area, not with it', async () => {
    renderMainAreaOnly();
    await screen.findByRole('button', { name: 'Menu' });
    expect(screen.queryByText('Mentions légales')).toBeNull();

    act(() => jest.advanceTimersByTime(DRAWER_ENTRIES_AFTER_MS));
    // A synchronous query, unlike the findBy ones elsewhere: the entries must be there as soon as
    // the delay has run out.
    expect(screen.getByText('Mentions légales')).toBeOnTheScreen();
  });

  it('are drawn at once when the member opens the drawer before then, and stay once it closes', async () => {
    renderMainAreaOnly();
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(drawerStatus()).toBe('open'));
    // The clock is not pushed past the delay by hand here: opening the drawer is what calls for
    // the entries. They are still expected after it closes, since useShownOnce does not go back
    // once it has been true.
    expect(drawerEntry('Mentions légales')).toBeOnTheScreen();

    fireEvent.press(drawerEntry('Accueil'));
    await waitFor(() => expect(drawerStatus()).toBe('closed'));
    expect(drawerEntry('Mentions légales')).toBeOnTheScreen();
  });
});
