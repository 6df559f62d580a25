/*
 * Runs the site slice through the real central store, with only the network replaced: by a fake
 * service keyed on method and path, or by a hand-held fetch where the order of answers matters.
 * Tests seed state, call an action, then read the store again, since each read is a snapshot. A
 * page counter of 0 means start over and the fetch itself moves it to 1, so tests step the counter
 * before asking for a further page and reset it before a reload.
 */
import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { advanceGeneration } from '../../../core/requests/sessionGeneration';
import { useStore } from '../../../core/store/Store';
import { mergeById, NO_SITE_FOR_QUORVELS } from '../SiteStore';

const site = (id: number, label = `Site ${id}`) => ({
  id,
  label,
  color: '#ff0000',
  longitude: 4.8,
  latitude: 45.7,
});
/**
 * The totals are independent of the records given: three sites still come with a total of 25,
 * which shows that the store copies the service's figures instead of counting.
 */
const page = (data: unknown, last_page = 3, total = 25) => ({ body: { data, last_page, total } });

beforeEach(() => {
  resetCentralStore();
  // Requests read the token from the store at the moment they are sent, so it has to be there
  // before a test calls a fetch.
  useStore.setState({ jwt: 'token' });
});

describe('mergeById', () => {
  it('moves a record that comes again to the end with its new content and never holds an id twice', () => {
    const held = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 3, v: 'c' },
    ];
    // Ids 2 and 4 are incoming, so the held 1 and 3 stay in front and the answer follows in its
    // own order; 2 therefore leaves its old middle place.
    expect(
      mergeById(held, [
        { id: 2, v: 'B' },
        { id: 4, v: 'd' },
      ]),
    ).toEqual([
      { id: 1, v: 'a' },
      { id: 3, v: 'c' },
      { id: 2, v: 'B' },
      { id: 4, v: 'd' },
    ]);
  });
});

describe('fetchSites', () => {
  it('starts over from page 1 with the session token, then merges a second page that repeats a site', async () => {
    const http = installFakeService({ 'GET sites/group/own': page([site(1), site(2), site(3)]) });
    // Site 9 is in no answer, so its disappearance proves that page 1 replaces the list where a
    // further page would merge into it.
    useStore.setState({ sites: [site(9)] });
    const pending = useStore.getState().fetchSites();
    // The sites on screen stay while the first page is asked for; its answer replaces them.
    expect(useStore.getState().sites).toEqual([site(9)]);
    await pending;
    expect(useStore.getState().sites.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(useStore.getState()).toMatchObject({ sitePage: 1, siteTotalPage: 3, siteTotalItem: 25 });
    expect(http.sent('GET sites/group/own')[0]?.url).toMatch(/sites\/group\/own\?page=1$/);
    expect(http.sent('GET sites/group/own')[0]?.headers.Authorization).toBe('Bearer token');

    http.route('GET sites/group/own', page([site(2, 'Site 2 bis'), site(4)]));
    // The first fetch left the counter at 1, so this step makes it 2. Fetching without it would
    // ask for page 1 again.
    useStore.getState().incrementSitePage();
    await useStore.getState().fetchSites();
    expect(http.sent('GET sites/group/own')[1]?.url).toMatch(/page=2$/);
    // Site 2 comes back with a new label: the old record is filtered out of 1, 2, 3, then 2 and 4
    // are appended, giving 1, 3, 2, 4.
    expect(useStore.getState().sites.map((s) => [s.id, s.label])).toEqual([
      [1, 'Site 1'],
      [3, 'Site 3'],
      [2, 'Site 2 bis'],
      [4, 'Site 4'],
    ]);
  });

  it("a reload that brings the same sites keeps the held list (the phone's copy included)", async () => {
    installFakeService({ 'GET sites/group/own': page([site(1), site(2)], 1, 2) });
    await useStore.getState().fetchSites();
    // The JSON round trip gives equal content in new objects, like a list read back from storage,
    // so the identity check below can only pass if this very array is kept.
    const kept = JSON.parse(JSON.stringify(useStore.getState().sites)) as unknown[];
    useStore.setState({ sites: kept as never, sitesFromPhone: true, sitePage: 0 });
    await useStore.getState().fetchSites();
    expect(useStore.getState().sites).toBe(kept);
    expect(useStore.getState().sitesFromPhone).toBe(false);
  });

  it('draws the readable sites of a page with bad records', async () => {
    // The null entry and the one with a text id are dropped, while id 7 stays with its unreadable
    // longitude turned into null: one bad record does not fail the page.
    installFakeService({
      'GET sites/group/own': page([null, { id: 'x' }, { id: 7, color: 'pas une couleur', longitude: 'est' }]),
    });
    await useStore.getState().fetchSites();
    expect(useStore.getState().sites).toEqual([
      expect.objectContaining({ id: 7, longitude: null, avatar: null }),
    ]);
  });

  it.each([
    ['an answer without data', { body: { message: 'oops' } }],
    ['a null data list', { body: { data: null, last_page: 1, total: 0 } }],
    ['an answer that is not JSON', { raw: '<html>' }],
    ['an unreachable service', new TypeError('Network request failed')],
    ['a refusal with its record (403)', { status: 403, body: { error: 403, message: 'Accès refusé' } }],
    ['a service in trouble (500)', { status: 500, raw: 'Internal Server Error' }],
  ])('fails on %s and keeps the held sites of a further page', async (_name, reply) => {
    installFakeService({ 'GET sites/group/own': reply });
    // Page 2 makes this a further page, so no restart touches the counter. A failure leaves it at
    // 2, unlike the post list, which steps its counter back.
    useStore.setState({ sites: [site(1)], sitePage: 2, siteTotalPage: 3 });
    await expect(useStore.getState().fetchSites()).rejects.toBeDefined();
    expect(useStore.getState()).toMatchObject({
      sites: [site(1)],
      sitePage: 2,
      siteTotalPage: 3,
      sitesAnswered: false,
    });
  });

  it.each([
    ['an unreachable service', new TypeError('Network request failed')],
    ['a service in trouble (500)', { status: 500, raw: 'Internal Server Error' }],
    ['an answer without data', { body: { message: 'oops' } }],
  ])('a reload from page 1 failing on %s keeps the sites shown before it', async (_name, reply) => {
    installFakeService({ 'GET sites/group/own': reply });
    // Starting over only moves the counter; the sites and the answered flag are written when an
    // answer is applied, so a failed reload has nothing to undo.
    useStore.setState({ sites: [site(1), site(2)], sitesAnswered: true, siteTotalPage: 1 });
    useStore.getState().resetSitePage();
    await expect(useStore.getState().fetchSites()).rejects.toBeDefined();
    expect(useStore.getState()).toMatchObject({ sites: [site(1), site(2)], sitesAnswered: true });
  });

  it.each([
    ['the earlier one answers last', [1, 0]],
    ['they answer in order', [0, 1]],
  ])('two reloads under way: the last one asked for stands when %s', async (_name, order) => {
    const answers: ((value: Response) => void)[] = [];
    // Each fetch stays pending and leaves its resolver in the list, so index 0 belongs to the
    // first request and index 1 to the second, and the test picks the order of the answers.
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve))) as typeof fetch;
    const reply = (ids: number[]) =>
      ({
        status: 200,
        ok: true,
        text: async () => JSON.stringify(page(ids.map((id) => site(id))).body),
      }) as Response;
    useStore.setState({ sites: [site(1)], sitesAnswered: true, siteTotalPage: 1 });
    useStore.getState().resetSitePage();
    const first = useStore.getState().fetchSites();
    // The reload above has moved the counter to 1. Only back at 0 does the next call count as a
    // reload and make the earlier run stale; otherwise it would ask for a further page.
    useStore.getState().resetSitePage();
    const second = useStore.getState().fetchSites();
    const replies = [reply([2, 3]), reply([4])];
    // With order 1, 0 the later reload stores site 4 first, then sites 2 and 3 arrive for a stale
    // run and are dropped. With 0, 1 the first answer is already stale when it comes.
    for (const index of order) answers[index]?.(replies[index] as Response);
    await Promise.all([first, second]);
    expect(useStore.getState().sites.map((s) => s.id)).toEqual([4]);
  });

  it('a reload overtaken by a later one that fails settles quietly and leaves the later sites', async () => {
    const answers: { resolve: (value: Response) => void; reject: (reason: unknown) => void }[] = [];
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve, reject) => answers.push({ resolve, reject })),
    ) as typeof fetch;
    useStore.setState({ sites: [site(1)], sitesAnswered: true, siteTotalPage: 1 });
    useStore.getState().resetSitePage();
    const stale = useStore.getState().fetchSites();
    useStore.getState().resetSitePage();
    const latest = useStore.getState().fetchSites();
    answers[1]?.resolve({
      status: 200,
      ok: true,
      text: async () => JSON.stringify(page([site(4)]).body),
    } as Response);
    await latest;
    // The failure comes after the later answer is stored. The fetch rethrows only for the current
    // run, so the stale promise resolves and its caller has no error to show.
    answers[0]?.reject(new TypeError('Network request failed'));
    await expect(stale).resolves.toBeUndefined();
    expect(useStore.getState()).toMatchObject({ sites: [site(4)], sitesAnswered: true });
  });

  it('drops an answer that arrives after the group changed', async () => {
    let answer: (value: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const pending = useStore.getState().fetchSites();
    // The generation moves on after the request has left and before its answer. The promise still
    // resolves: a group change is no failure, the answer is just not applied.
    advanceGeneration();
    answer({ status: 200, ok: true, text: async () => JSON.stringify(page([site(1)]).body) } as Response);
    await pending;
    expect(useStore.getState()).toMatchObject({ sites: [], sitesAnswered: false });
  });
});

describe('fetchSite', () => {
  it('holds null while the request runs, then the answer', async () => {
    const http = installFakeService({ 'GET sites/5': { body: site(5) } });
    // A held site is seeded so that the null seen next comes from the fetch, which clears the
    // field before it first waits.
    useStore.setState({ site: { id: 1 } });
    const pending = useStore.getState().fetchSite(5);
    expect(useStore.getState().site).toBeNull();
    await pending;
    expect(useStore.getState().site).toMatchObject({ id: 5, label: 'Site 5' });
    expect(http.sent('GET sites/5')).toHaveLength(1);
  });

  it("a late answer for site A while site B's page is shown changes nothing", async () => {
    const answers: ((value: Response) => void)[] = [];
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve))) as typeof fetch;
    const reply = (id: number) =>
      ({ status: 200, ok: true, text: async () => JSON.stringify(site(id)) }) as Response;
    // The second call overwrites the remembered id 3 with 7. When the answer for 3 arrives it no
    // longer matches and returns before writing, so the order of arrival does not matter.
    const forA = useStore.getState().fetchSite(3);
    const forB = useStore.getState().fetchSite(7);
    answers[1]?.(reply(7));
    await forB;
    answers[0]?.(reply(3));
    await forA;
    expect(useStore.getState().site).toMatchObject({ id: 7 });
  });

  it('keeps out a record of another site than the one asked for', async () => {
    // The answer is well formed but carries id 6 for a request for 5. The ids are compared after
    // reading, so null is stored and the promise still resolves.
    installFakeService({ 'GET sites/5': { body: site(6) } });
    await useStore.getState().fetchSite(5);
    expect(useStore.getState().site).toBeNull();
  });

  it.each<[string, NonNullable<Parameters<typeof installFakeService>[0]>[string]]>([
    ['an unreachable service', new TypeError('Network request failed')],
    ['a refusal (404)', { status: 404, body: { error: 404, message: 'Site introuvable' } }],
    ['a service in trouble (500)', { status: 500, raw: '' }],
  ])('stays null after %s', async (_name, reply) => {
    installFakeService({ 'GET sites/5': reply });
    useStore.setState({ site: { id: 5 } });
    // The error goes through to the caller, and the old record is not put back: the field was
    // cleared before the request, so even the same site 5 is gone after a failure.
    await expect(useStore.getState().fetchSite(5)).rejects.toBeDefined();
    expect(useStore.getState().site).toBeNull();
  });
});

describe('fetchSiteQuorvels', () => {
  const posts = (ids: number[]) => ids.map((id) => ({ id, content: `post ${id}` }));

  it('asks for the published posts of the given site and merges further pages by id', async () => {
    const http = installFakeService({ 'GET quorvels': page(posts([1, 2]), 2, 4) });
    // The filter holds no site yet, so 3 counts as another site: the fetch starts over at page 1
    // and records 3 in the filter, which lets the next call continue with page 2.
    await useStore.getState().fetchSiteQuorvels(3);
    expect(http.sent('GET quorvels')[0]?.url).toMatch(/quorvels\?page=1&site_id=3&is_published=1$/);
    http.route('GET quorvels', page(posts([2, 3]), 2, 4));
    useStore.getState().incrementSiteQuorvelPage();
    await useStore.getState().fetchSiteQuorvels(3);
    expect(http.sent('GET quorvels')[1]?.url).toMatch(/page=2&site_id=3/);
    expect(useStore.getState().siteQuorvels.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(useStore.getState()).toMatchObject({ siteQuorvelTotalPage: 2, siteQuorvelTotalItem: 4 });
  });

  it('starts over for another site whatever the page counter says', async () => {
    const http = installFakeService({ 'GET quorvels': page(posts([70, 71]), 1, 2) });
    useStore.setState({
      siteQuorvels: posts([30, 31]),
      siteQuorvelPage: 2,
      siteQuorvelFilter: { siteId: 3, other: 'kept' },
    });
    const pending = useStore.getState().fetchSiteQuorvels(7);
    // Unlike the group's sites, held posts are emptied as soon as the fetch starts over, so posts
    // of site 3 are not shown under site 7 while it loads.
    expect(useStore.getState().siteQuorvels).toEqual([]);
    await pending;
    expect(http.sent('GET quorvels')[0]?.url).toMatch(/page=1&site_id=7/);
    // Page 2 belonged to site 3, so the counter restarts at 1. Only the filter's site id is
    // replaced; its other members are spread into the new filter.
    expect(useStore.getState()).toMatchObject({
      siteQuorvelPage: 1,
      siteQuorvelFilter: { siteId: 7, other: 'kept' },
    });
    expect(useStore.getState().siteQuorvels.map((p) => p.id)).toEqual([70, 71]);
  });

  it.each<[string, NonNullable<Parameters<typeof installFakeService>[0]>[string]]>([
    ['unreachable', new TypeError('Network request failed')],
    ['refused (403)', { status: 403, body: { error: 403, message: 'Accès refusé' } }],
    ['failing (500)', { status: 500, raw: '' }],
  ])('a further page %s keeps the list and puts the page counter back', async (_name, reply) => {
    installFakeService({ 'GET quorvels': page(posts([1, 2]), 3, 6) });
    await useStore.getState().fetchSiteQuorvels(3);
    // The first page has to succeed before the failing service is installed: it leaves posts 1 and
    // 2 and a counter of 1 to fall back to.
    installFakeService({ 'GET quorvels': reply });
    useStore.getState().incrementSiteQuorvelPage();
    await expect(useStore.getState().fetchSiteQuorvels(3)).rejects.toBeDefined();
    // The step to 2 is undone because the counter still reads the page that failed: 2 - 1 = 1. The
    // next step asks for page 2 again instead of skipping to 3.
    expect(useStore.getState()).toMatchObject({ siteQuorvelPage: 1 });
    expect(useStore.getState().siteQuorvels.map((p) => p.id)).toEqual([1, 2]);
  });

  it('reads each post through its checked shape and leaves out those without an id', async () => {
    installFakeService({
      'GET quorvels': page(
        [{ id: 4, content: null, medias: 'aucun', keywords: null }, { content: 'x' }],
        1,
        2,
      ),
    });
    await useStore.getState().fetchSiteQuorvels(3);
    expect(useStore.getState().siteQuorvels).toEqual([
      expect.objectContaining({ id: 4, content: '', medias: [], keywords: [] }),
    ]);
  });

  it('takes the held site when no id is given', async () => {
    const http = installFakeService({ 'GET quorvels': page([], 1, 0) });
    useStore.setState({ site: { id: 12 } });
    await useStore.getState().fetchSiteQuorvels();
    expect(http.sent('GET quorvels')[0]?.url).toContain('site_id=12');
  });

  it('writes the error text and changes nothing without any site', async () => {
    const http = installFakeService();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useStore.setState({ siteQuorvels: posts([1]), siteQuorvelPage: 2 });
    await useStore.getState().fetchSiteQuorvels();
    // Without an id or a held site the fetch logs and returns before any request or state change.
    // The promise resolves, so the log is the only sign of it.
    expect(error).toHaveBeenCalledWith(NO_SITE_FOR_QUORVELS);
    expect(http.requests).toHaveLength(0);
    expect(useStore.getState()).toMatchObject({ siteQuorvels: posts([1]), siteQuorvelPage: 2 });
    error.mockRestore();
  });

  it('drops the answer of a site that another site replaced meanwhile', async () => {
    const answers: ((value: Response) => void)[] = [];
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve))) as typeof fetch;
    const reply = (ids: number[]) =>
      ({ status: 200, ok: true, text: async () => JSON.stringify(page(posts(ids), 1, 1).body) }) as Response;
    const first = useStore.getState().fetchSiteQuorvels(3);
    const second = useStore.getState().fetchSiteQuorvels(7);
    answers[1]?.(reply([70]));
    await second;
    // By now the filter names site 7 and the first run is stale, so post 30 is dropped; merging by
    // id alone would have kept it beside post 70.
    answers[0]?.(reply([30]));
    await first;
    expect(useStore.getState().siteQuorvels.map((p) => p.id)).toEqual([70]);
  });

  it('a reload while a further page is under way keeps that page out, and lists each post once', async () => {
    const answers: ((value: Response) => void)[] = [];
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve))) as typeof fetch;
    const reply = (ids: number[]) =>
      ({ status: 200, ok: true, text: async () => JSON.stringify(page(posts(ids), 3, 6).body) }) as Response;
    useStore.setState({ siteQuorvels: posts([1, 2]), siteQuorvelPage: 1, siteQuorvelFilter: { siteId: 3 } });
    useStore.getState().incrementSiteQuorvelPage();
    const more = useStore.getState().fetchSiteQuorvels(3);
    // A second tap while page 2 loads asks for nothing more.
    useStore.getState().incrementSiteQuorvelPage();
    // The tap moved the counter to 3, but page 2 is still running: the call sets it back to 2 and
    // returns the promise of that page, so both calls settle together.
    const again = useStore.getState().fetchSiteQuorvels(3);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    useStore.getState().resetSiteQuorvelPage();
    const reload = useStore.getState().fetchSiteQuorvels(3);
    // The waiting call sent no request, so the reload's answer is index 1. Post 9 is listed twice
    // in it and is held once, at its first place.
    answers[1]?.(reply([9, 8, 9]));
    await reload;
    // Page 2 answers after the reload made its run stale, so posts 3 and 4 stay out and the
    // counter keeps the 1 set by the reload.
    answers[0]?.(reply([3, 4]));
    await Promise.all([more, again]);
    expect(useStore.getState().siteQuorvels.map((p) => p.id)).toEqual([9, 8]);
    expect(useStore.getState().siteQuorvelPage).toBe(1);
  });

  it('empties the whole slice but other filter members on resetSiteStore', () => {
    useStore.setState({ sites: [site(1)], sitePage: 3, siteQuorvelFilter: { siteId: 3, other: 1 } });
    useStore.getState().resetSiteStore();
    // The filter is not part of the slice's initial fields, so it is checked apart: its site id
    // returns to null while the unrelated member stays.
    expect(useStore.getState()).toMatchObject({
      sites: [],
      sitePage: 0,
      siteQuorvelFilter: { siteId: null, other: 1 },
    });
  });
});
