/*
 * Drives the chat slice of the central store through its public actions and checks the requests
 * sent and the state left behind. Before each test the store is reset, signed in as one member
 * with chat 5's thread held, and fetch is replaced by a fake. The first groups queue a reply and
 * then run an action; the thread-switching group uses a held fetch, where the test decides when
 * each request is answered. Several tests read the state before awaiting the action, because the
 * optimistic change must be visible while the request is still running.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { installHeldFetch, type HeldRequest } from '../../../../jest/helpers/heldFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { advanceGeneration, isStaleAnswer } from '../../../core/requests/sessionGeneration';
import type { User } from '../../../core/session/types';
import { useStore } from '../../../core/store/Store';
import { MessageState, type Message } from '../../types';
import { LeftThreadAnswer, NO_MESSAGE_TO_UPDATE } from '../ChatStore';

/**
 * The active profile's id, 30, is what a new comment must carry as `author_id`; the user's own id,
 * 3, must not appear there. The first name is expected under the pending comment's `author.user`.
 */
const member: User = {
  id: 3,
  firstname: 'Lina',
  lastname: 'Roche',
  active_profile: { id: 30, pseudo: 'lina', role: { slug: 'user', label: 'Membre' } },
};

/**
 * `extra` is spread last, so a test can override any default, such as `chat_id: 6` for a comment
 * of the other thread.
 */
const comment = (id: number, extra: Partial<Message> = {}): Message => ({
  id,
  chat_id: 5,
  content: `commentaire ${id}`,
  author_id: 30,
  author: { id: 30, pseudo: 'lina' },
  state: MessageState.PUBLISHED,
  created_at: `2026-12-0${id}T10:00:00.000Z`,
  updated_at: `2026-12-0${id}T10:00:00.000Z`,
  ...extra,
});

/**
 * The answer envelope of one page. The defaults describe a thread of 25 comments over 3 pages, so
 * a test that leaves them out expects `last_page: 3` and `total: 25` back.
 */
const page = (data: unknown[], current_page: number, last_page = 3, total = 25) => ({
  body: { data, current_page, per_page: 10, last_page, total },
});

let http: ReturnType<typeof installFakeFetch>;
/**
 * Order matters: index 0 is the `console.warn` spy and index 1 the `console.error` spy. Tests that
 * check logging read `logged[0]`.
 */
let logged: jest.SpyInstance[];
/**
 * Reads the store afresh on each call. A snapshot kept in a variable would go on showing the state
 * from before the action, since zustand replaces the state object on every update.
 */
const state = () => useStore.getState();

beforeEach(() => {
  resetCentralStore();
  // The slice serves chat 5's thread unless a test opens another.
  useStore.setState({ jwt: 'member-token', user: member, chatMessagesChatId: 5 });
  http = installFakeFetch();
  logged = [
    jest.spyOn(console, 'warn').mockImplementation(),
    jest.spyOn(console, 'error').mockImplementation(),
  ];
});

// Without the restore, the next `spyOn` would hand back the same spy with its old calls, and the
// checks on the number of log calls would depend on test order.
afterEach(() => logged.forEach((spy) => spy.mockRestore()));

describe('fetchMessages', () => {
  it('starting a thread empties the map before the answer, then takes the page and its counters', async () => {
    useStore.setState({ chatMessages: { 9: comment(9) } });
    http.reply(page([comment(1), comment(2)], 1));
    // Resetting the page counter is what makes the next fetch a start rather than a reload:
    // comment 9 is dropped here, whereas the reload test below skips this call and keeps what it
    // held.
    state().resetChatMessagesPage();

    const running = state().fetchMessages(5, true);
    // Checked before any await, so the map has to be emptied synchronously inside the call and not
    // when the answer arrives.
    expect(state().chatMessages).toEqual({});
    await expect(running).resolves.toEqual({ current_page: 1, total: 25, last_page: 3 });

    expect(Object.keys(state().chatMessages).sort()).toEqual(['1', '2']);
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/messages/chat/5?page=1&per_page=10',
      method: 'GET',
      headers: { Authorization: 'Bearer member-token' },
    });
  });

  // Worked case: 1, 2 and 3 are held and page 1 brings 4 and an edited 1. The result is 1 to 4
  // with the new text on 1; comments 2 and 3 stay although the page does not list them.
  it('a reload merges page 1 by id: edited comments are replaced, none removed, none held twice', async () => {
    useStore.setState({
      chatMessages: { 1: comment(1), 2: comment(2), 3: comment(3) },
      chatMessagesPage: 2,
    });
    http.reply(page([comment(4), comment(1, { content: 'modifié' })], 1));

    await state().fetchMessages(5, true);

    expect(Object.keys(state().chatMessages).sort()).toEqual(['1', '2', '3', '4']);
    expect(state().chatMessages[1]?.content).toBe('modifié');
    // The counter goes from 2 back to 1, because the page just read is the first one.
    expect(state().chatMessagesPage).toBe(1);
  });

  // Guards the counter across a reload. If it stayed at 2, the increment would give 3 and page 2
  // would be skipped; with the reload setting it to 1, the requests are for pages 1 and then 2.
  it('after a reload, the next older page asked for is page 2 again', async () => {
    useStore.setState({ chatMessages: { 1: comment(1) }, chatMessagesPage: 2 });
    http.reply(page([comment(1)], 1), page([comment(1), comment(2)], 2));

    await state().fetchMessages(5, true);
    state().incrementChatMessagesPage();
    await state().fetchMessages(5);

    expect(http.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
    expect(Object.keys(state().chatMessages).sort()).toEqual(['1', '2']);
  });

  // Each row is a different way for a page to be unusable, from a transport error to a successful
  // answer whose `data` is missing or null. All must end the same way: the promise resolves and
  // the thread stays.
  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the answer is the error record', { status: 403, body: { error: 403, message: 'Interdit' } }],
    ['the answer is not JSON', { status: 502, raw: '<html>' }],
    ['the answer has no data', { body: { current_page: 1, last_page: 1, total: 0 } }],
    ['data is null', { body: { data: null, current_page: 1, last_page: 1, total: 0 } }],
  ])('never fails when %s: keeps the thread and logs', async (_case, reply) => {
    const held = { 1: comment(1) };
    useStore.setState({ chatMessages: held, chatMessagesPage: 1, chatMessagesTotalPage: 2 });
    http.reply(reply);

    // With no usable answer the counters come from the store: page 1 and last page 2 as set above,
    // and a total of 0 because this test sets none.
    await expect(state().fetchMessages(5, true)).resolves.toEqual({
      current_page: 1,
      total: 0,
      last_page: 2,
    });
    // `toBe` compares identity: the very same map object must remain, which a rebuilt copy with
    // equal contents would not satisfy.
    expect(state().chatMessages).toBe(held);
    expect(logged[0]).toHaveBeenCalledTimes(1);
  });

  // The increment moves the counter from 1 to 2 before the request is sent. The failure must
  // return it to 1, or the next increment would ask for page 3 and page 2 would never be read.
  it('a failed older page puts the page counter back', async () => {
    useStore.setState({ chatMessagesPage: 1, chatMessagesTotalPage: 3 });
    http.reply(new TypeError('Network request failed'));
    state().incrementChatMessagesPage();

    await state().fetchMessages(5);
    expect(state().chatMessagesPage).toBe(1);
  });

  // Only the id is required, since it is the map's key. Of the four entries, 7 and 8 are kept and
  // the one without id and the null are left out; a string author and a numeric date on 8 become
  // undefined instead of being stored with the wrong type.
  it('keeps comments without author, date or content and leaves out entries without id', async () => {
    http.reply(page([{ id: 7 }, { content: 'sans id' }, null, { id: 8, author: 'x', created_at: 12 }], 1));

    await state().fetchMessages(5, true);

    expect(Object.keys(state().chatMessages).sort()).toEqual(['7', '8']);
    expect(state().chatMessages[8]).toMatchObject({ author: undefined, created_at: undefined });
  });

  it('drops an answer that comes after the session changed', async () => {
    http.reply(page([comment(1)], 1));
    const running = state().fetchMessages(5, true);
    // The session changes while the request is under way. The fetch still resolves, so callers
    // need no catch for it, but comment 1 from the answer must not reach the map.
    advanceGeneration();
    await running;
    expect(state().chatMessages).toEqual({});
  });
});

describe('createMessage', () => {
  // Follows a new comment through both states. The pending entry is checked synchronously, then
  // the answer replaces key `temp-1` with key `11`, so that the text is not listed twice.
  it('holds a pending comment under a temp id at once, then swaps it for the saved one', async () => {
    useStore.setState({ chatMessagesTotalItems: 4 });
    http.reply({ status: 201, body: comment(11, { content: 'Bonjour' }) });

    const running = state().createMessage({ chat_id: 5, content: 'Bonjour' });
    expect(state().chatMessages['temp-1']).toMatchObject({
      content: 'Bonjour',
      state: MessageState.PENDING,
      author_id: 30,
      author: { id: 30, pseudo: 'lina', user: { firstname: 'Lina' } },
    });
    const pending = state().chatMessages['temp-1'];
    expect(pending?.created_at).toBe(pending?.updated_at);
    // The optimistic step also moves two counters: the next temp id goes from 1 to 2 and the total
    // from 4 to 5.
    expect(state()).toMatchObject({ tempId: 2, chatMessagesTotalItems: 5 });

    await expect(running).resolves.toMatchObject({ id: 11 });
    expect(Object.keys(state().chatMessages)).toEqual(['11']);
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/messages/chat/5',
      method: 'POST',
      body: { chat_id: 5, content: 'Bonjour' },
    });
  });

  // The second send starts before the first is answered, so the temp id has to advance during the
  // call itself. If both used `temp-1`, the second would overwrite the first. The keys need no
  // sorting: non-numeric keys keep their insertion order.
  it('two comments sent one after the other get distinct temp ids', () => {
    http.reply({ body: comment(11) }, { body: comment(12) });
    void state().createMessage({ chat_id: 5, content: 'un' });
    void state().createMessage({ chat_id: 5, content: 'deux' });
    expect(Object.keys(state().chatMessages)).toEqual(['temp-1', 'temp-2']);
  });

  // The third column is the text the caller receives: the transport error's own message, or the
  // status followed by the record's message.
  it.each<[string, Parameters<typeof http.reply>[0], string]>([
    ['offline', new TypeError('Network request failed'), 'Network request failed'],
    [
      'refused with the error record',
      { status: 403, body: { error: 403, message: 'Fil fermé' } },
      '403 Fil fermé',
    ],
  ])('rolls back when %s: pending comment removed, count back', async (_case, reply, text) => {
    useStore.setState({ chatMessages: { 1: comment(1) }, chatMessagesTotalItems: 4 });
    http.reply(reply);

    await expect(state().createMessage({ chat_id: 5, content: 'Bonjour' })).rejects.toThrow(text);
    expect(Object.keys(state().chatMessages)).toEqual(['1']);
    // The total went from 4 to 5 with the pending comment, so the rollback has to undo the count
    // as well as the map entry.
    expect(state().chatMessagesTotalItems).toBe(4);
  });
});

describe('deleteMessage', () => {
  // The status alone decides success. The body `OK` cannot be parsed, yet the comment still ends
  // as deleted, so the resulting state cannot depend on what the service sends back.
  it.each([
    ['a JSON body', JSON.stringify({ id: 1, state: 'deleted' })],
    ['an empty body', ''],
    ['a body that is not JSON', 'OK'],
  ])('marks the comment deleted on success with %s', async (_case, raw) => {
    useStore.setState({ chatMessages: { 1: comment(1) } });
    http.reply({ status: 200, raw });

    await expect(state().deleteMessage(comment(1))).resolves.toMatchObject({ id: 1, state: 'deleted' });
    expect(state().chatMessages[1]?.state).toBe(MessageState.DELETED);
    expect(http.last()).toMatchObject({ url: 'http://localhost:4000/api/messages/1', method: 'DELETE' });
  });

  it('a deletion refused with 404 fails with "404" and leaves the comment unchanged', async () => {
    const held = { 1: comment(1) };
    useStore.setState({ chatMessages: held });
    http.reply({ status: 404, body: { error: 404, message: 'Introuvable' } });

    // The anchored pattern demands the bare status. A plain string would match as a substring and
    // also accept `404 Introuvable`.
    await expect(state().deleteMessage(comment(1))).rejects.toThrow(/^404$/);
    expect(state().chatMessages).toBe(held);
  });
});

describe('switchPublishMessage', () => {
  // The answer carries just `id` and `state`. Storing it as it came would lose the content, author
  // and dates, so the expected result is the original comment with its state replaced.
  it('overlays the answered fields on the comment', async () => {
    useStore.setState({ chatMessages: { 1: comment(1) } });
    http.reply({ body: { id: 1, state: 'unpublished' } });

    await expect(state().switchPublishMessage(comment(1))).resolves.toEqual({
      ...comment(1),
      state: 'unpublished',
    });
    expect(http.last()).toMatchObject({ url: 'http://localhost:4000/api/messages/1/publish', method: 'PUT' });
  });

  it('fails with the envelope message and leaves the comment as it was', async () => {
    const held = { 1: comment(1) };
    useStore.setState({ chatMessages: held });
    http.reply({ status: 403, body: { error: 403, message: 'Réservé aux modérateurs' } });

    await expect(state().switchPublishMessage(comment(1))).rejects.toThrow('403 Réservé aux modérateurs');
    // The identity check shows that a refused switch leaves the original map in place, not a
    // rebuilt one.
    expect(state().chatMessages).toBe(held);
  });
});

describe('updateMessage', () => {
  // The guard comes before the request: with no comment in edit mode there is no id to build the
  // path from, so the request list must stay empty.
  it('fails with "No message to update" and sends nothing when no comment is edited', async () => {
    await expect(state().updateMessage({ content: 'x' })).rejects.toThrow(NO_MESSAGE_TO_UPDATE);
    expect(http.requests).toHaveLength(0);
  });

  it('shows the edit as pending and leaves edit mode at once, then takes the saved comment', async () => {
    useStore.setState({ chatMessages: { 1: comment(1) } });
    // `updateMessage` receives only the new content; the comment it applies to is the one set
    // here, so this call has to come first.
    state().setMessageToEdit(comment(1));
    http.reply({ body: comment(1, { content: 'nouveau', updated_at: '2026-12-01T10:05:00.000Z' }) });

    const running = state().updateMessage({ content: 'nouveau' });
    expect(state().chatMessages[1]).toMatchObject({ content: 'nouveau', state: MessageState.PENDING });
    // Edit mode ends before the answer. The input bar relies on this: it clears its field when
    // `messageToUpdate` becomes null.
    expect(state().messageToUpdate).toBeNull();

    await expect(running).resolves.toMatchObject({ content: 'nouveau', state: 'published' });
    expect(http.last()).toMatchObject({ method: 'PUT', body: { content: 'nouveau' } });
  });

  // Both the old text and the published state must return, not the text alone. Edit mode stays off
  // after the failure; `CChatInput` turns it on again itself, and only if it finds
  // `messageToUpdate` null.
  it('a failed update puts the comment back exactly as it was', async () => {
    const before = comment(1);
    useStore.setState({ chatMessages: { 1: before } });
    state().setMessageToEdit(before);
    http.reply({ status: 403, body: { error: 403, message: 'Trop tard' } });

    await expect(state().updateMessage({ content: 'nouveau' })).rejects.toThrow('403 Trop tard');
    expect(state().chatMessages[1]).toEqual(before);
    expect(state().messageToUpdate).toBeNull();
  });
});

describe('each answer lands only in the thread it was asked for', () => {
  // Thread A is chat 5 (comments 1 to 3), thread B chat 6 (comments 21 and 22).
  const ofB = (id: number) => comment(id, { chat_id: 6 });
  let held: ReturnType<typeof installHeldFetch>;
  // Jest runs this after the file-level `beforeEach`, so in this group the held fetch takes over
  // from the fake one. Requests wait until a test answers them by method and path.
  beforeEach(() => {
    held = installHeldFetch();
  });

  // Opens chat 6 completely: asks for it, answers with its two comments as a single page, and
  // waits for the store to take them. Tests call it while a request of chat 5 is still unanswered.
  const openB = async () => {
    const opening = state().fetchMessages(6, true);
    held.request('GET messages/chat/6').answer(page([ofB(21), ofB(22)], 1, 1, 2));
    await opening;
  };
  // Gathers the thread's owner, ids and counters in one value, so a late answer that altered just
  // a counter would also fail the comparison.
  const threadB = () => ({
    chatId: state().chatMessagesChatId,
    ids: Object.keys(state().chatMessages).sort(),
    page: state().chatMessagesPage,
    totalPage: state().chatMessagesTotalPage,
    total: state().chatMessagesTotalItems,
  });
  const bAsOpened = { chatId: 6, ids: ['21', '22'], page: 1, totalPage: 1, total: 2 };

  // Runs the two requests in both answer orders. Comparing arrival times would not be enough to
  // pass: A's answer must be dropped whether it comes last or first.
  it.each([
    ['after B answered', true],
    ['before B answered', false],
  ])('thread A answering %s changes nothing on B', async (_case, bFirst) => {
    state().resetChatMessagesPage();
    const loadingA = state().fetchMessages(5, true);
    const a = held.request('GET messages/chat/5');
    const openingB = state().fetchMessages(6, true);
    const b = held.request('GET messages/chat/6');

    if (bFirst) b.answer(page([ofB(21), ofB(22)], 1, 1, 2));
    a.answer(page([comment(1), comment(2), comment(3)], 1, 3, 25));
    await loadingA;
    if (!bFirst) {
      // B is already the thread held, but empty. A's answer offered three comments, 3 pages and a
      // total of 25, and none of that may show while B is still loading.
      expect(threadB()).toEqual({ chatId: 6, ids: [], page: 1, totalPage: 0, total: 0 });
      b.answer(page([ofB(21), ofB(22)], 1, 1, 2));
    }
    await openingB;

    expect(threadB()).toEqual(bAsOpened);
  });

  // Neither a reset nor the refresh flag is given here; the different chat id alone must start the
  // thread. The request is for page 1 although the counter held 3, and the edit begun in chat 5 is
  // dropped with its comments.
  it('asking for another chat starts its thread whatever the counter held', async () => {
    useStore.setState({
      chatMessages: { 1: comment(1) },
      chatMessagesPage: 3,
      chatMessagesTotalPage: 3,
      messageToUpdate: comment(1),
    });
    const opening = state().fetchMessages(6);

    expect(state()).toMatchObject({ chatMessagesChatId: 6, chatMessages: {}, messageToUpdate: null });
    expect(new URL(held.request('GET messages/chat/6').url).searchParams.get('page')).toBe('1');
    held.request('GET messages/chat/6').answer(page([ofB(21)], 1, 1, 1));
    await opening;
    expect(Object.keys(state().chatMessages)).toEqual(['21']);
  });

  // Each row gives the action, the key of its request and a successful answer. The update row uses
  // a comma expression to enter edit mode first and then return the promise of the update.
  it.each<[string, () => Promise<unknown>, string, Parameters<HeldRequest['answer']>[0]]>([
    [
      'createMessage',
      () => state().createMessage({ chat_id: 5, content: 'Bonjour' }),
      'POST messages/chat/5',
      { status: 201, body: comment(11, { content: 'Bonjour' }) },
    ],
    [
      'updateMessage',
      () => (state().setMessageToEdit(comment(1)), state().updateMessage({ content: 'nouveau' })),
      'PUT messages/1',
      { body: comment(1, { content: 'nouveau' }) },
    ],
    [
      'switchPublishMessage',
      () => state().switchPublishMessage(comment(1)),
      'PUT messages/1/publish',
      { body: { id: 1, state: 'unpublished' } },
    ],
    ['deleteMessage', () => state().deleteMessage(comment(1)), 'DELETE messages/1', { raw: '' }],
  ])('%s answered after B opened changes nothing on B', async (_name, run, key, reply) => {
    useStore.setState({ chatMessages: { 1: comment(1) }, chatMessagesTotalItems: 1 });
    const running = run();
    // The action began while chat 5 was held; opening chat 6 now makes its answer late. Swapping
    // this with the line above would test a different case.
    await openB();

    held.request(key).answer(reply);

    // Turns a rejection into a value to inspect. If the action resolved instead, its result would
    // land here and the stale check would fail.
    const failure: unknown = await running.catch((caught: unknown) => caught);
    // The change succeeded on the service, yet the caller gets a stale failure. `CChatInput` tests
    // for exactly this and returns without showing a dialog.
    expect(isStaleAnswer(failure)).toBe(true);
    expect(threadB()).toEqual(bAsOpened);
  });

  // Here the danger is the rollback. The pending comment was counted in A's total; subtracting it
  // after the switch would take B's total from 2 to 1.
  it.each<[string, Parameters<HeldRequest['answer']>[0]]>([
    ['refused', { status: 403, body: { error: 403, message: 'Fil fermé' } }],
    ['unreachable', new TypeError('Network request failed')],
  ])('a comment of A %s after B opened takes nothing from B', async (_case, reply) => {
    const running = state().createMessage({ chat_id: 5, content: 'Bonjour' });
    await openB();

    held.request('POST messages/chat/5').answer(reply);

    await expect(running).rejects.toThrow();
    expect(threadB()).toEqual(bAsOpened);
  });

  // The chat id passed in, not the thread on screen, decides where the comment goes. No pending
  // entry appears in chat 6, and even a 201 ends in `LeftThreadAnswer`, as there is no thread here
  // to put the saved comment in.
  it('a comment written for a thread not held is sent but shown nowhere', async () => {
    await openB();
    const running = state().createMessage({ chat_id: 5, content: 'Bonjour' });

    expect(threadB()).toEqual(bAsOpened);
    held.request('POST messages/chat/5').answer({ status: 201, body: comment(11) });
    await expect(running).rejects.toThrow(LeftThreadAnswer);
    expect(threadB()).toEqual(bAsOpened);
  });

  // Cancelling ends like a failed page, with the counter raised to 2 and put back to 1, but
  // without the warning that a real failure logs. The signal must also reach the request itself,
  // so that it is aborted and not merely ignored.
  it('a cancelled fetch is silent and keeps the thread', async () => {
    useStore.setState({ chatMessages: { 1: comment(1) }, chatMessagesPage: 1, chatMessagesTotalPage: 3 });
    const cancel = new AbortController();
    state().incrementChatMessagesPage();
    const running = state().fetchMessages(5, false, cancel.signal);

    cancel.abort();

    await expect(running).resolves.toEqual({ current_page: 1, total: 0, last_page: 3 });
    expect(held.request('GET messages/chat/5').signal?.aborted).toBe(true);
    expect(Object.keys(state().chatMessages)).toEqual(['1']);
    expect(logged[0]).not.toHaveBeenCalled();
  });
});

describe('paging by id', () => {
  // Comment 2 is in both answers. Because the map is keyed by id, the second copy overwrites the
  // first, and the two pages of two entries give three comments.
  it('a page shifted by a newer comment lists none twice', async () => {
    // Comment 3 was posted between the two reads: page 2 starts with comment 2 again.
    http.reply(page([comment(4), comment(2)], 1, 2, 3), page([comment(2), comment(1)], 2, 2, 4));
    state().resetChatMessagesPage();
    await state().fetchMessages(5, true);
    state().incrementChatMessagesPage();
    await state().fetchMessages(5);

    expect(Object.keys(state().chatMessages).sort()).toEqual(['1', '2', '4']);
  });

  // The refresh delivers comment 11 before the send is answered. The answer must then remove
  // `temp-1` and write over the existing 11 rather than add a second entry.
  it('a pending comment whose saved copy a refresh brought first is held once when its answer comes', async () => {
    const held = installHeldFetch();
    const sending = state().createMessage({ chat_id: 5, content: 'Bonjour' });
    const refresh = state().fetchMessages(5, true);
    held.request('GET messages/chat/5').answer(page([comment(11, { content: 'Bonjour' })], 1, 1, 1));
    await refresh;

    held.request('POST messages/chat/5').answer({ status: 201, body: comment(11, { content: 'Bonjour' }) });
    await sending;

    expect(Object.keys(state().chatMessages)).toEqual(['11']);
  });
});

describe('a refusal without a record (500) is a failure that changes nothing', () => {
  // The body is not JSON, so it holds no message to show. Three of the actions then fall back to a
  // fixed text after the status, while a deletion fails with the status alone.
  const refusal = { status: 500, raw: 'Internal Server Error' };

  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    ['createMessage', () => state().createMessage({ chat_id: 5, content: 'Bonjour' }), '500 Erreur inconnu'],
    [
      'updateMessage',
      () => (state().setMessageToEdit(comment(1)), state().updateMessage({ content: 'nouveau' })),
      '500 Erreur inconnu',
    ],
    ['switchPublishMessage', () => state().switchPublishMessage(comment(1)), '500 Erreur inconnu'],
    ['deleteMessage', () => state().deleteMessage(comment(1)), /^500$/],
  ])('%s', async (_name, run, text) => {
    const before = { 1: comment(1) };
    useStore.setState({ chatMessages: before, chatMessagesTotalItems: 1 });
    http.reply(refusal);

    await expect(run()).rejects.toThrow(text);
    // Compared by value, not identity: creating and updating change the map before the answer, so
    // what counts is that the rollback restores equal contents.
    expect(state().chatMessages).toEqual(before);
    expect(state().chatMessagesTotalItems).toBe(1);
  });
});
