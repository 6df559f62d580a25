/*
 * Drives the agency selection screen through its visible texts and buttons, with the store's
 * actions replaced by mocks. Before each test the store is reset, fake timers start and a new
 * navigation fake is made; setUp must then run before render, since the screen loads its list as
 * it mounts. Groups reach the screen through the store, where the mocks write them. Time moves
 * when a test advances it, which is how the search delay and the navigation after a join are
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { TranslationManager } from '../../translation/TranslationManager';
import type { Group } from '../../session/types';
import type { SelectionPrefetch } from '../GroupStore';
import { useStore } from '../../store/Store';
import { PSelectGroup, SEARCH_DEBOUNCE_MS } from '../PSelectGroup';

let mockNavigation: FakeNavigation;
// jest.mock is hoisted above the imports, and its factory may refer only to outer variables whose
// names begin with mock. The hook reads mockNavigation when it is called, so the object assigned
// in beforeEach is the one the screen gets.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const lyon: Group = { id: 1, label: 'Agence de Lyon' };
const grenoble: Group = { id: 2, label: 'Agence de Grenoble' };

/**
 * Overrides are spread last and win over the default mocks, but the returned object still holds
 * the defaults. A test that overrides an action and wants to check its calls must keep its own
 * reference, as the second-tap test does with joinGroup.
 */
function setUp(overrides: Partial<ReturnType<typeof useStore.getState>> = {}) {
  const fetchGroups = jest.fn(async () => {
    useStore.setState({ groups: [lyon, grenoble] });
  });
  const mocks = {
    fetchGroups,
    fetchConnectedUser: jest.fn(async () => undefined),
    loginAsGuest: jest.fn(async () => ({
      isAuthenticated: true,
      redirectRouteName: 'NoticeReview' as const,
    })),
    joinGroup: jest.fn(async () => undefined),
    resetStores: jest.fn(),
  };
  useStore.setState({ ...mocks, ...overrides });
  return mocks;
}

/** Lets the pending store calls settle (the tests run on fake timers). */
const settle = () => act(async () => undefined);

describe('PSelectGroup', () => {
  beforeAll(() => {
    TranslationManager.init();
    useThemeStore.getState().setTheme(themeSpecs);
  });
  beforeEach(() => {
    jest.useFakeTimers();
    resetCentralStore();
    mockNavigation = fakeNavigation(false);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('lists the groups with site and guest features when it first shows', async () => {
    const { fetchGroups } = setUp();
    render(<PSelectGroup />);
    await settle();
    expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
    expect(screen.getByText('Sélectionnez votre agence')).toBeOnTheScreen();
    expect(fetchGroups).toHaveBeenCalledWith(['site', 'guest']);
  });

  describe('after a first start, with the groups asked for before it showed', () => {
    function prefetched(outcome: SelectionPrefetch['outcome']) {
      // The Promise executor runs synchronously, so for a pending outcome end already resolves the
      // promise when prefetched returns. For other outcomes it stays a no-op, and done is resolved
      // with true from the start.
      let end: (loaded: boolean) => void = () => undefined;
      const prefetch: SelectionPrefetch = {
        outcome,
        done:
          outcome === 'pending' ? new Promise<boolean>((resolve) => (end = resolve)) : Promise.resolve(true),
      };
      const takeSelectionPrefetch = jest.fn(() => prefetch);
      return { prefetch, takeSelectionPrefetch, end: (loaded: boolean) => end(loaded) };
    }

    it('draws them in its first frame when they are in, and asks for nothing', async () => {
      const { takeSelectionPrefetch } = prefetched('loaded');
      useStore.setState({ groups: [lyon] });
      const { fetchGroups } = setUp({ takeSelectionPrefetch });
      render(<PSelectGroup />);
      // Checked before anything is awaited: the row must come from the first render, not from a
      // later update.
      expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
      await settle();
      expect(fetchGroups).not.toHaveBeenCalled();
      expect(takeSelectionPrefetch).toHaveBeenCalledTimes(1);
    });

    // A pending prefetch takes the place of the screen's first load, so fetchGroups stays uncalled
    // whichever way it ends. In the failing row, the count of 1 after the press therefore comes
    // from the refresh button, whose load then fills the list.
    it.each<[string, boolean, string]>([
      ['arrive', true, 'Agence de Lyon'],
      ['fail', false, 'Rafraîchir'],
    ])('shows them loading until they %s, as its own first load', async (_case, loaded, shown) => {
      const { takeSelectionPrefetch, end } = prefetched('pending');
      const { fetchGroups } = setUp({ takeSelectionPrefetch });
      render(<PSelectGroup />);
      await settle();
      expect(screen.getByText('Chargement')).toBeOnTheScreen();
      await act(async () => {
        if (loaded) useStore.setState({ groups: [lyon] });
        end(loaded);
      });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Chargement')).toBeNull();
      expect(fetchGroups).not.toHaveBeenCalled();
      if (!loaded) {
        fireEvent.press(screen.getByRole('button', { name: /Rafraîchir/ }));
        await settle();
        expect(fetchGroups).toHaveBeenCalledTimes(1);
        expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
      }
    });
  });

  it('loads once, 800 ms after the last key, with the typed text', async () => {
    const { fetchGroups } = setUp();
    render(<PSelectGroup />);
    await act(async () => undefined);
    // Forgets the load made on mounting, so the counts below cover the search alone.
    fetchGroups.mockClear();

    // No time passes between the two keys, so both delays would run out at the same instant. A
    // single call at 800 ms, after none at 799, shows that the second key dropped the first key's
    // timer.
    fireEvent.changeText(screen.getByLabelText('Recherchez votre agence'), 'L');
    fireEvent.changeText(screen.getByLabelText('Recherchez votre agence'), 'Ly');
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    });
    expect(fetchGroups).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fetchGroups).toHaveBeenCalledTimes(1);
    expect(useStore.getState().groupFilters.search).toBe('Ly');
  });

  it('the search button loads at once', async () => {
    const { fetchGroups } = setUp();
    render(<PSelectGroup />);
    await act(async () => undefined);
    fetchGroups.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    await act(async () => undefined);
    expect(fetchGroups).toHaveBeenCalledTimes(1);
  });

  it('a failed load ends the loading state and offers a refresh', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp({ fetchGroups: jest.fn(async () => Promise.reject(new Error('hors ligne'))) });
    render(<PSelectGroup />);
    await settle();
    expect(screen.getByText('Oups !')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Rafraîchir/ })).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('fetchGroups', 'hors ligne');
    warn.mockRestore();
  });

  it('"Rafraîchir" on a search that found nothing empties the search and lists every group, once', async () => {
    // Imitates a service that filters: an empty search gives both groups, anything else none. It
    // reads the search from the store, so 'Zz' empties the list, and a refresh finds the groups
    // again only if the search was cleared before the load started.
    const fetchGroups = jest.fn(async () => {
      const search = useStore.getState().groupFilters.search;
      useStore.setState({ groups: search === '' ? [lyon, grenoble] : [] });
    });
    setUp({ fetchGroups });
    render(<PSelectGroup />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Recherchez votre agence'), 'Zz');
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    expect(screen.getByText('Oups !')).toBeOnTheScreen();
    fetchGroups.mockClear();

    fireEvent.press(screen.getByRole('button', { name: /Rafraîchir/ }));
    await settle();
    // Lets a full delay pass after the refresh. Emptying the field changes the search text too,
    // and a load scheduled by that change would bring the count below to 2.
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });

    expect(screen.getByLabelText('Recherchez votre agence')).toHaveProp('value', '');
    expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
    expect(fetchGroups).toHaveBeenCalledTimes(1);
  });

  it('stays loading until the latest of overlapping loads ends, not the one it replaced', async () => {
    // Resolvers in the order the loads began: ends[0] belongs to the load on mounting, ends[1] to
    // the one started by the search button.
    const ends: (() => void)[] = [];
    // Each load starts from page 1, so the list is empty while it runs.
    const fetchGroups = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          useStore.setState({ groups: [] });
          ends.push(resolve);
        }),
    );
    setUp({ fetchGroups });
    render(<PSelectGroup />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    await settle();

    // The list is still empty here, so ending the loading state with the replaced load would show
    // 'Oups !' while the second load is running.
    await act(async () => ends[0]?.());
    expect(screen.getByText('Chargement des sites')).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).toBeNull();

    await act(async () => {
      useStore.setState({ groups: [lyon] });
      ends[1]?.();
    });
    expect(screen.getByText('Agence de Lyon')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement des sites')).toBeNull();
  });

  it('a guest tapping a group enters it as a guest and lands on the route the login named', async () => {
    const state = setUp();
    render(<PSelectGroup />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Agence de Lyon' }));
    await act(async () => undefined);
    expect(state.loginAsGuest).toHaveBeenCalledWith(lyon);
    expect(state.joinGroup).toHaveBeenCalledWith(lyon, true);
    expect(state.resetStores).toHaveBeenCalled();
    // The reset is checked after 100 ms of fake time, so one that the screen delays up to that
    // long has run.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'NoticeReview' }] });
  });

  it.each([
    ['the same row', 'Agence de Lyon'],
    ['another row', 'Agence de Grenoble'],
  ])('a second tap on %s while a join runs starts nothing', async (_case, secondRow) => {
    // Replaced by the real resolver when joinGroup is called, so the join stays open until the
    // test ends it. Both presses happen before that, which puts the second one inside the running
    // join.
    let finishJoin: () => void = () => undefined;
    const joinGroup = jest.fn(
      (_group: Group, _switchProfile?: boolean) =>
        new Promise<void>((resolve) => {
          finishJoin = resolve;
        }),
    );
    setUp({ isAuthenticated: true, joinGroup });
    render(<PSelectGroup />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Agence de Lyon' }));
    fireEvent.press(screen.getByRole('button', { name: secondRow }));
    await act(async () => finishJoin());
    await act(async () => {
      jest.advanceTimersByTime(100);
    });

    // Comparing the whole call list checks two things at once: one join was started, and it was
    // for the row tapped first.
    expect(joinGroup.mock.calls).toEqual([[lyon, true]]);
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });

  it('a refused entry shows the cannot-join dialog naming the group, closed only by its button', async () => {
    // A login answer without a session makes enterGroup throw before it reaches joinGroup, so no
    // group is entered and there is no route to land on.
    setUp({ loginAsGuest: jest.fn(async () => ({ isAuthenticated: false })) });
    render(<PSelectGroup />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Agence de Grenoble' }));
    await act(async () => undefined);

    const message =
      "Une erreur est survenue lors de l'accès à l'agence Agence de Grenoble. Veuillez réessayer ultérieurement.";
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: "D'accord" }));
    expect(screen.queryByText(message)).toBeNull();
  });
});
