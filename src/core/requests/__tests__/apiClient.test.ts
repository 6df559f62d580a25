/*
 * Pins down how requests are built and how their answers turn into results or failures, with fetch
 * replaced by a fake. Headers, addresses and the error-record check are tested as plain functions;
 * the rest sends requests against replies queued beforehand. Refusals, missing answers, time-outs
 * and cancellations are told apart by the kind of the failure, while the requestOr functions
 * reshape refusals into what their callers expect: the record, a text or an app-made record.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import {
  apiAddress,
  buildHeaders,
  requestIgnoringAnswer,
  requestJson,
  requestWithOptionalAnswer,
  send,
  requestOrFailWithRecord,
  requestOrFailWithText,
  requestOrUnknownRecord,
  withQuery,
} from '../apiClient';
import { isAPIErrorInterface, isHttpFailure, isTransportFailure, TransportFailure } from '../apiErrors';
import { advanceGeneration } from '../sessionGeneration';

describe('isAPIErrorInterface', () => {
  // An error record has exactly the members error and message. A further member makes the value
  // ordinary data, and an array holding those two words as elements does not count.
  it.each<[string, unknown, boolean]>([
    ['the two members', { error: 401, message: 'Non autorisé' }, true],
    ['a third member beside them', { error: 401, message: 'x', data: [] }, false],
    ['one member only', { error: 401 }, false],
    ['two other members', { code: 1, message: 'x' }, false],
    ['null', null, false],
    ['an array', ['error', 'message'], false],
    ['a string', 'error', false],
    ['a number', 401, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isAPIErrorInterface(value)).toBe(expected);
  });
});

describe('headers', () => {
  // Null and undefined still give a header, with the word null as the token. Leaving Authorization
  // out takes the value false, as the login case below shows.
  it.each([
    ['a held token', 'abc.def', 'Bearer abc.def'],
    ['no token held', null, 'Bearer null'],
    ['an absent token', undefined, 'Bearer null'],
  ])('with %s, Authorization is "%s"', (_name, token, expected) => {
    expect(buildHeaders({ method: 'GET', path: 'users/own', token })).toMatchObject({
      Authorization: expected,
    });
  });

  it('always carries the bundle identifier and leaves Authorization out of login requests', () => {
    const headers = buildHeaders({ method: 'POST', path: 'login', token: false, body: { email: 'a' } });
    expect(headers['Bundle-Identifier']).toBe('com.vensa.app');
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers['Content-Type']).toBe('application/json');
  });

  it('adds Content-Type only with a body or when asked (group listing)', () => {
    expect(buildHeaders({ method: 'GET', path: 'users/own', token: 'x' })).not.toHaveProperty('Content-Type');
    expect(
      buildHeaders({
        method: 'GET',
        path: 'applications/own/groups?page=1',
        token: false,
        jsonContentType: true,
      }),
    ).toMatchObject({ 'Content-Type': 'application/json' });
  });
});

describe('addresses', () => {
  it('puts "api/" between the base address and the path', () => {
    expect(apiAddress('users/own')).toBe('http://localhost:4000/api/users/own');
  });

  it('encodes query values so that typed text cannot add members', () => {
    // The typed ampersand and equals sign become %26 and %3D, so the text stays one value. The
    // path already has a question mark, so the query is joined with an ampersand, and the
    // undefined member is dropped.
    expect(withQuery('applications/own/groups?page=1', { query: 'Lyon&is_admin=1', empty: undefined })).toBe(
      'applications/own/groups?page=1&query=Lyon%26is_admin%3D1',
    );
    // An array repeats its key once per element, with the brackets encoded. This path has no query
    // yet, so it starts with a question mark.
    expect(withQuery('quorvels', { 'keywords_id[]': [1, 2] })).toBe(
      'quorvels?keywords_id%5B%5D=1&keywords_id%5B%5D=2',
    );
  });
});

describe('answers and failure conventions', () => {
  const request = { method: 'GET' as const, path: 'users/own', token: 't' };
  let http: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    http = installFakeFetch();
  });

  it('sends the JSON body and reads a JSON answer', async () => {
    http.reply({ body: { id: 3 } });
    await expect(
      requestJson({ method: 'POST', path: 'login', token: false, body: { email: 'e' } }),
    ).resolves.toEqual({
      id: 3,
    });
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/login',
      method: 'POST',
      body: { email: 'e' },
    });
  });

  it('fails with a clear transport failure when an accepted answer is not JSON', async () => {
    // Status 200 alone is not success: a network's login page can answer in the service's place,
    // and its HTML must not reach the caller as data.
    http.reply({ status: 200, raw: '<html>Portail captif</html>' });
    const failure = await requestJson(request).catch((e: unknown) => e);
    expect(isTransportFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ kind: 'not_json', status: 200 });
    expect((failure as Error).message).toContain('not JSON');
  });

  const refusal = { error: 403, message: 'Action interdite' };
  it.each<[string, { status: number; body?: unknown; raw?: string }, unknown]>([
    ['403 with the error record', { status: 403, body: refusal }, refusal],
    ['404 with another body', { status: 404, body: { detail: 'x' } }, undefined],
    ['500 with an empty body', { status: 500, raw: '' }, undefined],
    ['502 with an HTML page', { status: 502, raw: '<html>Bad gateway</html>' }, undefined],
  ])('an answer %s fails as an HTTP failure with its status and record', async (_name, reply, record) => {
    // The same reply is queued again for each function, so all four must fail alike. A body
    // without the two-member shape leaves record undefined, and the status is then what the caller
    // has to go on.
    for (const call of [requestJson, requestIgnoringAnswer, requestWithOptionalAnswer, send]) {
      http.reply(reply);
      const failure = await call(request).catch((e: unknown) => e);
      expect(isHttpFailure(failure)).toBe(true);
      expect(failure).toMatchObject({ kind: 'http', status: reply.status, record });
    }
  });

  it.each<[string, (r: typeof request) => Promise<unknown>, unknown]>([
    ['the record itself', (r) => requestOrFailWithRecord(r), refusal],
    ['the record itself', (r) => requestOrUnknownRecord(r), refusal],
    ['"403 Action interdite"', (r) => requestOrFailWithText(r, 'plain'), new Error('403 Action interdite')],
    [
      '"(403) Action interdite"',
      (r) => requestOrFailWithText(r, 'parentheses'),
      new Error('(403) Action interdite'),
    ],
  ])('a refusal with a record keeps each convention: %s', async (_name, call, expected) => {
    http.reply({ status: 403, body: refusal });
    await expect(call(request)).rejects.toEqual(expected);
  });

  // Without a record the functions differ: the first lets the HTTP failure through, the second
  // makes up a record with code 0, and the third puts the real status 500 before the fallback
  // text. The reply's own text appears in neither of the last two.
  it.each<[string, (r: typeof request) => Promise<unknown>, unknown]>([
    [
      'an HTTP failure',
      (r) => requestOrFailWithRecord(r),
      expect.objectContaining({ kind: 'http', status: 500 }),
    ],
    ['"Erreur inconnu"', (r) => requestOrUnknownRecord(r), { error: 0, message: 'Erreur inconnu' }],
    ['"500 Erreur inconnu"', (r) => requestOrFailWithText(r, 'plain'), new Error('500 Erreur inconnu')],
  ])('a refusal without a record is never a success: %s', async (_name, call, expected) => {
    http.reply({ status: 500, raw: 'Internal Server Error' });
    await expect(call(request)).rejects.toEqual(expected);
  });

  it('reads the values of an optional answer, and nothing from an empty one', async () => {
    // Replies are used in order: the first call reads the values, the second gets the empty 204.
    http.reply({ body: { id: 4, is_like: true, nb_likes: 8 } }, { status: 204, raw: '' });
    await expect(requestWithOptionalAnswer(request)).resolves.toEqual({ id: 4, is_like: true, nb_likes: 8 });
    await expect(requestWithOptionalAnswer(request)).resolves.toBeUndefined();
  });

  it('is cancelled by a session change, and by its caller', async () => {
    const never = () => new Promise<Response>(() => undefined);
    // Like the real fetch, this one rejects once its signal aborts; otherwise it stays unsettled.
    // The requests below can therefore end by cancellation and not by an answer.
    http.fetchMock.mockImplementation((_url: string, init: RequestInit = {}) => {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        void never();
      });
    });
    const bySession = requestJson(request).catch((e: unknown) => e);
    advanceGeneration();
    await expect(bySession).resolves.toMatchObject({ kind: 'cancelled' });

    const controller = new AbortController();
    const byCaller = requestJson({ ...request, signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    await expect(byCaller).resolves.toMatchObject({ kind: 'cancelled' });

    // What outlives the session (analytics records) is not cancelled by it.
    const kept = send({ ...request, outlivesSession: true }).catch((e: unknown) => e);
    advanceGeneration();
    await expect(Promise.race([kept, Promise.resolve('pending')])).resolves.toBe('pending');
  });

  it('fails as unreachable when no answer comes', async () => {
    http.reply(new TypeError('Network request failed'));
    await expect(requestJson(request)).rejects.toMatchObject({ kind: 'unreachable' });
  });

  it('fails as a time-out when the service never answers', async () => {
    jest.useFakeTimers();
    // Settles only through its signal, so the request ends when the client's own timer aborts it.
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = requestJson(request);
    // Nothing is awaited between the call and this step, so the client must have set its timer
    // synchronously and for no more than 30 seconds. The kind must then be timeout, although fetch
    // rejects with the same 'aborted' error as in a cancellation.
    jest.advanceTimersByTime(30_000);
    await expect(pending).rejects.toBeInstanceOf(TransportFailure);
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    jest.useRealTimers();
  });

  it('passes the error record itself, or an error text built from it', async () => {
    const record = { error: 422, message: 'Mot de passe invalide' };
    // The third reply has HTTP status 403 but a record with code 422. The plain text is expected
    // to start with 422, so the number comes from the record, not from the HTTP status.
    http.reply({ status: 422, body: record }, { status: 422, body: record }, { status: 403, body: record });
    await expect(requestOrFailWithRecord(request)).rejects.toEqual(record);
    await expect(requestOrFailWithText(request, 'parentheses')).rejects.toThrow(
      '(422) Mot de passe invalide',
    );
    await expect(requestOrFailWithText(request, 'plain')).rejects.toThrow(/^422 Mot de passe invalide$/);
  });

  it('takes an answer with a third member as a normal answer', async () => {
    // With id added this is no longer an error record, so the function resolves with it, members
    // error and message included.
    http.reply({ body: { error: 1, message: 'x', id: 9 } });
    await expect(requestOrFailWithRecord(request)).resolves.toEqual({ error: 1, message: 'x', id: 9 });
  });

  it('turns an unreachable service into the app-made "Erreur inconnu" record', async () => {
    // The second reply sets no status, and such replies pass as accepted in the tests above, yet
    // its body still rejects: a two-member error record counts as a refusal even in an accepted
    // answer.
    http.reply(new TypeError('Network request failed'), { body: { error: 500, message: 'Boum' } });
    await expect(requestOrUnknownRecord(request)).rejects.toEqual({ error: 0, message: 'Erreur inconnu' });
    await expect(requestOrUnknownRecord(request)).rejects.toEqual({ error: 500, message: 'Boum' });
  });
});
