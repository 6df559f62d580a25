import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { requestJson, sendEarly } from '../apiClient';
import { EARLY_ANSWER_MAX_AGE_MS, forgetEarlyAnswers } from '../earlyAnswers';
import { advanceGeneration } from '../sessionGeneration';

afterEach(() => {
  forgetEarlyAnswers();
  jest.useRealTimers();
});

const asked = (service: ReturnType<typeof installFakeService>, key: string) => service.sent(key).length;

describe('a read sent ahead', () => {
  it('answers the next request of its path once, without a second request', async () => {
    const service = installFakeService({ 'GET users/own': { body: { id: 1 } } });
    sendEarly({ path: 'users/own', token: 'stored' });
    expect(await requestJson({ method: 'GET', path: 'users/own', token: 'renewed' })).toEqual({ id: 1 });
    expect(asked(service, 'GET users/own')).toBe(1);
    await requestJson({ method: 'GET', path: 'users/own', token: 'renewed' });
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

  it('is only ever taken by a GET', async () => {
    const service = installFakeService({
      'GET users/own': { body: { id: 1 } },
      'POST users/own': { body: {} },
    });
    sendEarly({ path: 'users/own', token: 'stored' });
    await requestJson({ method: 'POST', path: 'users/own', token: 't', body: {} });
    expect(service.requests.map((request) => request.method)).toEqual(['GET', 'POST']);
  });
});
