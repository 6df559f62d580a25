/*
 * Renders the post list against a fake service and checks what a reader sees, which requests leave
 * and where a tap navigates. The cases cover paging, failed and offline loading, the waiting
 * dialog, comments asked for ahead of the detail, and filters; a last block drives the preview
 * analytics hook alone, on fake timers. The list reads its posts and filters from a shared store,
 * so a test prepares that store and the service answers before rendering. The service, store and
 * navigation are set up afresh for the tests that use them.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Modal, Platform, Text, type ViewToken } from 'react-native';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { fakeNavigation, type FakeNavigation } from '../../../../jest/helpers/navigation';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStore } from '../../../core/store/Store';
import { TranslationManager } from '../../../core/translation/TranslationManager';
import { AnalyticBusManager } from '../../../device/analytics/AnalyticBusManager';
import { CMessageFlatList } from '../CMessageFlatList';
import { usePreviewAnalytics } from '../usePreviewAnalytics';

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories name outside
 * variables only when these begin with `mock`. The variable is read when `useNavigation` runs, so
 * each test gets the object made in `beforeEach`.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// No navigation container here: the session restore behind the offline retry finds it ready at once.
jest.mock('../../../navigation/navigationRef', () => ({
  ...jest.requireActual('../../../navigation/navigationRef'),
  // The real module stays in place except for this one function, which resolves without a
  // container ever being mounted.
  whenNavigationReady: () => Promise.resolve(),
}));

const posts = (ids: number[]) => ids.map((id) => ({ id, content: `Message ${id}`, nb_likes: 0 }));
/**
 * `total` counts the posts over all pages, so it must be given when there are several: `pageOf([1,
 * 2], 2, 3)` is two posts of three, on the first of two pages.
 */
const pageOf = (ids: number[], last_page: number, total = ids.length) => ({
  body: { data: posts(ids), last_page, total },
});

beforeAll(() => {
  // Home draws in a few frames (the feed, then its strips and further rows): on a busy machine the
  // first render of a file takes most of the default second.
  configure({ asyncUtilTimeout: 5000 });
  // The queries below look for the French labels, so translations are set up before the first
  // render.
  TranslationManager.init();
});
beforeEach(() => {
  // Tests write posts, filters and a session into the store they share; without this reset, one
  // test's filter would change the next one's requests.
  resetCentralStore();
  useThemeStore.getState().setTheme(themeSpecs);
  mockNavigation = fakeNavigation();
});

describe('CMessageFlatList', () => {
  it('restarts on first show, loads the next page on request and hides the button on the last', async () => {
    // Answers are handed out in the order of the requests, whatever page these ask for. The page
    // numbers are therefore checked separately at the end, and a third request would get an empty
    // page.
    const pages = [pageOf([1, 2], 2, 3), pageOf([3], 2, 3)];
    const service = installFakeService({ 'GET quorvels': () => pages.shift() ?? pageOf([], 2) });
    render(<CMessageFlatList />);
    expect(await screen.findByText('Message 1')).toBeOnTheScreen();
    // The footer comes with the rows after the first.
    const more = await screen.findByRole('button', { name: 'Charger plus de messages' });
    // The async `act` also lets the promises started by the press settle before the test goes on.
    await act(async () => fireEvent.press(more));
    expect(await screen.findByText('Message 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Charger plus de messages' })).toBeNull();
    // The first show asks for page 1 once and the press for page 2: no page is skipped or asked
    // for twice.
    expect(service.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('loads a further page with progress in the footer and no dialog over the app, one page at a time', async () => {
    // The promise runs its callback at once, so `answerPage2` is the real resolver before anything
    // can call it; the empty function only satisfies the type checker.
    let answerPage2: () => void = () => undefined;
    const page2 = new Promise<void>((resolve) => (answerPage2 = resolve));
    const service = installFakeService({
      'GET quorvels': (request) =>
        new URL(request.url).searchParams.get('page') === '1' ? pageOf([1, 2], 3, 5) : pageOf([], 3),
    });
    render(<CMessageFlatList />);
    expect(await screen.findByText('Message 1')).toBeOnTheScreen();
    // The fake's own answer is kept so that the next call alone can be delayed. The delayed call
    // waits for `page2`, then goes through the fake as usual. It must be put in place after page 1
    // has arrived, or it would hold that page instead.
    const answered = service.fetchMock.getMockImplementation()!;
    service.fetchMock.mockImplementationOnce(async (...args) => {
      await page2;
      return answered(...args);
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Charger plus de messages' }));
    // Flushes what the press has started; page 2 stays pending, so the checks that follow see the
    // list in the middle of loading.
    await act(async () => undefined);

    expect(screen.getByText('Chargement des messages')).toBeOnTheScreen();
    // With the button gone, a second tap cannot ask for the same page again.
    expect(screen.queryByRole('button', { name: 'Charger plus de messages' })).toBeNull();
    // A `Modal` can be in the tree while closed, so only those with `visible` set count as
    // dialogs.
    const dialogs = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
    expect(dialogs).toHaveLength(0);
    // The rows stay usable meanwhile.
    fireEvent.press(screen.getAllByRole('button', { name: /^Ouvrir le message/ })[0]!);
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', expect.anything()));

    await act(async () => answerPage2());
    expect(screen.queryByText('Chargement des messages')).toBeNull();
    // Page 2 came back empty, yet the last page is 3, so there is still more to ask for: the
    // button follows the page count, not the rows received.
    expect(screen.getByRole('button', { name: 'Charger plus de messages' })).toBeOnTheScreen();
    expect(service.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('shows placeholders while the first page loads, then the "Oups !" card whose button restarts', async () => {
    const service = installFakeService({ 'GET quorvels': pageOf([], 1, 0) });
    render(<CMessageFlatList />);
    // Checked right after the render, before the service can answer: an empty list that is still
    // loading must not claim that nothing was found.
    expect(screen.queryByText('Oups !')).toBeNull();
    expect(await screen.findByText('Oups !')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Charger plus de messages' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rafraîchir' })));
    // One request for the first show, a second for the refresh button.
    await waitFor(() => expect(service.requests).toHaveLength(2));
  });

  it('ends the loading on a failed fetch and offers to try again in the header', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read at each request, so turning it to false later makes the same service answer. A
    // `TypeError` is what `fetch` gives when the network is lost.
    let fail = true;
    installFakeService({
      'GET quorvels': () => (fail ? new TypeError('Network request failed') : pageOf([4], 1)),
    });
    render(<CMessageFlatList />);
    expect(await screen.findByText("Les messages n'ont pas pu être chargés.")).toBeOnTheScreen();
    // Nothing was found wanting: the posts could not be asked for.
    expect(screen.queryByText('Oups !')).toBeNull();
    expect(screen.queryByText(/Aucun message ne correspond/)).toBeNull();
    // This must come before `mockRestore`, which also wipes the recorded calls.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The posts could not be fetched'));
    warn.mockRestore();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Message 4')).toBeOnTheScreen();
    expect(screen.queryByText("Les messages n'ont pas pu être chargés.")).toBeNull();
  });

  it('keeps the posts kept on the phone under the offline line, and replaces them once the service answers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    const service = installFakeService({
      'GET quorvels': () => (fail ? new TypeError('Network request failed') : pageOf([8], 1)),
      'POST login-auto': { body: { jwt: 'renewed' } },
    });
    // The state after a start without network: a stored session, and two posts flagged as coming
    // from the phone rather than from the service.
    useStore.setState({
      jwt: 'stored',
      quorvels: posts([5, 6]),
      quorvelsFromPhone: true,
      quorvelTotalPage: 1,
    });
    render(<CMessageFlatList />);
    // While the first page is asked for, the kept posts stay readable: no waiting dialog over them.
    expect(await screen.findByText('Message 5')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
    expect(await screen.findByText('Hors connexion — derniers messages enregistrés')).toBeOnTheScreen();
    // The failed request must leave the kept posts in place, with the offline line instead of the
    // error shown when there is nothing to read.
    expect(screen.getByText('Message 5')).toBeOnTheScreen();
    expect(screen.queryByText("Les messages n'ont pas pu être chargés.")).toBeNull();
    warn.mockRestore();

    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByText('Message 8')).toBeOnTheScreen();
    // The fresh page takes the place of the kept posts instead of being added to them: 8 is in, 5
    // is gone.
    expect(screen.queryByText('Message 5')).toBeNull();
    expect(screen.queryByText('Hors connexion — derniers messages enregistrés')).toBeNull();
    // The stored session left unrestored by the offline start is restored before the posts are asked.
    expect(service.sent('POST login-auto')).toHaveLength(1);
  });

  it('draws its first card after the frame of the list in a browser, at once on phones; never the "Oups !" card meanwhile', async () => {
    installFakeService({ 'GET quorvels': pageOf([5], 1) });
    // The kept post and the service's answer are both post 5, so the later wait for its text holds
    // whichever of them is on screen.
    useStore.setState({ quorvels: posts([5]), quorvelsFromPhone: true, quorvelTotalPage: 1 });
    render(<CMessageFlatList />);
    if (Platform.OS === 'web') expect(screen.queryByText('Message 5')).toBeNull();
    else expect(screen.getByText('Message 5')).toBeOnTheScreen();
    // The store already holds a post here, so a card not yet drawn must not be taken for an empty
    // list.
    expect(screen.queryByText('Oups !')).toBeNull();
    expect(await screen.findByText('Message 5')).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).toBeNull();
  });

  it.each([
    ['over the posts kept on the phone', true],
    ['over no posts', false],
  ])(
    '%s, a restart holds the waiting dialog only until its posts are in, not while the head reloads',
    async (_case, fromPhone) => {
      installFakeService({ 'GET quorvels': pageOf([8], 1) });
      if (fromPhone)
        useStore.setState({ quorvels: posts([5]), quorvelsFromPhone: true, quorvelTotalPage: 1 });
      // `onReload` returns a promise that stays pending until the test calls `headReloaded`, which
      // keeps the head reloading for as long as the checks need.
      let headReloaded: () => void = () => undefined;
      const onReload = jest.fn(() => new Promise<void>((resolve) => (headReloaded = resolve)));
      const dialogsShown = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
      render(<CMessageFlatList onReload={onReload} />);
      // Looked at before any answer: kept posts can be read meanwhile, so no dialog covers them;
      // with no posts there is exactly one.
      expect(dialogsShown()).toHaveLength(fromPhone ? 0 : 1);

      expect(await screen.findByText('Message 8')).toBeOnTheScreen();
      await waitFor(() => expect(onReload).toHaveBeenCalled());
      // The head is still reloading at this point, so the dialog can have closed only because the
      // posts arrived.
      expect(dialogsShown()).toHaveLength(0);
      // Settling the promise inside `act` keeps the updates it causes within this test.
      await act(async () => headReloaded());
    },
  );

  it("asks for a post's comments on the tap, before the detail opens", async () => {
    const service = installFakeService({
      'GET quorvels': {
        body: { data: [{ id: 1, content: 'Message 1', chat: { id: 7 } }], last_page: 1, total: 1 },
      },
      'GET messages/chat/7': { body: { data: [], last_page: 1, total: 0 } },
    });
    // The user has the `comment` feature and an active profile, and the post carries chat 7, whose
    // messages are the request looked for below.
    useStore.setState({ user: { id: 3, features: ['comment'], active_profile: { id: 30 } } });
    // What had left when the detail began to open: its render must not hold the request back.
    let sentWhenOpening: number | undefined;
    mockNavigation.navigate.mockImplementation(() => {
      sentWhenOpening = service.sent('GET messages/chat/7').length;
    });
    render(<CMessageFlatList />);
    // Nothing is awaited between the press and the next two checks, so they see only what the tap
    // did synchronously.
    fireEvent.press((await screen.findAllByRole('button', { name: /^Ouvrir le message/ }))[0]!);
    // Sent in the tap itself; the detail opens in the next task.
    expect(service.sent('GET messages/chat/7')).toHaveLength(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', expect.anything()));
    // Had the request left after the navigation, this would be 0; had the navigation not run, it
    // would be undefined.
    expect(sentWhenOpening).toBe(1);
  });

  it('shows the liked filter as a title row whose cross brings back every post', async () => {
    const service = installFakeService({ 'GET quorvels': pageOf([1], 1) });
    // Set before the render, so that the list starts out filtered.
    useStore.getState().quorvelFilters.setFilter('Liked');
    render(<CMessageFlatList />);
    expect(await screen.findByText('Messages favoris')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Revenir à tous les messages' })),
    );
    expect(await screen.findByText('Messages')).toBeOnTheScreen();
    // The last request is the one that counts, since those made before the press could still carry
    // the liked filter.
    expect(service.requests.at(-1)?.url).not.toContain('is_like');
  });

  it('shows the text search as a chip counting the posts found; its cross empties the search', async () => {
    // One row but a total of 7: the chip must show the service's total, not the number of rows
    // loaded.
    const service = installFakeService({ 'GET quorvels': pageOf([1], 1, 7) });
    useStore.getState().quorvelFilters.setSearch('#pont');
    render(<CMessageFlatList />);
    expect(await screen.findByText('7 messages trouvés')).toBeOnTheScreen();
    expect(screen.queryByText(/Utilisé/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retirer le filtre #pont' })));
    // Emptying the search leads to a new request, so this waits until the latest one no longer
    // carries the text.
    await waitFor(() => expect(service.requests.at(-1)?.url).not.toContain('query_reg'));
    expect(useStore.getState().quorvelFilters.search).toBe('');
  });

  describe('while a filter is on', () => {
    const head = <Text>alertes et sites</Text>;
    // The filters are wrapped in functions because this table is built while the tests are being
    // declared. Applied there directly, they would be lost to the reset that runs before each
    // test.
    const setFilters: [string, () => void][] = [
      ['a text search', () => useStore.getState().quorvelFilters.setSearch('piste')],
      ['a keyword', () => useStore.getState().quorvelFilters.setKeyword({ id: 3, label: '#pont' })],
      ['the pinned posts', () => useStore.getState().quorvelFilters.setFilter('Pinned')],
      ['the liked posts', () => useStore.getState().quorvelFilters.setFilter('Liked')],
    ];

    it.each(setFilters)(
      '%s: the head is folded away and one action clears every filter',
      async (_case, apply) => {
        const service = installFakeService({ 'GET quorvels': pageOf([1], 1) });
        // A text and a publication filter together, as left by two screens.
        useStore.getState().quorvelFilters.setFilter('Pinned');
        // Runs on top of the pinned filter, so the text and keyword cases have two filters on at
        // once, while the pinned case sets the same one twice.
        apply();
        render(<CMessageFlatList renderHeader={head} />);
        expect(await screen.findByText('Message 1')).toBeOnTheScreen();
        expect(screen.queryByText('alertes et sites')).toBeNull();

        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Effacer les filtres' })));

        // Read again after the press: `getState` gives the state of that moment, and one taken
        // earlier could still show the old filters.
        const filters = useStore.getState().quorvelFilters;
        expect([filters.search, filters.keywords, filters.filterPublished]).toEqual(['', [], true]);
        // The pattern is tied to the end of the address, so a leftover search or liked parameter
        // after `is_published=1` would fail it.
        expect(service.requests.at(-1)?.url).toMatch(/quorvels\?page=1&is_published=1$/);
        expect(screen.getByText('alertes et sites')).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: 'Effacer les filtres' })).toBeNull();
      },
    );

    // The counterpart of the cases above: it shows that the head is hidden by the filter and not
    // missing for another reason.
    it('without a filter, the head shows and nothing offers to clear', async () => {
      installFakeService({ 'GET quorvels': pageOf([1], 1) });
      render(<CMessageFlatList renderHeader={head} />);
      expect(await screen.findByText('alertes et sites')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Effacer les filtres' })).toBeNull();
    });
  });

  it('opens the detail route with the tapped post', async () => {
    installFakeService({ 'GET quorvels': pageOf([8], 1) });
    render(<CMessageFlatList />);
    await screen.findByText('Message 8');
    // The label is sought exactly, without the pattern used elsewhere, and the first match is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir le message' })[0]!);
    // Navigation happens in a later task than the tap, hence the wait before looking at its
    // arguments.
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalled());
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', {
      item: expect.objectContaining({ id: 8 }),
    });
  });
});

describe('preview analytics', () => {
  it('records each post once and sends after 500 ms of quiet', () => {
    // Set before the hook is rendered, so that the timers it starts are the ones the test moves
    // forward.
    jest.useFakeTimers();
    const bus = AnalyticBusManager.getAnalyticBus();
    // Replaced so that nothing is really sent, whereas `add` below is only watched and still does
    // its work.
    const saveAll = jest.spyOn(bus, 'saveAll').mockResolvedValue([]);
    const add = jest.spyOn(bus, 'add');
    const { result } = renderHook(() => usePreviewAnalytics());
    // Builds just the fields given here for each visible row, hence the cast to `ViewToken`.
    const seen = (...ids: number[]) =>
      result.current.onViewableItemsChanged({
        viewableItems: ids.map(
          (id, index) => ({ item: { id }, index, key: String(id), isViewable: true }) as ViewToken,
        ),
      });
    seen(1, 2);
    jest.advanceTimersByTime(400);
    seen(2, 3);
    jest.advanceTimersByTime(400);
    // At 800 ms nothing has left: the rows seen at 400 ms restarted the wait, which would
    // otherwise have ended at 500. It now ends at 900, after the next 100 ms.
    expect(saveAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(saveAll).toHaveBeenCalledTimes(1);
    // Posts 1 and 3 are already recorded, so seeing them again must neither add a record nor start
    // another send.
    seen(1, 3);
    jest.advanceTimersByTime(1000);
    expect(saveAll).toHaveBeenCalledTimes(1);
    // Post 2 was seen twice but appears once, and the order is that of the first sighting.
    expect(add.mock.calls.map(([record]) => record.entity_id)).toEqual([1, 2, 3]);
    // Real timers and methods are put back, because the bus and the clock outlive this test.
    jest.useRealTimers();
    saveAll.mockRestore();
    add.mockRestore();
  });
});
