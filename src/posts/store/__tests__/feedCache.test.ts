/*
 * Checks the feed record that is written to the phone's storage and drawn again at a reopening. A
 * scenario fills the central store through a fake service, which leaves a record behind, then
 * empties the store while the storage stays, and looks at what drawKeptFeed brings back. Store and
 * storage are shared by the tests, so both are emptied before each one. The second group follows
 * the marks that tell a list the service answered as empty from a list it has not answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import type { User } from '../../../core/session/types';
import { StorageManager } from '../../../core/storage/StorageManager';
import { useStore } from '../../../core/store/Store';
import { FEED_CACHE_LIMIT, clearFeedCache, keepFeedOnPhone, readFeedCache } from '../feedCache';

const state = () => useStore.getState();
const member = (profileId: number): User => ({ id: 1, active_profile: { id: profileId } });
const post = (id: number, content = `message ${id}`) => ({ id, content, nb_likes: 0, is_like: false });
const feedPage = (ids: number[], last_page = 1) => ({
  body: { data: ids.map((id) => post(id)), last_page, total: ids.length },
});
const shownIds = () => state().quorvels.map((quorvel) => quorvel.id);
const kept = () =>
  StorageManager.getData<{ profileId: number; quorvels: { id: number }[] }>(StorageManager.FEED_CACHE);

/** A reopening: the store starts empty, the phone's storage stays. */
function reopen(user?: User) {
  resetCentralStore();
  // Leaving out the user stands for a start at which the token is there but no member is held yet;
  // passing one sets the kept record against a member already held.
  useStore.setState({ jwt: 'stored-token', user });
}

async function showFeed(profileId: number, ids: number[]) {
  installFakeService({ 'GET quorvels': feedPage(ids) });
  useStore.setState({ jwt: 'token', isAuthenticated: true, user: member(profileId) });
  state().resetQuorvelPage();
  await state().fetchQuorvels();
  // Nothing here asks for a keep: the fetch leads to it. Reading the record back at the end lets
  // that write finish before a test spies on the storage or empties the store.
  await readFeedCache();
}

beforeEach(async () => {
  resetCentralStore();
  // The cache's own clearing comes first because it also makes the next keep write again, even for
  // the same posts; wiping the storage then removes the other keys.
  await clearFeedCache();
  await AsyncStorage.clear();
});

describe('the feed kept on the phone', () => {
  it('is drawn at a reopening before the service answers, then replaced by the first page', async () => {
    await showFeed(7, [3, 2, 1]);
    reopen();
    let answer: (value: unknown) => void = () => undefined;
    installFakeService({
      'GET quorvels': () => ({ body: { data: [post(9), post(3, 'edited')], last_page: 4, total: 40 } }),
    });
    // The resolver is taken out of the promise, so the test decides when the service answers and
    // can look at the posts on screen before that moment.
    const gate = new Promise((resolve) => (answer = resolve));
    const fetchMock = global.fetch as jest.Mock;
    // The fake's own behaviour is taken before it is replaced; read inside the new one, it would
    // be the waiting function itself, which would then call itself without end.
    const service = fetchMock.getMockImplementation();
    fetchMock.mockImplementation(async (...args: unknown[]) => {
      await gate;
      return service?.(...args);
    });

    expect(await state().drawKeptFeed()).toBe(true);
    expect(shownIds()).toEqual([3, 2, 1]);
    expect(state().quorvelsFromPhone).toBe(true);

    // The restart keeps the kept posts on screen while its request runs.
    state().resetQuorvelPage();
    const loading = state().fetchQuorvels();
    await Promise.resolve();
    expect(shownIds()).toEqual([3, 2, 1]);

    answer(undefined);
    await loading;
    // Replaced, not merged: post 2 and 1 are no longer in the service's first page.
    expect(shownIds()).toEqual([9, 3]);
    expect(state().quorvels[1]?.content).toBe('edited');
    expect(state().quorvelsFromPhone).toBe(false);
    expect(state().quorvelTotalPage).toBe(4);
  });

  it('stays on screen when the service cannot be reached', async () => {
    await showFeed(7, [3, 2]);
    reopen();
    installFakeService({ 'GET quorvels': new TypeError('Failed to fetch') });
    await state().drawKeptFeed();
    state().resetQuorvelPage();
    await expect(state().fetchQuorvels()).rejects.toBeDefined();
    // The failed fetch still rejects to its caller, but it neither empties the list nor clears the
    // mark that says the posts came from the phone.
    expect(shownIds()).toEqual([3, 2]);
    expect(state().quorvelsFromPhone).toBe(true);
  });

  it("keeps the member's own likes and at most the last 60 posts, never the token", async () => {
    // With a limit of 60 this gives 65 ids, from 100 down to 36, so five posts are too many. The
    // first one kept must still be 100, which shows that the head of the feed survives the cut.
    const ids = Array.from({ length: FEED_CACHE_LIMIT + 5 }, (_, index) => 100 - index);
    await showFeed(7, ids);
    // Likes are held beside the posts, keyed by post id. Post 100 itself says not liked and 0, the
    // overlay says liked and 5, and the record has to carry the overlay's values.
    useStore.setState({ quorvelOverlays: { 100: { is_like: true, nb_likes: 5 } } });
    await keepFeedOnPhone(state());
    const record = await kept();
    expect(record?.quorvels).toHaveLength(FEED_CACHE_LIMIT);
    expect(record?.quorvels[0]).toMatchObject({ id: 100, is_like: true, nb_likes: 5 });
    expect(JSON.stringify(record)).not.toContain('token');
  });

  it('is kept per profile: another profile draws nothing of it', async () => {
    await showFeed(7, [3, 2]);
    expect((await readFeedCache(7))?.quorvels.map((q) => q.id)).toEqual([3, 2]);
    expect(await readFeedCache(8)).toBeUndefined();
    reopen(member(8));
    expect(await state().drawKeptFeed()).toBe(false);
    expect(shownIds()).toEqual([]);
  });

  it('draws the kept member when none is held yet, never over the one held or for another profile', async () => {
    await showFeed(7, [3, 2]);
    reopen();
    await state().drawKeptFeed();
    expect(state().user).toEqual(member(7));

    const current = { ...member(7), fullname: 'Lu par le service' };
    reopen(current);
    await state().drawKeptFeed();
    // Identity, not equality: the held member has a fullname the record lacks, and drawing must
    // leave that very object in place even though the profile matches.
    expect(state().user).toBe(current);

    // A record whose member is of another profile than the one it was kept for keeps no member.
    const record = await StorageManager.getData<Record<string, unknown>>(StorageManager.FEED_CACHE);
    await StorageManager.setData(StorageManager.FEED_CACHE, { ...record, user: member(8) });
    expect((await readFeedCache(7))?.user).toBeUndefined();
  });

  it('keeps only the default feed, not a search or a filter', async () => {
    installFakeService({ 'GET quorvels': feedPage([5]) });
    useStore.setState({ jwt: 'token', isAuthenticated: true, user: member(7) });
    state().quorvelFilters.setSearch('vélo');
    state().resetQuorvelPage();
    await state().fetchQuorvels();
    expect(await readFeedCache()).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ['a logout', () => state().logout()],
    ['a profile or group change', () => state().resetStores()],
  ])('is removed by %s', async (_name, change) => {
    await showFeed(7, [3, 2]);
    expect(await kept()).toBeDefined();
    await change();
    expect(await readFeedCache()).toBeUndefined();
    reopen();
    expect(await state().drawKeptFeed()).toBe(false);
  });

  it('is written again only when what it holds changed', async () => {
    await showFeed(7, [3, 2]);
    // Spied after showFeed, so the first write is not counted. The spy still writes for real, and
    // the calls are filtered by key so that other stored values do not disturb the count.
    const write = jest.spyOn(StorageManager, 'setData');
    const writes = () => write.mock.calls.filter(([key]) => key === StorageManager.FEED_CACHE).length;
    try {
      // A reopening whose answers bring the very records drawn from the phone writes nothing.
      reopen();
      await state().drawKeptFeed();
      // member(7) builds a new object with the same content as the kept one, so a comparison by
      // reference would take it for a change and write.
      useStore.setState({ user: member(7) });
      await keepFeedOnPhone(state());
      expect(writes()).toBe(0);

      // A changed post, a changed member, the head's marks: each is written.
      useStore.setState({ quorvels: [post(3, 'edited'), ...state().quorvels.slice(1)] });
      await keepFeedOnPhone(state());
      expect(writes()).toBe(1);
      await keepFeedOnPhone(state());
      expect(writes()).toBe(1);
      useStore.setState({ user: { ...member(7), fullname: 'Renommée' } });
      await keepFeedOnPhone(state());
      useStore.setState({ sitesAnswered: true });
      await keepFeedOnPhone(state());
      expect(writes()).toBe(3);
      expect((await readFeedCache(7))?.quorvels[0]?.content).toBe('edited');

      // Removed, then the same again: written.
      await clearFeedCache();
      await keepFeedOnPhone(state());
      expect(writes()).toBe(4);
      expect((await readFeedCache(7))?.answered.sites).toBe(true);
    } finally {
      write.mockRestore();
    }
  });

  it('is written at the next change after a write that failed', async () => {
    await showFeed(7, [3]);
    useStore.setState({ quorvels: [post(3, 'edited')] });
    // Only the next call rejects; after it the spy falls through to the real setData, so the
    // second keep can succeed.
    const write = jest.spyOn(StorageManager, 'setData').mockRejectedValueOnce(new Error('quota'));
    try {
      // The keep resolves although its write failed, and the earlier record stays readable. The
      // second keep gets the same state, so it writes only if the failed attempt was not
      // remembered as done.
      await keepFeedOnPhone(state());
      expect((await readFeedCache(7))?.quorvels[0]?.content).toBe('message 3');
      await keepFeedOnPhone(state());
      expect((await readFeedCache(7))?.quorvels[0]?.content).toBe('edited');
    } finally {
      write.mockRestore();
    }
  });

  it('drops a write of the profile being left that was still on its way', async () => {
    await showFeed(7, [3]);
    useStore.setState({ quorvels: [post(4)] as never });
    // Not awaited yet: the write is under way when resetStores removes the record, and finishing
    // later it must not bring the posts of profile 7 back.
    const late = keepFeedOnPhone(state());
    state().resetStores();
    await late;
    expect(await readFeedCache()).toBeUndefined();
  });
});

describe("the head's lists kept with the feed", () => {
  type SitesPage = { body: { data: unknown[]; last_page: number; total: number } };
  const noSite: SitesPage = { body: { data: [], last_page: 1, total: 0 } };
  const stored = () => StorageManager.getData<Record<string, unknown>>(StorageManager.FEED_CACHE);

  /** The feed, then the group's alerts and sites as the service answered them. */
  async function showHome(alerts: unknown[], sites: SitesPage) {
    installFakeService({
      'GET quorvels': feedPage([3, 2]),
      'GET alerts': { body: alerts },
      'GET sites/group/own': sites,
    });
    useStore.setState({ jwt: 'token', isAuthenticated: true, user: member(7) });
    state().resetQuorvelPage();
    await state().fetchQuorvels();
    await state().fetchAlerts();
    state().resetSitePage();
    await state().fetchSites();
    await readFeedCache();
  }

  it('keeps an empty answer as known, and a reopening draws it as known', async () => {
    // Both lists come back empty. An empty array alone would look the same as a list never asked
    // for, so the answered marks are what carries the difference through the reopening.
    await showHome([], noSite);
    expect((await readFeedCache())?.answered).toEqual({ alerts: true, sites: true });
    reopen();
    expect(await state().drawKeptFeed()).toBe(true);
    expect(state()).toMatchObject({ alerts: [], alertsAnswered: true, sites: [], sitesAnswered: true });
    expect(shownIds()).toEqual([3, 2]);
  });

  it('says nothing of lists the service had not answered when the feed was kept', async () => {
    await showFeed(7, [3, 2]);
    expect((await readFeedCache())?.answered).toEqual({ alerts: false, sites: false });
    reopen();
    await state().drawKeptFeed();
    expect(state()).toMatchObject({ alertsAnswered: false, sitesAnswered: false });
  });

  // Only the boolean true counts as proof: the text 'true' and the number 1 read as false, and a
  // mark left out reads as false without affecting the other list.
  it.each<[string, unknown, { alerts: boolean; sites: boolean }]>([
    ['an older record, without the mark', undefined, { alerts: false, sites: false }],
    ['a mark that is not a record', 'yes', { alerts: false, sites: false }],
    ['a mark with texts for yes', { alerts: 'true', sites: 1 }, { alerts: false, sites: false }],
    ['a mark of the alerts alone', { alerts: true }, { alerts: true, sites: false }],
  ])('reads %s as the lists it proves answered, and still draws the posts', async (_case, mark, answered) => {
    await showHome([], noSite);
    const { answered: _kept, ...record } = (await stored()) ?? {};
    await StorageManager.setData(
      StorageManager.FEED_CACHE,
      mark === undefined ? record : { ...record, answered: mark },
    );
    expect((await readFeedCache())?.answered).toEqual(answered);
    reopen();
    expect(await state().drawKeptFeed()).toBe(true);
    expect(shownIds()).toEqual([3, 2]);
    expect(state()).toMatchObject({ alertsAnswered: answered.alerts, sitesAnswered: answered.sites });
  });

  it("never draws the kept lists over the service's own empty answer", async () => {
    await showHome([{ id: 1, content: 'Travaux' }], {
      body: { data: [{ id: 5, label: 'Gare' }], last_page: 1, total: 1 },
    });
    reopen();
    // The head's lists answered (empty) before the kept feed was read.
    useStore.setState({ alertsAnswered: true, sitesAnswered: true });
    await state().drawKeptFeed();
    expect(state()).toMatchObject({ alerts: [], sites: [], sitesFromPhone: false });
  });

  it('forgets what was answered with the group being left', async () => {
    await showHome([], noSite);
    state().resetStores();
    expect(state()).toMatchObject({ alertsAnswered: false, sitesAnswered: false });
  });
});
