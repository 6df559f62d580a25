/*
 * Covers the notice part of the central store: two fetches that fill the same `noticesForReview`
 * list, its reset, and the sending of a review. The fetches do not reject on a service failure;
 * they log one line and resolve with the list already held, whereas `sendNoticeReview` passes its
 * failure to the caller. The last group holds a request open across a logout, to show that an
 * answer belonging to the ended session neither writes to the store nor passes for a success.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { holdNextAnswer } from '../../../../jest/helpers/lateAnswer';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { StaleAnswer } from '../../../core/requests/sessionGeneration';
import { useStore } from '../../../core/store/Store';
import type { Notice } from '../../types';

/**
 * Seeded before each test, and different from `fresh` in its ids, so the final list tells whether
 * an answer was stored or dropped.
 */
const held: Notice[] = [{ id: 1, type: 'CONSENT', content: '<p>Conditions</p>', answers: [] }];
const fresh: Notice[] = [
  { id: 7, type: 'INFORMATION', content: '<p>Données</p>', answers: [] },
  {
    id: 8,
    type: 'QUESTION',
    content: '<p>Newsletter ?</p>',
    answers: [{ id: 81, label: 'Oui', default: true }],
  },
];

let http: ReturnType<typeof installFakeFetch>;
let logged: jest.SpyInstance[];

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token', noticesForReview: held });
  http = installFakeFetch();
  // Warnings and errors are both captured and silenced. The tests count lines across the two, so
  // they do not depend on which level is used.
  logged = [
    jest.spyOn(console, 'warn').mockImplementation(),
    jest.spyOn(console, 'error').mockImplementation(),
  ];
});

afterEach(() => {
  logged.forEach((spy) => spy.mockRestore());
});

/**
 * Flattens the calls of both spies into one list, taking the first argument of each call as the
 * line.
 */
const loggedLines = () => logged.flatMap((spy) => spy.mock.calls.map((call) => String(call[0])));

// Both operations share every expectation below and differ in the query: only the review fetch
// sends `is_review=false`, while the replay fetch leaves that filter out.
describe.each([
  ['fetchNoticesForReview', 'http://localhost:4000/api/notices/own-latests?is_review=false&is_active=true'],
  ['fetchNoticesForReplay', 'http://localhost:4000/api/notices/own-latests?is_active=true'],
] as const)('%s', (operation, url) => {
  it('asks the service with the session token and stores the list it gives', async () => {
    http.reply({ body: fresh });

    await expect(useStore.getState()[operation]()).resolves.toEqual(fresh);

    expect(http.last()).toMatchObject({
      url,
      method: 'GET',
      headers: { Authorization: 'Bearer member-token', 'Bundle-Identifier': 'com.vensa.app' },
    });
    expect(useStore.getState().noticesForReview).toEqual(fresh);
  });

  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the answer is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['the answer is an error record', { status: 401, body: { error: 401, message: 'Token invalide' } }],
    ['the answer is an object that is no list', { body: { data: fresh } }],
    ['the answer is null', { raw: 'null' }],
  ])('when %s, keeps the held list, completes with it and logs', async (_case, reply) => {
    http.reply(reply);

    await expect(useStore.getState()[operation]()).resolves.toEqual(held);

    // The promise's value is compared by content, but the store must still hold the same array,
    // untouched by the failed fetch.
    expect(useStore.getState().noticesForReview).toBe(held);
    expect(loggedLines()).toHaveLength(1);
  });
});

it('an empty list replaces the held notices', async () => {
  http.reply({ body: [] });

  await expect(useStore.getState().fetchNoticesForReview()).resolves.toEqual([]);
  expect(useStore.getState().noticesForReview).toEqual([]);
});

it('leaves out entries that have no identity to review them by', async () => {
  // Three entries are unusable: null, a bare string and an object without an id. The two notices
  // of `fresh` must come through in order, and the log names the count of 3.
  http.reply({ body: [null, 'texte', { type: 'CONSENT' }, ...fresh] });

  await expect(useStore.getState().fetchNoticesForReview()).resolves.toEqual(fresh);
  // One line for the whole answer, not one per dropped entry.
  expect(loggedLines()).toEqual([expect.stringContaining('3 entries')]);
});

it('never writes the token to the log', async () => {
  // Two failures queued in order: the first fetch meets the transport error, the second an error
  // record, so both kinds of logging are checked for the token.
  http.reply(new TypeError('Network request failed'), { body: { error: 401, message: 'Token invalide' } });

  await useStore.getState().fetchNoticesForReview();
  await useStore.getState().fetchNoticesForReplay();

  expect(loggedLines().join('\n')).not.toContain('member-token');
});

it('resetNoticesForReview empties the list', () => {
  useStore.getState().resetNoticesForReview();
  expect(useStore.getState().noticesForReview).toEqual([]);
});

describe('sendNoticeReview', () => {
  const notice: Notice = { id: 42, type: 'QUESTION', answers: [{ id: 5 }] };

  it('posts the review to the notice with a JSON body', async () => {
    http.reply({ body: { id: 900, notice_id: 42 } });

    await expect(useStore.getState().sendNoticeReview(notice, true, 5)).resolves.toEqual({
      id: 900,
      notice_id: 42,
    });

    expect(http.last()).toEqual({
      url: 'http://localhost:4000/api/notices/42/reviews',
      method: 'POST',
      headers: expect.objectContaining({
        Authorization: 'Bearer member-token',
        'Bundle-Identifier': 'com.vensa.app',
        'Content-Type': 'application/json',
      }),
      body: { is_validate: true, answer_id: 5 },
    });
  });

  // Zero counts as no answer, just like undefined and null: `answer_id` is then missing from the
  // body rather than sent as 0 or null.
  it.each([
    ['absent', undefined],
    ['none', null],
    ['zero', 0],
  ])('leaves answer_id out when the answer is %s', async (_case, answerId) => {
    await useStore.getState().sendNoticeReview(notice, false, answerId);
    expect(http.last()?.body).toEqual({ is_validate: false });
  });

  it('fails with the service error record itself', async () => {
    const record = { error: 422, message: 'Réponse inconnue' };
    http.reply({ status: 422, body: record });

    // The rejection has the members of the service's own record, so a caller can read `error` and
    // `message` from it directly.
    await expect(useStore.getState().sendNoticeReview(notice, true, 5)).rejects.toEqual(record);
  });

  it('takes an answer with a third member beside error and message as a normal answer', async () => {
    // Only a body made of exactly `error` and `message` is taken for a failure. The extra `id`
    // makes this one an ordinary result, even though both other names are present.
    http.reply({ body: { error: 0, message: 'ok', id: 3 } });

    await expect(useStore.getState().sendNoticeReview(notice, true)).resolves.toEqual({
      error: 0,
      message: 'ok',
      id: 3,
    });
  });

  it('passes a transport failure on', async () => {
    http.reply(new TypeError('Network request failed'));

    await expect(useStore.getState().sendNoticeReview(notice, true)).rejects.toMatchObject({
      kind: 'unreachable',
    });
  });
});

describe('an answer that comes after a logout', () => {
  let info: jest.SpyInstance;
  // Spied on apart from `logged`, so info lines stay silent here without counting in
  // `loggedLines`.
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation();
  });
  afterEach(() => info.mockRestore());

  it.each(['fetchNoticesForReview', 'fetchNoticesForReplay'] as const)(
    "%s leaves the next session without the ended one's notices",
    async (operation) => {
      // Must come before the fetch starts, since it takes hold of the next request; that request
      // then waits until `late.answer`.
      const late = holdNextAnswer();
      const fetching = useStore.getState()[operation]();
      await useStore.getState().logout();

      late.answer({ body: fresh });

      // The list was seeded with `held`, so an empty result shows that the logout emptied it and
      // that the late notices were dropped. Nothing is logged as a warning or error, because a
      // stale answer is not a service failure.
      await expect(fetching).resolves.toEqual([]);
      expect(useStore.getState().noticesForReview).toEqual([]);
      expect(loggedLines()).toEqual([]);
    },
  );

  it('never replaces the notices the next session fetched meanwhile', async () => {
    const late = holdNextAnswer();
    const fetching = useStore.getState().fetchNoticesForReview();
    await useStore.getState().logout();
    // Stands in for a new sign-in. The fetch below belongs to this session and completes while the
    // first one is still waiting.
    useStore.setState({ jwt: 'guest-token', isAuthenticated: true });
    http.reply({ body: held });
    await useStore.getState().fetchNoticesForReview();

    // The older request answers last. Were the last answer simply to win, `fresh` would replace
    // the new session's list.
    late.answer({ body: fresh });
    await fetching;

    expect(useStore.getState().noticesForReview).toEqual(held);
  });

  it('sendNoticeReview fails as stale, so the ended walk clears nothing of the next session', async () => {
    const late = holdNextAnswer();
    const sending = useStore.getState().sendNoticeReview(held[0]!, true);
    await useStore.getState().logout();

    // The service accepted the review, yet the call must reject: a resolved promise would let the
    // old walk-through carry on as if its session still ran.
    late.answer({ body: { id: 900 } });

    await expect(sending).rejects.toBeInstanceOf(StaleAnswer);
  });
});
