import { FlashList } from '@shopify/flash-list';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import type { User } from '../../../core/session/types';
import { StorageManager } from '../../../core/storage/StorageManager';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { clearFeedCache } from '../../store/feedCache';
import { PHome } from '../PHome';
import { PHomeShared } from '../PHomeShared';

let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const ALERT = { id: 1, content: 'Travaux rue de la République' };
const SITE = { id: 5, label: 'Gare Part-Dieu' };
const POST = { id: 9, content: 'Un banc cassé', nb_likes: 0 };

function userWith(features: string[]): User {
  return {
    id: 1,
    is_guest: false,
    features,
    active_profile: {
      id: 3,
      role: { slug: 'member', label: 'Membre' },
      group: { id: 7, label: 'Agence' },
      level: 2,
      rank: 4,
      point: 120,
    },
  } as unknown as User;
}

/** Pulls the feed down, as a member does to restart it. */
async function pullToRefresh(): Promise<void> {
  const feed = screen.UNSAFE_getByType(FlashList);
  await act(async () => {
    await (feed.props.onRefresh as () => Promise<void>)();
  });
}

function service(alerts: unknown = [ALERT]) {
  return installFakeService({
    'GET quorvels': { body: { data: [POST], last_page: 1, total: 1 } },
    'GET alerts': typeof alerts === 'function' ? (alerts as () => Error) : { body: alerts },
    'GET sites/group/own': { body: { data: [SITE], last_page: 1, total: 1 } },
  });
}

beforeAll(() => {
  // Home draws in a few frames (the feed, then its strips and further rows): on a busy machine the
  // first render of a file takes most of the default second.
  configure({ asyncUtilTimeout: 5000 });
  TranslationManager.init();
});
beforeEach(() => {
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  mockNavigation = fakeNavigation();
});

describe('PHome (this edition)', () => {
  it('shows the alerts, the sites strip and the posts, and fetches the alerts with each restart', async () => {
    const fake = service();
    render(<PHome />);
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    expect(await screen.findByText('Travaux rue de la République')).toBeOnTheScreen();
    expect(screen.getByText("Sites de l'agence")).toBeOnTheScreen();
    expect(await screen.findByText('Gare Part-Dieu')).toBeOnTheScreen();
    expect(fake.sent('GET alerts')).toHaveLength(1);

    // The same alerts list, fetched again after the posts of a pulled restart.
    fake.route('GET alerts', { body: [] });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText('Travaux rue de la République')).toBeNull());
    expect(fake.sent('GET alerts')).toHaveLength(2);
  });

  it('keeps the posts and the earlier alerts when the alerts cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = service();
    render(<PHome />);
    expect(await screen.findByText('Travaux rue de la République')).toBeOnTheScreen();
    fake.route('GET alerts', () => new TypeError('Network request failed'));
    await pullToRefresh();
    expect(screen.getByText('Travaux rue de la République')).toBeOnTheScreen();
    expect(screen.getByText('Un banc cassé')).toBeOnTheScreen();
    expect(screen.queryByText("Les messages n'ont pas pu être chargés.")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The alerts could not be fetched'));
    warn.mockRestore();
  });
});

/** An answer held back until the test lets it through. */
function gate() {
  let open: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open: () => act(async () => open()) };
}

/** Holds every request whose address matches `pattern` until its gate opens. */
function holdBack(pattern: RegExp) {
  const held = gate();
  const send = global.fetch;
  global.fetch = (async (url: string, init?: RequestInit) => {
    if (pattern.test(url)) await held.passed;
    return send(url, init);
  }) as typeof fetch;
  return held;
}

const heightOf = (testID: string) => {
  // Placeholders are hidden from screen readers, not from the layout.
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  return node ? (StyleSheet.flatten(node.props.style) as { height?: number }).height : undefined;
};

/** The boxes above the first post, by what they hold now: a placeholder or the real strip, or none. */
function headBoxes() {
  return {
    alerts: heightOf('alerts-placeholder') ?? heightOf('alerts-strip') ?? 0,
    sites: heightOf('sites-placeholder') ?? heightOf('sites-row') ?? 0,
  };
}

/** Lets the frame after the first one pass, for what mounts once the first cards were painted. */
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** A reopening: the feed kept on the phone (as a last visit left it) is drawn before home shows. */
async function keptHome(record: { alerts: unknown[]; sites: unknown[]; answered?: unknown }) {
  // Whatever earlier tests' feeds were still writing lands first.
  await clearFeedCache();
  await StorageManager.setData(StorageManager.FEED_CACHE, {
    profileId: 3,
    savedAt: Date.now(),
    quorvels: [{ ...POST, id: 8, content: 'Gardé sur le téléphone' }],
    ...record,
  });
  await act(async () => {
    expect(await useStore.getState().drawKeptFeed()).toBe(true);
  });
}

describe('PHome, drawn without moving its posts', () => {
  // A failing reopening test must not leave the next ones on fake timers.
  afterEach(() => jest.useRealTimers());

  it('a first start: the posts wait until the alerts and the sites are known, in boxes of their real height', async () => {
    service();
    const alerts = holdBack(/alerts/);
    const sites = holdBack(/sites\/group/);
    render(<PHome />);
    const seen: ReturnType<typeof headBoxes>[] = [];
    const look = () => {
      if (screen.queryByText('Un banc cassé')) seen.push(headBoxes());
    };
    // The posts have landed; the head does not know its height yet.
    await waitFor(() => expect(useStore.getState().quorvels).toHaveLength(1));
    look();
    expect(screen.queryByText('Un banc cassé')).toBeNull();
    await alerts.open();
    await waitFor(() => expect(screen.getByText('Travaux rue de la République')).toBeOnTheScreen());
    look();
    await sites.open();
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    look();
    await nextFrames();
    expect(await screen.findByText('Gare Part-Dieu')).toBeOnTheScreen();
    look();
    // Every frame that showed the post had the head's final boxes above it.
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen.map((boxes) => JSON.stringify(boxes)))).toEqual(
      new Set([JSON.stringify(headBoxes())]),
    );
    expect(headBoxes().alerts).toBeGreaterThan(0);
    expect(headBoxes().sites).toBeGreaterThan(0);
  });

  it('the placeholders have the height of the strips that replace them', async () => {
    service();
    const alerts = holdBack(/alerts/);
    render(<PHome />);
    await waitFor(() => expect(headBoxes().alerts).toBeGreaterThan(0));
    const before = headBoxes();
    await alerts.open();
    await screen.findByText('Travaux rue de la République');
    await nextFrames();
    await screen.findByText('Gare Part-Dieu');
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('alerts-placeholder', hidden)).toBeNull();
    expect(screen.queryByTestId('sites-placeholder', hidden)).toBeNull();
    expect(headBoxes()).toEqual(before);
  });

  it.each([
    { what: 'no alert', alerts: [], sites: [SITE], box: { alerts: 0, sites: expect.any(Number) } },
    { what: 'no site', alerts: [ALERT], sites: [], box: { alerts: expect.any(Number), sites: 0 } },
    { what: 'neither', alerts: [], sites: [], box: { alerts: 0, sites: 0 } },
  ])('a group with $what leaves no empty box above its posts', async ({ alerts, sites, box }) => {
    installFakeService({
      'GET quorvels': { body: { data: [POST], last_page: 1, total: 1 } },
      'GET alerts': { body: alerts },
      'GET sites/group/own': { body: { data: sites, last_page: 1, total: sites.length } },
    });
    render(<PHome />);
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    // The boxes had closed before the post was drawn: what shows with it is what stays.
    const first = headBoxes();
    await nextFrames();
    expect(first).toEqual(box);
    expect(headBoxes()).toEqual(first);
  });

  it('a reopening: the kept posts are drawn first, in their place; the alerts and sites strips mount after them', async () => {
    jest.useFakeTimers();
    service();
    holdBack(/./);
    // As drawn from the phone before the service answers.
    useStore.setState({
      quorvels: [{ ...POST, content: 'Gardé sur le téléphone' }] as never,
      quorvelsFromPhone: true,
      alerts: [ALERT] as never,
      sites: [{ ...SITE, label: 'Site gardé' }] as never,
      sitesFromPhone: true,
    });
    render(<PHome />);
    // Frame by frame until the first card is drawn.
    for (let frame = 0; frame < 10 && !screen.queryByText('Gardé sur le téléphone'); frame += 1) {
      await act(async () => jest.advanceTimersToNextTimer());
    }
    expect(screen.getByText('Gardé sur le téléphone')).toBeOnTheScreen();
    // Known, so nothing holds the post back; their cards come in renders of their own.
    expect(screen.queryByText('Travaux rue de la République')).toBeNull();
    expect(screen.queryByText('Site gardé')).toBeNull();
    const first = headBoxes();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Travaux rue de la République')).toBeOnTheScreen();
    expect(screen.getByText('Site gardé')).toBeOnTheScreen();
    expect(headBoxes()).toEqual(first);
    expect(first.alerts).toBeGreaterThan(0);
    jest.useRealTimers();
  });

  it.each([
    { what: 'no alert', alerts: [], sites: [SITE], box: { alerts: 0, sites: expect.any(Number) } },
    { what: 'no site', alerts: [ALERT], sites: [], box: { alerts: expect.any(Number), sites: 0 } },
    { what: 'neither', alerts: [], sites: [], box: { alerts: 0, sites: 0 } },
  ])(
    'a reopening of a group with $what: the kept posts are drawn at once, with no box for the empty list',
    async ({ alerts, sites, box }) => {
      jest.useFakeTimers();
      service();
      // The service never answers in this test: what is drawn is the phone's.
      holdBack(/./);
      await keptHome({ alerts, sites, answered: { alerts: true, sites: true } });
      render(<PHome />);
      for (let frame = 0; frame < 10 && !screen.queryByText('Gardé sur le téléphone'); frame += 1) {
        await act(async () => jest.advanceTimersToNextTimer());
      }
      expect(screen.getByText('Gardé sur le téléphone')).toBeOnTheScreen();
      const first = headBoxes();
      expect(first).toEqual(box);
      await act(async () => jest.advanceTimersByTime(100));
      expect(headBoxes()).toEqual(first);
      jest.useRealTimers();
    },
  );

  it('a reopening from an older kept feed, which cannot tell an empty list from one not asked, waits for the answer', async () => {
    service([]);
    const alerts = holdBack(/alerts/);
    await keptHome({ alerts: [], sites: [SITE] });
    render(<PHome />);
    await nextFrames();
    expect(screen.queryByText('Gardé sur le téléphone')).toBeNull();
    await alerts.open();
    // The service's first page has replaced the kept one meanwhile.
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    expect(headBoxes().alerts).toBe(0);
  });

  it('with a filter on, the folded head holds nothing back', async () => {
    service();
    holdBack(/alerts|sites\/group/);
    useStore.getState().quorvelFilters.setFilter('Pinned');
    render(<PHome />);
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    expect(screen.queryByText("Sites de l'agence")).toBeNull();
  });

  it('offline with kept posts, the posts show with the failure note', async () => {
    installFakeService({
      'GET quorvels': () => new TypeError('Network request failed'),
      'GET alerts': { body: [] },
      'GET sites/group/own': () => new TypeError('Network request failed'),
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStore.setState({ quorvels: [POST] as never, quorvelsFromPhone: true });
    render(<PHome />);
    expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByText('Un banc cassé')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('PHomeShared', () => {
  it.each([
    { features: [], alert: false, gaming: false },
    { features: ['alert'], alert: true, gaming: false },
    { features: ['gaming'], alert: false, gaming: true },
    { features: ['alert', 'gaming'], alert: true, gaming: true },
  ])(
    'with the features $features: alerts $alert, gaming card $gaming',
    async ({ features, alert, gaming }) => {
      service();
      useStore.setState({ user: userWith(features) });
      render(<PHomeShared />);
      expect(await screen.findByText('Un banc cassé')).toBeOnTheScreen();
      await waitFor(() => expect(useStore.getState().alerts).toHaveLength(1));
      await nextFrames();
      expect(screen.queryByText('Travaux rue de la République') !== null).toBe(alert);
      expect(screen.queryByRole('button', { name: /^Niveau 2, Position 4, Points 120$/ }) !== null).toBe(
        gaming,
      );
      // The shared home has no sites strip.
      expect(screen.queryByText("Sites de l'agence")).toBeNull();
    },
  );

  it('opens the gaming screen from the card', async () => {
    service();
    useStore.setState({ user: userWith(['gaming']) });
    render(<PHomeShared />);
    fireEvent.press(await screen.findByRole('button', { name: /^Niveau 2/ }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Gaming');
  });
});
