// Every slice operation fed random bad answers: it may only fail the way its convention says (an
// error record, a transport failure or its own Error), never with a crash of the reading code, and the
// store keeps the shape the screens rely on.
import * as fc from 'fast-check';

import { readMessage } from '../../../comments/types';
import { readSavedMedias } from '../../../contribution/media/mediaRecords';
import { parseTitleIcon, readAlerts, readChallenge, readSocialLinks } from '../../../engagement/shapes';
import { readKeyword, readPage, readQuorvel, readQuorvels } from '../../../posts/types';
import { readSite, readSites } from '../../../sites/types';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { isAPIErrorInterface, isTransportFailure } from '../../requests/apiErrors';
import { isStaleAnswer } from '../../requests/sessionGeneration';
import { useStore, type StoreState } from '../Store';

const RUNS = 1_000;

type Reply = { kind: 'answer'; status: number; text: string } | { kind: 'refused' };

const statuses = fc.constantFrom(200, 200, 201, 204, 400, 401, 403, 404, 422, 429, 500, 503);

/** Values of the wrong kind where a record, a list, a number or a text is expected. */
const wrongValue = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, Number.MAX_SAFE_INTEGER, '', 'x', '1', [], {}),
  fc.string(),
  fc.integer(),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string()), { maxLength: 3 }),
);

const member = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });

/** A record with the member names the readers look for, each holding a good or a wrong value. */
const nearlyRecord = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 50 }), wrongValue),
    label: fc.oneof(fc.string(), wrongValue),
    content: fc.oneof(fc.string(), wrongValue),
    jwt: fc.oneof(fc.string(), wrongValue),
    data: member(fc.oneof(wrongValue, fc.array(fc.oneof(wrongValue, fc.object())))),
    last_page: member(wrongValue),
    current_page: member(wrongValue),
    total: member(wrongValue),
    per_page: member(wrongValue),
    profile: member(fc.oneof(wrongValue, fc.record({ id: wrongValue }))),
    active_profile: member(wrongValue),
    has_notices_to_review: member(wrongValue),
    has_been_updated: member(wrongValue),
    medias: member(wrongValue),
    attached_socials: member(wrongValue),
  },
  { requiredKeys: [] },
);

const errorRecord = fc.record({
  error: fc.oneof(fc.integer(), wrongValue),
  message: fc.oneof(fc.string(), wrongValue),
});

const jsonBody = fc.oneof(
  fc.jsonValue(),
  wrongValue,
  nearlyRecord,
  fc.array(fc.oneof(nearlyRecord, wrongValue), { maxLength: 4 }),
  errorRecord,
  fc.record({ data: fc.array(nearlyRecord, { maxLength: 4 }), last_page: wrongValue, total: wrongValue }),
);

const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc.record({
    kind: fc.constant('answer' as const),
    status: statuses,
    text: jsonBody.map((v) => JSON.stringify(v) ?? 'null'),
  }),
  fc.record({
    kind: fc.constant('answer' as const),
    status: statuses,
    // Not JSON: empty, HTML error pages, plain text and answers cut off half-way.
    text: fc.oneof(
      fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'OK', '{"data": [', 'undefined'),
      fc.string(),
      jsonBody.map((v) => (JSON.stringify(v) ?? 'null').slice(0, -1)),
    ),
  }),
  fc.constant({ kind: 'refused' as const }),
);

/** Each request of one run takes the next reply; the last one repeats. */
function installReplies(replies: Reply[]): void {
  let next = 0;
  global.fetch = (async () => {
    const current = replies[Math.min(next, replies.length - 1)] ?? { kind: 'refused' };
    next += 1;
    if (current.kind === 'refused') throw new TypeError('Failed to fetch');
    const { status, text } = current;
    return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
  }) as typeof fetch;
}

const quorvel = (id: number) => ({ id, content: `post ${id}`, is_like: false, nb_likes: 2 });
const message = { id: 7, chat_id: 3, content: 'bonjour', state: 'published' };
const profile = { id: 11, role: 'user', group: { id: 5, label: 'Lyon' } };
const user = { id: 4, updated_at: '2026-01-01T00:00:00Z', active_profile: profile };
const social = {
  id: 21,
  hasChallenge: true,
  challenge: { id: 31, done: false },
} as unknown as Parameters<StoreState['completeChallenge']>[1];

/** A store with something held in every list, so that a failure which empties or corrupts one shows. */
function heldState(): void {
  useStore.setState({
    jwt: 'token',
    isAuthenticated: true,
    user: user as unknown as StoreState['user'],
    quorvels: [quorvel(1), quorvel(2)] as unknown as StoreState['quorvels'],
    quorvelPage: 2,
    sites: [{ id: 1, label: 'Bellecour', color: '#ff0000' }] as unknown as StoreState['sites'],
    sitePage: 2,
    siteQuorvelFilter: { siteId: 1 },
    siteQuorvelPage: 2,
    chatMessagesChatId: 3,
    chatMessages: { '7': message } as unknown as StoreState['chatMessages'],
    chatMessagesPage: 2,
    messageToUpdate: message as unknown as StoreState['messageToUpdate'],
    groupPage: 2,
    keywordPutForwardPage: 2,
  });
}

interface Operation {
  name: string;
  run: (s: StoreState) => Promise<unknown>;
  /** Operations whose convention is to log and keep the earlier state. */
  neverFails?: boolean;
}

const operations: Operation[] = [
  { name: 'fetchQuorvels (more)', run: (s) => s.fetchQuorvels() },
  {
    name: 'fetchQuorvels (restart)',
    run: (s) => (s.resetQuorvelPage(), useStore.getState().fetchQuorvels()),
  },
  {
    name: 'createQuorvel',
    run: (s) => s.createQuorvel({ content: 'x' } as Parameters<StoreState['createQuorvel']>[0]),
  },
  { name: 'likeQuorvel', run: (s) => s.likeQuorvel(1) },
  { name: 'fetchKeywordsPutForward', run: (s) => s.fetchKeywordsPutForward() },
  { name: 'fetchKeywordsSuggest', run: (s) => s.fetchKeywordsSuggest() },
  { name: 'fetchKeywordsAutocomplete', run: (s) => s.fetchKeywordsAutocomplete() },
  { name: 'fetchSites', run: (s) => s.fetchSites() },
  { name: 'fetchSite', run: (s) => s.fetchSite(1) },
  { name: 'fetchSiteQuorvels', run: (s) => s.fetchSiteQuorvels(1) },
  { name: 'fetchGroups', run: (s) => s.fetchGroups() },
  { name: 'login', run: (s) => s.login('membre@vensa.test', 'secret') },
  {
    name: 'loginAsGuest',
    run: (s) => s.loginAsGuest({ id: 5 } as Parameters<StoreState['loginAsGuest']>[0]),
  },
  { name: 'autologin', run: (s) => s.autologin() },
  { name: 'fetchConnectedUser', run: (s) => s.fetchConnectedUser() },
  { name: 'fetchOwnedProfiles', run: (s) => s.fetchOwnedProfiles() },
  {
    name: 'switchActiveProfile',
    run: (s) => s.switchActiveProfile(profile as unknown as Parameters<StoreState['switchActiveProfile']>[0]),
  },
  { name: 'joinGroup', run: (s) => s.joinGroup({ id: 5 } as Parameters<StoreState['joinGroup']>[0]) },
  {
    name: 'joinGroup (switch)',
    run: (s) => s.joinGroup({ id: 5 } as Parameters<StoreState['joinGroup']>[0], true),
  },
  { name: 'updatePassword', run: (s) => s.updatePassword('old', 'new') },
  { name: 'fetchMessages', run: (s) => s.fetchMessages(3), neverFails: true },
  { name: 'fetchMessages (reload)', run: (s) => s.fetchMessages(3, true), neverFails: true },
  {
    name: 'createMessage',
    run: (s) =>
      s.createMessage({ chat_id: 3, content: 'salut' } as Parameters<StoreState['createMessage']>[0]),
  },
  {
    name: 'deleteMessage',
    run: (s) => s.deleteMessage(message as unknown as Parameters<StoreState['deleteMessage']>[0]),
  },
  {
    name: 'switchPublishMessage',
    run: (s) =>
      s.switchPublishMessage(message as unknown as Parameters<StoreState['switchPublishMessage']>[0]),
  },
  { name: 'updateMessage', run: (s) => s.updateMessage({ content: 'modifié' }) },
  {
    name: 'sendReport',
    run: (s) => s.sendReport({ type: 'message', id: 7 } as Parameters<StoreState['sendReport']>[0], 'spam'),
  },
  {
    name: 'saveMedias',
    run: (s) =>
      s.saveMedias([{ key: 'a.jpg', type: 'image/jpeg' }] as unknown as Parameters<
        StoreState['saveMedias']
      >[0]),
  },
  {
    name: 'linkMediasToQuorvel',
    run: (s) =>
      s.linkMediasToQuorvel(quorvel(1) as unknown as Parameters<StoreState['linkMediasToQuorvel']>[0], []),
  },
  { name: 'saveDevice', run: (s) => s.saveDevice() },
  { name: 'fetchAlerts', run: (s) => s.fetchAlerts() },
  { name: 'completeChallenge', run: (s) => s.completeChallenge(1, social) },
  { name: 'fetchNoticesForReview', run: (s) => s.fetchNoticesForReview(), neverFails: true },
  { name: 'fetchNoticesForReplay', run: (s) => s.fetchNoticesForReplay(), neverFails: true },
  {
    name: 'sendNoticeReview',
    run: (s) => s.sendNoticeReview({ id: 9 } as Parameters<StoreState['sendNoticeReview']>[0], true, 2),
  },
];

/** A failure the conventions allow: the service's record, a transport failure, or the slice's own Error. */
function isConventionFailure(failure: unknown): boolean {
  if (isAPIErrorInterface(failure) || isTransportFailure(failure) || isStaleAnswer(failure)) return true;
  // The restore's convention for "no stored session".
  if (failure === undefined) return true;
  // A crash of the reading code shows as one of these.
  if (failure instanceof TypeError || failure instanceof RangeError || failure instanceof ReferenceError)
    return false;
  if (failure instanceof SyntaxError) return false;
  return failure instanceof Error;
}

const hasNumericId = (value: unknown) =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
const hasNullableId = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  ((value as { id?: unknown }).id === null || hasNumericId(value));
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

const LISTS = [
  'quorvels',
  'sites',
  'siteQuorvels',
  'groups',
  'alerts',
  'keywordsPutForward',
  'keywordsSuggest',
  'keywordsAutocomplete',
  'noticesForReview',
  'ownedProfiles',
] as const;

const COUNTERS = [
  'quorvelPage',
  'quorvelTotalPage',
  'quorvelTotalItem',
  'sitePage',
  'siteTotalPage',
  'siteTotalItem',
  'siteQuorvelPage',
  'siteQuorvelTotalPage',
  'siteQuorvelTotalItem',
  'groupPage',
  'groupTotalPage',
  'groupTotalItem',
  'keywordPutForwardPage',
  'keywordPutForwardTotalPage',
  'chatMessagesPage',
  'chatMessagesPerPage',
  'chatMessagesTotalPage',
  'chatMessagesTotalItems',
  'tempId',
] as const;

/** What is wrong with the store's shape, if anything. */
function shapeFaults(s: StoreState): string[] {
  const faults: string[] = [];
  for (const name of LISTS) {
    const list: unknown = s[name];
    // An alert without a numeric identity still draws (its id is null), so only its record is checked.
    const valid = name === 'alerts' ? hasNullableId : hasNumericId;
    if (!Array.isArray(list)) faults.push(`${name} is not a list`);
    else if (!list.every(valid)) faults.push(`${name} holds a record without a numeric id`);
  }
  // Group rows draw their label as text.
  if (Array.isArray(s.groups) && !s.groups.every((group) => typeof group.label === 'string')) {
    faults.push('groups holds a label that is not a text');
  }
  for (const name of COUNTERS) if (!isNumber(s[name])) faults.push(`${name} is not a number`);
  const messages: unknown = s.chatMessages;
  if (typeof messages !== 'object' || messages === null || Array.isArray(messages)) {
    faults.push('chatMessages is not a record');
  } else if (!Object.values(messages).every((m) => typeof m === 'object' && m !== null && 'id' in m)) {
    faults.push('chatMessages holds an entry without an id');
  }
  if (s.site !== null && !hasNumericId(s.site)) faults.push('site has no numeric id');
  const heldUser: unknown = s.user;
  if (
    heldUser !== undefined &&
    (typeof heldUser !== 'object' || heldUser === null || Array.isArray(heldUser))
  ) {
    faults.push('user is not a record');
  }
  if (s.jwt !== null && typeof s.jwt !== 'string') faults.push('jwt is not a text');
  return faults;
}

beforeAll(() => {
  // The operations log their failures; thousands of runs would bury the report.
  for (const level of ['error', 'warn', 'info', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterAll(() => {
  jest.restoreAllMocks();
});

describe.each(operations)('$name under malformed answers', ({ run, neverFails }) => {
  it('fails only by its convention and keeps the store in shape', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 4 }), async (replies) => {
        resetCentralStore();
        heldState();
        installReplies(replies);
        let failure: unknown = 'none';
        try {
          await run(useStore.getState());
        } catch (caught) {
          failure = caught;
        }
        if (failure !== 'none') {
          expect(neverFails ? 'a failure' : isConventionFailure(failure) || failure).toBe(
            neverFails ? 'none' : true,
          );
        }
        expect(shapeFaults(useStore.getState())).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('answer readers', () => {
  const readers: [string, (value: unknown) => unknown][] = [
    ['readQuorvel', readQuorvel],
    ['readQuorvels', readQuorvels],
    ['readKeyword', readKeyword],
    ['readPage', (value) => readPage(value, readQuorvel)?.data],
    ['readSite', readSite],
    ['readSites', (value) => readSites(Array.isArray(value) ? value : [value])],
    ['readMessage', readMessage],
    ['readAlerts', readAlerts],
    ['readChallenge', readChallenge],
    ['readSocialLinks', readSocialLinks],
    ['parseTitleIcon', parseTitleIcon],
    ['readSavedMedias', readSavedMedias],
  ];
  const anyAnswer = fc.oneof(jsonBody, fc.anything());

  it.each(readers)('%s never throws and gives only keyed records', (_name, read) => {
    fc.assert(
      fc.property(anyAnswer, (value) => {
        const result = read(value);
        const records: unknown[] = Array.isArray(result) ? result : result == null ? [] : [result];
        for (const record of records) {
          expect(typeof record).toBe('object');
          // Alerts keep a null id (they still draw); comments are keyed by a number or a text.
          expect([null, 'number', 'string']).toContain(
            (record as { id?: unknown }).id === null ? null : typeof (record as { id?: unknown }).id,
          );
        }
      }),
      { numRuns: RUNS },
    );
  });
});
