import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { requestJson, sendEarly } from '../apiClient';
import {
  EARLY_ANSWER_MAX_AGE_MS,
  forgetEarlyAnswers,
  keepEarlyAnswer,
  renewEarlyAnswers,
} from '../earlyAnswers';
import { advanceGeneration } from '../sessionGeneration';

afterEach(() => {
  forgetEarlyAnswers();
  jest.useRealTimers();
});

const asked = (service: ReturnType<typeof installFakeService>, key: string) => service.sent(key).length;

describe('a read sent ahead', () => {
  it('answers the next request of its path and token once, without a second request', async () => {
    const service = installFakeService({ 'GET users/own': { body: { id: 1 } } });
    sendEarly({ path: 'users/own', token: 'stored' });
    // The restore renewed the token: the same session, so the read sent ahead still counts.
    renewEarlyAnswers('stored', 'renewed');
    expect(await requestJson({ method: 'GET', path: 'users/own', token: 'renewed' })).toEqual({ id: 1 });
    expect(asked(service, 'GET users/own')).toBe(1);
    await requestJson({ method: 'GET', path: 'users/own', token: 'renewed' });
    expect(asked(service, 'GET users/own')).toBe(2);
  });

  it("asked without a session outlives a failed restore: it is nobody's, so the next start takes it", async () => {
    const groups = 'applications/own/groups?page=1';
    const service = installFakeService({
      'GET applications/own/groups': { body: { data: [] } },
      'GET users/own': { body: { id: 1 } },
    });
    sendEarly({ path: groups, token: false });
    sendEarly({ path: 'users/own', token: 'stored' });
    forgetEarlyAnswers();
    await requestJson({ method: 'GET', path: groups, token: false });
    expect(asked(service, 'GET applications/own/groups')).toBe(1);
    await requestJson({ method: 'GET', path: 'users/own', token: 'stored' });
    expect(asked(service, 'GET users/own')).toBe(2);
  });

  it.each<[string, () => void]>([
    ['after a session change', () => advanceGeneration()],
    ['once too old', () => jest.advanceTimersByTime(EARLY_ANSWER_MAX_AGE_MS + 1)],
    ['after a failed restore forgot it', () => forgetEarlyAnswers()],
  ])('is not taken %s: the request goes out again', async (_, change) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const service = installFakeService({ 'GET users/own': { body: { id: 1 } } });
    sendEarly({ path: 'users/own', token: 'stored' });
    change();
    await requestJson({ method: 'GET', path: 'users/own', token: 'renewed' });
    expect(asked(service, 'GET users/own')).toBe(2);
  });

  it('that got no answer at all is sent again rather than failing the screen', async () => {
    let first = true;
    const service = installFakeService({
      'GET quorvels': () => {
        if (first) {
          first = false;
          return new TypeError('Network request failed');
        }
        return { body: { data: [] } };
      },
    });
    sendEarly({ path: 'quorvels?page=1', token: 'stored' });
    expect(await requestJson({ method: 'GET', path: 'quorvels?page=1', token: 't' })).toEqual({ data: [] });
    expect(asked(service, 'GET quorvels')).toBe(2);
  });

  it("is never taken by a request with another session's token", async () => {
    const service = installFakeService({ 'GET users/own': { body: { id: 1 } } });
    sendEarly({ path: 'users/own', token: 'member-a' });
    await requestJson({ method: 'GET', path: 'users/own', token: 'member-b' });
    expect(asked(service, 'GET users/own')).toBe(2);
  });

  it("still counts its caller's cancel signal", async () => {
    let answer: (reply: { body: unknown }) => void = () => undefined;
    installFakeService({ 'GET users/own': () => ({ body: { id: 1 } }) });
    const held = new Promise<{ body: unknown }>((resolve) => (answer = resolve));
    jest.spyOn(global, 'fetch').mockImplementationOnce(async () => {
      const reply = await held;
      return { status: 200, ok: true, text: async () => JSON.stringify(reply.body) } as Response;
    });
    sendEarly({ path: 'users/own', token: 't' });
    const controller = new AbortController();
    const asking = requestJson({ method: 'GET', path: 'users/own', token: 't', signal: controller.signal });
    controller.abort();
    await expect(asking).rejects.toMatchObject({ kind: 'cancelled' });
    answer({ body: { id: 1 } });
  });

  it('is only taken by the same method', async () => {
    const service = installFakeService({
      'GET users/own': { body: { id: 1 } },
      'POST users/own': { body: {} },
    });
    sendEarly({ path: 'users/own', token: 'stored' });
    await requestJson({ method: 'POST', path: 'users/own', token: 't', body: {} });
    expect(service.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
  });

  it.each<[string, unknown, number]>([
    ['the same body', { jwt: 'stored', user_updated_at: null }, 0],
    ['a body with another value', { jwt: 'stored', user_updated_at: '2026-12-01T10:00:00Z' }, 1],
    ['a body of another token', { jwt: 'another', user_updated_at: null }, 1],
  ])('with a body is taken only by a request with %s', async (_, body, sentAgain) => {
    const service = installFakeService({ 'POST login-auto': { body: { jwt: 'asked' } } });
    const early = { status: 200, ok: true, text: JSON.stringify({ jwt: 'early' }) };
    keepEarlyAnswer(
      {
        method: 'POST',
        path: 'login-auto',
        token: false,
        body: JSON.stringify({ jwt: 'stored', user_updated_at: null }),
      },
      Promise.resolve(early),
    );
    const answer = await requestJson({ method: 'POST', path: 'login-auto', token: false, body });
    expect(answer).toEqual({ jwt: sentAgain ? 'asked' : 'early' });
    expect(asked(service, 'POST login-auto')).toBe(sentAgain);
  });
});
