/*
 * Exercises the group listing through the real store, with network answers either faked by path or
 * held back and released by hand. The cases cover the query text, how a load fills or restarts the
 * list, which of several overlapping answers may write to it, and the one-time handover of the
 * selection prefetch. Holding answers back is what lets a test choose their order of arrival.
 * Store state is reset before each test that touches it, as the tests share one store.
 */
import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../store/Store';
import { groupListingPath } from '../GroupStore';

/**
 * The total follows the number of ids and not the page count: page([1, 2], 3) announces three
 * pages but a total of 2.
 */
const page = (ids: number[], last_page = 1) => ({
  body: {
    data: ids.map((id) => ({ id, label: `Agence ${id}` })),
    current_page: 1,
    per_page: 15,
    last_page,
    total: ids.length,
  },
});

describe('group listing query', () => {
  it.each<[string, Parameters<typeof groupListingPath>, string]>([
    ['page only', [1, [], [], ''], 'applications/own/groups?page=1'],
    [
      'required features',
      [1, ['site', 'guest'], [], ''],
      'applications/own/groups?page=1&has_site_feature=1&has_guest_feature=1',
    ],
    [
      'excluded features',
      [2, ['site'], ['alert'], ''],
      'applications/own/groups?page=2&has_site_feature=1&has_alert_feature=0',
    ],
    ['a search text', [1, [], [], 'Lyon'], 'applications/own/groups?page=1&query=Lyon'],
    [
      'a search text that tries to add members',
      [1, [], [], 'a&page=9#x'],
      'applications/own/groups?page=1&query=a%26page%3D9%23x',
    ],
  ])('%s', (_name, args, expected) => {
    // Exact equality also fixes the order of the members. For 'a&page=9#x' it shows that the
    // search stays one value: unencoded, it would add a second page member and start a fragment.
    expect(groupListingPath(...args)).toBe(expected);
  });
});

describe('fetchGroups', () => {
  beforeEach(resetCentralStore);

  it('starts again from page 1, clearing the list at once, without a session token', async () => {
    const http = installFakeService({ 'GET applications/own/groups': page([1, 2], 3) });
    // Page 0 is what makes the load restart, and the old group is there to be cleared. The token
    // is set so that the missing Authorization header below proves something.
    useStore.setState({ groups: [{ id: 9, label: 'old' }], groupPage: 0, jwt: 'token' });

    const pending = useStore.getState().fetchGroups(['site', 'guest']);
    // Checked before awaiting: the list is emptied during the call itself, not when the answer
    // comes.
    expect(useStore.getState().groups).toEqual([]);
    await pending;

    expect(useStore.getState()).toMatchObject({ groupPage: 1, groupTotalPage: 3, groupTotalItem: 2 });
    expect(useStore.getState().groups.map((g) => g.id)).toEqual([1, 2]);
    const sent = http.sent('GET applications/own/groups')[0];
    expect(sent?.url).toContain('page=1&has_site_feature=1&has_guest_feature=1');
    expect(sent?.headers).not.toHaveProperty('Authorization');
    expect(sent?.headers).toMatchObject({
      'Content-Type': 'application/json',
      'Bundle-Identifier': 'com.vensa.app',
    });
  });

  it('sends the search text as the query member, and none when it is empty', async () => {
    const http = installFakeService({ 'GET applications/own/groups': page([1]) });
    useStore.getState().groupFilters.setSearch('Ly');
    await useStore.getState().fetchGroups();
    // Back to page 0, so that the second load starts a new listing as the first did.
    useStore.getState().resetGroupPage();
    useStore.getState().groupFilters.setSearch('');
    await useStore.getState().fetchGroups();
    const urls = http.sent('GET applications/own/groups').map((r) => r.url);
    // The anchor shows that the search text comes last in the address.
    expect(urls[0]).toMatch(/query=Ly$/);
    expect(urls[1]).not.toContain('query');
  });

  it('lets only the latest of overlapping loads fill the list', async () => {
    // Resolvers are kept in request order, so that the second request can be answered before the
    // first.
    const answers: ((value: unknown) => void)[] = [];
    global.fetch = jest.fn(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    ) as unknown as typeof fetch;
    const reply = (ids: number[]) => ({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(page(ids).body),
    });

    const first = useStore.getState().fetchGroups();
    useStore.getState().resetGroupPage();
    const second = useStore.getState().fetchGroups();
    answers[1]?.(reply([2]));
    await second;
    // This late answer belongs to load 1 while the latest is load 2, so it is dropped. Without
    // that check its group would be appended, giving [2, 1].
    answers[0]?.(reply([1]));
    await first;

    expect(useStore.getState().groups.map((g) => g.id)).toEqual([2]);
  });

  it('can list without the search held by the selection screen', async () => {
    const http = installFakeService({ 'GET applications/own/groups': page([1]) });
    useStore.getState().groupFilters.setSearch('Ly');
    await useStore.getState().fetchGroups(['site'], [], { withoutSearch: true });
    expect(http.sent('GET applications/own/groups')[0]?.url).not.toContain('query');
  });

  // Each case changes the session while a listing is in flight. The join may fail on its empty
  // answer, and that failure is swallowed because only the pending listing matters here.
  it.each<[string, () => unknown]>([
    ['resetStores', () => useStore.getState().resetStores()],
    ['a logout', () => useStore.getState().logout()],
    [
      'a group join',
      () =>
        useStore
          .getState()
          .joinGroup({ id: 5, label: 'Agence 5' })
          .catch(() => undefined),
    ],
  ])('drops an answer that arrives after %s: the list does not change', async (_case, sessionChange) => {
    let answer: (value: unknown) => void = () => undefined;
    // Only the listing is held back. Other requests get an empty object at once, so the session
    // change can finish while the listing still waits.
    global.fetch = jest.fn((url: string) =>
      String(url).includes('applications/own/groups')
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : Promise.resolve({ status: 200, ok: true, text: async () => '{}' }),
    ) as unknown as typeof fetch;
    // From page 2 a load appends instead of restarting, so group 1 stays in the list while the
    // answer is pending.
    useStore.setState({
      isAuthenticated: true,
      jwt: 'token',
      groupPage: 2,
      groups: [{ id: 1, label: 'Agence 1' }],
    });

    const pending = useStore.getState().fetchGroups();
    await sessionChange();
    answer({ status: 200, ok: true, text: async () => JSON.stringify(page([7, 8], 4).body) });
    await pending;

    // Had the late answer been applied, groups 7 and 8 would follow group 1 and the page count
    // would be 4.
    expect(useStore.getState()).toMatchObject({
      groups: [{ id: 1, label: 'Agence 1' }],
      groupPage: 2,
      groupTotalPage: 1,
      groupTotalItem: 1,
    });
  });

  it('leaves out listed entries that are not groups with an id, and labels that are not text', async () => {
    installFakeService({
      'GET applications/own/groups': {
        body: {
          data: [
            null,
            'Lyon',
            { label: 'sans id' },
            { id: 4, label: 'Agence 4', avatar: 'https://cdn.test/4.png' },
            // A row draws its label as text: a record there would crash the whole screen.
            { id: 5, label: { fr: 'Agence 5' }, avatar: 7 },
          ],
          last_page: 1,
          total: 5,
        },
      },
    });
    await useStore.getState().fetchGroups();
    // The first three entries have no numeric id and are dropped. Entry 5 keeps its row because
    // its id is a number, but its label and avatar fall back to '' and null.
    expect(useStore.getState().groups).toEqual([
      { id: 4, label: 'Agence 4', avatar: 'https://cdn.test/4.png' },
      { id: 5, label: '', avatar: null },
    ]);
  });

  it('passes a failed load on to the caller', async () => {
    installFakeService({ 'GET applications/own/groups': new TypeError('Network request failed') });
    // The store does not catch the failure, so each caller has to handle the rejection itself.
    await expect(useStore.getState().fetchGroups()).rejects.toMatchObject({ kind: 'unreachable' });
  });
});

describe('the selection prefetched at a first start', () => {
  beforeEach(() => {
    resetCentralStore();
    // The prefetch is held in a module variable and not in the store's state, so taking it is how
    // one left by an earlier test is cleared.
    useStore.getState().takeSelectionPrefetch();
  });
  // The last test installs fake timers; this restores the real ones even when it fails.
  afterEach(() => jest.useRealTimers());

  it('lists the first page, whatever search is typed, and is taken once', async () => {
    const service = installFakeService({ 'GET applications/own/groups': page([1, 2]) });
    useStore.getState().groupFilters.setSearch('Ly');
    useStore.getState().prefetchSelection();
    const prefetch = useStore.getState().takeSelectionPrefetch();
    // Taken in the same turn as the request, before an answer can be handled. The same object is
    // updated later, which is why its outcome reads 'loaded' below.
    expect(prefetch?.outcome).toBe('pending');
    await expect(prefetch?.done).resolves.toBe(true);
    expect(prefetch?.outcome).toBe('loaded');
    expect(useStore.getState().groups.map((group) => group.id)).toEqual([1, 2]);
    // The one-element list shows that a single request was sent, and the anchor that no search
    // text follows the features.
    expect(service.sent('GET applications/own/groups').map((request) => request.url)).toEqual([
      expect.stringMatching(/groups\?page=1&has_site_feature=1&has_guest_feature=1$/),
    ]);
    expect(useStore.getState().takeSelectionPrefetch()).toBeUndefined();
  });

  it('answering after a search was typed and answered, leaves the search its list', async () => {
    const answers: ((value: unknown) => void)[] = [];
    global.fetch = jest.fn(() => new Promise((resolve) => answers.push(resolve))) as unknown as typeof fetch;
    const reply = (ids: number[]) => ({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(page(ids).body),
    });

    useStore.getState().prefetchSelection();
    const prefetch = useStore.getState().takeSelectionPrefetch();
    useStore.getState().groupFilters.setSearch('Gre');
    useStore.getState().resetGroupPage();
    const search = useStore.getState().fetchGroups(['site', 'guest']);
    answers[1]?.(reply([2]));
    await search;
    answers[0]?.(reply([1]));
    // Waiting for the prefetch makes sure its late answer has been handled before the list is
    // checked; otherwise the test could pass too early.
    await prefetch?.done;

    expect(useStore.getState().groups.map((group) => group.id)).toEqual([2]);
  });

  it('says when it failed, and is not handed out once too old for a first showing', async () => {
    jest.useFakeTimers();
    installFakeService({ 'GET applications/own/groups': { status: 500, body: { error: 500 } } });
    useStore.getState().prefetchSelection();
    const prefetch = useStore.getState().takeSelectionPrefetch();
    // A failed prefetch resolves to false instead of rejecting, so a screen can wait on it without
    // a catch.
    await expect(prefetch?.done).resolves.toBe(false);
    expect(prefetch?.outcome).toBe('failed');

    useStore.getState().prefetchSelection();
    // One millisecond past the 30,000 ms limit, which itself still counts as recent enough.
    jest.advanceTimersByTime(30_001);
    expect(useStore.getState().takeSelectionPrefetch()).toBeUndefined();
  });
});
