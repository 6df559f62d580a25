/*
 * Runs the start-up script cut out of public/index.html against a fake service, then the app's own
 * start, and counts the requests of both together. The script leaves its requests in a record on
 * the global; sendStartReadsEarly takes that record, and autologin, fetchQuorvels or the group
 * selection then use its answers. A count of 1 therefore means the app took the page's answer, and
 * 2 means it asked again for itself. The order matters throughout: install the service, run the
 * script, take the record, then restore and read. Storage, the store and the global are shared
 * state, put back before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { getBundleIdentifier } from '../../../config/bundleIdentifier';
import { themeSpecs } from '../../../config/ThemeSpecs';
import { SELECTION_FEATURES } from '../../../core/groups/GroupStore';
import { EARLY_ANSWER_MAX_AGE_MS } from '../../../core/requests/earlyAnswers';
import { PAGE_READS_PROPERTY, readPageReads } from '../../../core/requests/pageReads.web';
import { advanceGeneration } from '../../../core/requests/sessionGeneration';
import { StorageManager } from '../../../core/storage/StorageManager';
import { useStore } from '../../../core/store/Store';
import { sendStartReadsEarly } from '../startReadsEarly';

// The browser's own storage, as the web app keeps the session token: the page script reads it there.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js'),
);
// The bus is built once in the factory, so repeated getAnalyticBus calls get the same object, and
// its start resolves without doing anything.
jest.mock('../../../device/analytics/AnalyticBusManager', () => {
  const bus = { iniAnalyticBus: jest.fn(async () => undefined) };
  return { AnalyticBusManager: { getAnalyticBus: () => bus } };
});
jest.mock('../../../device/analytics/sessionRecord', () => ({
  sendSessionRecord: jest.fn(async () => undefined),
}));

/**
 * The two tokens differ so that an Authorization header tells whether a request left before or
 * after the restore renewed the session.
 */
const STORED = 'stored-token';
const RENEWED = 'renewed-token';
const member = {
  id: 7,
  fullname: 'Camille Martin',
  is_guest: false,
  features: [],
  updated_at: '2026-12-01T10:00:00Z',
  active_profile: { id: 11, role: { slug: 'user', label: 'Membre' }, group: { id: 1, label: 'Lyon' } },
};
const firstPage = { data: [], current_page: 1, last_page: 1, total: 0 };

/** The page's start-up script as public/index.html holds it, given this build's values. */
function pageScript(
  values: unknown = { apiUrl: themeSpecs.API.url, bundleIdentifier: getBundleIdentifier() },
) {
  const page = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
  // The script is found by its id and its text captured without the tags. A renamed id or an added
  // attribute gives no match, and the helper throws rather than running nothing.
  const source = /<script id="start-reads">([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!source) throw new Error('public/index.html has no start-reads script');
  // The quotes are part of what is replaced, so the script receives an object literal and not a
  // string holding JSON.
  return source.replace("'%START_READS%'", JSON.stringify(values));
}

/**
 * A Function body runs in the global scope, so the script sees the test's localStorage and fetch
 * but none of this module's names. Each call is a fresh page load.
 */
const runPageScript = (source = pageScript()) => new Function(source)() as void;

type Routes = Parameters<typeof installFakeService>[0];

function service(routes: Routes = {}) {
  // The routes given by a test are spread last, so they replace the default answer under the same
  // key and leave the others in place.
  return installFakeService({
    'POST login-auto': { body: { jwt: RENEWED, has_been_updated: true, has_notices_to_review: false } },
    'GET users/own': { body: member },
    'GET quorvels': { body: firstPage },
    ...routes,
  });
}

type Service = ReturnType<typeof service>;

/** What each request was, as it left: address, method, headers and body text. */
function sentAsIs(fake: Service) {
  // Read from the fetch mock's calls, so a request counts from the moment it leaves, even if its
  // answer fails or never comes.
  return fake.fetchMock.mock.calls.map(([url, init]) => ({
    url,
    method: init?.method ?? 'GET',
    headers: init?.headers,
    body: init?.body,
  }));
}

/** The app's start as far as the feed: the reads sent ahead, the restore, then the first page. */
async function startApp(): Promise<void> {
  await sendStartReadsEarly();
  await useStore.getState().autologin();
  await useStore.getState().fetchQuorvels();
}

/** Requests that left, answered or not. */
function counts(fake: Service) {
  // Taking the pathname drops the host and the query: a GET of api/quorvels?page=1&is_published=1
  // becomes "GET quorvels", which the exact comparison below can count.
  const sent = sentAsIs(fake).map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\//, '')}`);
  const count = (key: string) => sent.filter((r) => r === key).length;
  return { restore: count('POST login-auto'), user: count('GET users/own'), feed: count('GET quorvels') };
}

beforeEach(async () => {
  resetCentralStore();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>)[PAGE_READS_PROPERTY];
  // Both actions resolve at once without calling the service, so device and notice requests stay
  // out of what the tests record.
  useStore.setState({
    saveDevice: jest.fn(async () => ({})),
    fetchNoticesForReview: jest.fn(async () => []),
  });
  await StorageManager.setData(StorageManager.JWT, STORED);
});

describe("the page's start-up requests", () => {
  it('are the very requests the app sends at start, byte for byte', async () => {
    const byApp = service();
    await startApp();
    // Only the first three requests are compared: the restore, the user and the first page.
    // Anything the start sends after them is not the page's concern.
    const appSent = sentAsIs(byApp).slice(0, 3);

    // The first run renewed the session, so the store is emptied and the original token stored
    // again. Otherwise the page would start from another token and its headers would differ.
    resetCentralStore();
    await StorageManager.setData(StorageManager.JWT, STORED);
    const byPage = service();
    runPageScript();
    const key = (r: { method: string; url: string }) => `${r.method} ${r.url}`;
    // The page and the app need not send in the same order, so both lists are sorted by method and
    // address. The copy leaves the caller's list as it was.
    const sort = (list: ReturnType<typeof sentAsIs>) =>
      [...list].sort((a, b) => key(a).localeCompare(key(b)));
    expect(sort(sentAsIs(byPage))).toEqual(sort(appSent));
    expect(appSent.map(key).sort()).toEqual([
      `GET ${themeSpecs.API.url}api/quorvels?page=1&is_published=1`,
      `GET ${themeSpecs.API.url}api/users/own`,
      `POST ${themeSpecs.API.url}api/login-auto`,
    ]);
  });

  it('are taken by the app: one restore, one user and one first page in all', async () => {
    const fake = service();
    runPageScript();
    await startApp();
    expect(counts(fake)).toEqual({ restore: 1, user: 1, feed: 1 });
    // The restore renewed the token; the user and the feed the page read with the stored one still hold.
    expect(useStore.getState()).toMatchObject({ jwt: RENEWED, isAuthenticated: true, user: { id: 7 } });
    expect(fake.sent('GET quorvels')[0]?.headers.Authorization).toBe(`Bearer ${STORED}`);
  });

  // onceThen is a function declaration further down, so it is hoisted and can be called while this
  // table is built. Its default answer needs RENEWED, which is already set by then. The page's
  // request uses up the failure and the app's repeat gets the answer, hence 2 for that request and
  // 1 for the others.
  it.each<[string, Routes, { restore: number; user: number; feed: number }]>([
    [
      'a restore that got no answer is asked again',
      { 'POST login-auto': onceThen(new TypeError('Failed to fetch')) },
      { restore: 2, user: 1, feed: 1 },
    ],
    [
      'a first page that got no answer is asked again',
      { 'GET quorvels': onceThen(new TypeError('Failed to fetch'), { body: firstPage }) },
      { restore: 1, user: 1, feed: 2 },
    ],
  ])('%s, and the start goes on', async (_, routes, expected) => {
    const fake = service(routes);
    runPageScript();
    await startApp();
    expect(counts(fake)).toEqual(expected);
    expect(useStore.getState().isAuthenticated).toBe(true);
  });

  it('a refused restore is an answer: it stands, and the restore fails with its record', async () => {
    const refusal = { error: 401, message: 'Session expirée, reconnectez-vous' };
    const fake = service({ 'POST login-auto': { status: 401, body: refusal } });
    runPageScript();
    await sendStartReadsEarly();
    // The rejection is the service's own error body, unchanged. The steps are called one by one
    // here because startApp would stop on this failure.
    await expect(useStore.getState().autologin()).rejects.toEqual(refusal);
    expect(counts(fake).restore).toBe(1);
  });

  it('a refused first page stands too: the feed fails as an HTTP failure, not asked again', async () => {
    const fake = service({ 'GET quorvels': { status: 500, body: { error: 500, message: 'Erreur' } } });
    runPageScript();
    await sendStartReadsEarly();
    await useStore.getState().autologin();
    await expect(useStore.getState().fetchQuorvels()).rejects.toMatchObject({ status: 500 });
    expect(counts(fake).feed).toBe(1);
  });

  it('that got no answer within the request time-out fail as timed out after that one wait, not asked again', async () => {
    // Timers are faked but nextTick, setImmediate and queueMicrotask stay real, so pending promise
    // work still moves on while the clock is driven by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const fake = service();
      // The page's restore never answers.
      fake.fetchMock.mockImplementationOnce(() => new Promise(() => undefined));
      runPageScript();
      await sendStartReadsEarly();
      const restoring = useStore.getState().autologin();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. Awaiting it here instead would hang, as nothing would advance the time.
      const outcome = expect(restoring).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(31_000);
      await outcome;
      expect(counts(fake).restore).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each change falls between taking the record and using its answers, so a match has to be
  // checked at the time of use. An expected 2 is the page's request plus the app's own.
  it.each<[string, () => void, { restore: number; feed: number }]>([
    ['a later session generation', () => advanceGeneration(), { restore: 2, feed: 2 }],
    [
      'another token held by the app',
      () => useStore.setState({ jwt: 'another-token' }),
      { restore: 2, feed: 2 },
    ],
    // An accepted session's user changes the restore's body: the page's restore is not this one, its
    // feed still is.
    [
      'a restore of an accepted session',
      () => useStore.setState({ user: member, isAuthenticated: true }),
      { restore: 2, feed: 1 },
    ],
    // The member drawn from the phone with the kept feed is not accepted yet: the body is the page's.
    ['a member drawn from the phone', () => useStore.setState({ user: member }), { restore: 1, feed: 1 }],
  ])('are taken or not under %s', async (_, change, expected) => {
    const fake = service();
    runPageScript();
    await sendStartReadsEarly();
    change();
    await useStore.getState().autologin();
    await useStore.getState().fetchQuorvels();
    // The user count is left out of the comparison; these cases settle only the restore and the
    // feed.
    const { restore, feed } = counts(fake);
    expect({ restore, feed }).toEqual(expected);
  });

  it("are not taken when sent with another edition's identifier: the app asks for itself", async () => {
    const fake = service();
    runPageScript(pageScript({ apiUrl: themeSpecs.API.url, bundleIdentifier: 'com.other.app' }));
    await startApp();
    // Each request left twice: once from the page with the other identifier, once from the app
    // with its own.
    expect(counts(fake)).toEqual({ restore: 2, user: 2, feed: 2 });
  });

  it('are not taken once too old: the app asks for itself', async () => {
    const fake = service();
    runPageScript();
    const page = (globalThis as unknown as Record<string, { sentAt: number } | undefined>)[
      PAGE_READS_PROPERTY
    ];
    // The sending time is moved back to one millisecond past the age limit. This has to happen
    // before startApp, which takes the record off the global.
    if (page) page.sentAt -= EARLY_ANSWER_MAX_AGE_MS + 1;
    await startApp();
    expect(counts(fake)).toEqual({ restore: 2, user: 2, feed: 2 });
  });

  it('send nothing with a stored token that is not JSON', () => {
    const fake = service();
    // Stored values are read as JSON text, and this one does not parse. The script must neither
    // throw nor leave a record behind.
    localStorage.setItem('vensa.jwt', 'not json');
    runPageScript();
    expect(fake.requests).toEqual([]);
    expect(PAGE_READS_PROPERTY in globalThis).toBe(false);
  });

  it('send nothing from a page the export did not fill in; the app then sends its own reads', async () => {
    const fake = service();
    // Puts the quoted placeholder back where pageScript wrote the values. The pattern relies on
    // JSON.stringify giving a single line; if it stopped matching, the script would still send and
    // the next expectation would fail.
    runPageScript(pageScript().replace(/const built = \{[^\n]*\};/, "const built = '%START_READS%';"));
    expect(fake.requests).toEqual([]);
    await startApp();
    expect(counts(fake)).toEqual({ restore: 1, user: 1, feed: 1 });
  });
});

describe('what the page left on the window', () => {
  // A valid read with empty headers and no body. The refused rows that reuse it spoil one field
  // each, so a refusal can be traced to that field.
  const read = { method: 'GET', path: 'users/own', headers: {}, answer: Promise.resolve({}) };
  it.each<[string, unknown, boolean]>([
    ['the page script record', { token: 't', sentAt: 1, reads: [read] }, true],
    ['no token', { token: '', sentAt: 1, reads: [read] }, false],
    ['no time', { token: 't', reads: [read] }, false],
    ['a read without an answer promise', { token: 't', sentAt: 1, reads: [{ ...read, answer: {} }] }, false],
    ['a read with a body that is not text', { token: 't', sentAt: 1, reads: [{ ...read, body: {} }] }, false],
    [
      'a read with headers that are not text',
      { token: 't', sentAt: 1, reads: [{ ...read, headers: { a: 1 } }] },
      false,
    ],
    ['something else', 'reads', false],
  ])('is taken only when it is %s', (_, value, taken) => {
    expect(readPageReads(value) !== undefined).toBe(taken);
  });

  it('is read once and taken off the window', async () => {
    const fake = service();
    runPageScript();
    await sendStartReadsEarly();
    expect(PAGE_READS_PROPERTY in globalThis).toBe(false);
    // These three are the page's own requests: sendStartReadsEarly added none, although the record
    // is already gone.
    expect(counts(fake)).toEqual({ restore: 1, user: 1, feed: 1 });
  });
});

/** A route whose first request fails with `first` and whose next ones get `then`. */
function onceThen(
  first: Error,
  then: { body: unknown } = { body: { jwt: RENEWED, has_been_updated: true, has_notices_to_review: false } },
) {
  // The flag belongs to one onceThen call, so each route fails once on its own account, whoever
  // sends that first request.
  let failed = false;
  return () => {
    if (failed) return then;
    failed = true;
    return first;
  };
}

describe("the page's start-up request at a first start", () => {
  const groupsPage = {
    data: [{ id: 1, label: 'Agence de Lyon', avatar: null }],
    current_page: 1,
    last_page: 1,
    total: 1,
  };
  const listing = () => service({ 'GET applications/own/groups': { body: groupsPage } });
  // The selection's first showing takes the load sent ahead at start-up.
  const selectionOpens = async () => {
    // The load must be sent ahead before it can be taken. The result is true when the listing
    // loaded, false when it failed, and undefined if there was no load to take.
    await sendStartReadsEarly();
    return useStore.getState().takeSelectionPrefetch()?.done;
  };

  beforeEach(async () => {
    // Runs after the file's own beforeEach, which stores a token. Without this removal the script
    // would send the member's requests instead of the listing.
    await StorageManager.removeData(StorageManager.JWT);
  });

  it("is the group selection's first page as the app asks for it, and the app takes it", async () => {
    const byApp = listing();
    await selectionOpens();
    const appSent = sentAsIs(byApp);
    expect(appSent.map((sent) => `${sent.method} ${sent.url}`)).toEqual([
      `GET ${themeSpecs.API.url}api/applications/own/groups?page=1&has_site_feature=1&has_guest_feature=1`,
    ]);

    // Empties the store, so that neither the groups nor the load of the first half can satisfy the
    // second.
    resetCentralStore();
    const byPage = listing();
    runPageScript();
    // Checked before the app does anything, so what is compared can only have come from the
    // script.
    expect(sentAsIs(byPage)).toEqual(appSent);
    await expect(selectionOpens()).resolves.toBe(true);
    expect(byPage.fetchMock).toHaveBeenCalledTimes(1);
    expect(useStore.getState().groups.map((group) => group.label)).toEqual(['Agence de Lyon']);
  });

  it.each<[string, NonNullable<Routes>[string]]>([
    ['a refusal (403)', { status: 403, body: { error: 403, message: 'Application inconnue' } }],
    ['a service in trouble (500)', { status: 500, body: { error: 500, message: 'Erreur serveur' } }],
  ])('with %s stands: the listing fails with it, and is not asked again', async (_case, refusal) => {
    const fake = service({ 'GET applications/own/groups': refusal });
    runPageScript();
    // A refused listing resolves to false rather than rejecting, and the single fetch counted
    // below is the page's.
    await expect(selectionOpens()).resolves.toBe(false);
    expect(fake.fetchMock).toHaveBeenCalledTimes(1);
    expect(useStore.getState().groups).toEqual([]);
  });

  it('is not taken once a group was joined meanwhile: the app asks for itself', async () => {
    const fake = listing();
    runPageScript();
    await sendStartReadsEarly();
    // The load was already taken over from the page under the earlier generation. After the
    // advance fetchGroups no longer accepts it, so the two fetches are the page's and the app's.
    advanceGeneration();
    await useStore.getState().fetchGroups(SELECTION_FEATURES);
    expect(fake.fetchMock).toHaveBeenCalledTimes(2);
    expect(useStore.getState().groups).toHaveLength(1);
  });

  it('is asked again by the app when it got no answer', async () => {
    const fake = service({
      'GET applications/own/groups': onceThen(new TypeError('Failed to fetch'), { body: groupsPage }),
    });
    runPageScript();
    await expect(selectionOpens()).resolves.toBe(true);
    // The page's request failed without an answer, unlike the refusals above, so the app sends a
    // second one, and that one fills the groups.
    expect(fake.fetchMock).toHaveBeenCalledTimes(2);
    expect(useStore.getState().groups).toHaveLength(1);
  });
});
