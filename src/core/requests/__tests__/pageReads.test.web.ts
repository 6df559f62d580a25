import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { getBundleIdentifier } from '../../../config/bundleIdentifier';
import { REQUEST_TIMEOUT_MS, keepReadsOfPage, requestJson } from '../apiClient';
import { TransportFailure } from '../apiErrors';
import { forgetEarlyAnswers } from '../earlyAnswers';
import { PAGE_READS_PROPERTY } from '../pageReads.web';

const RESTORE = {
  method: 'POST' as const,
  path: 'login-auto',
  token: false as const,
  body: { jwt: 'stored' },
};

/** What the page's start-up script leaves: the restore, sent before the bundle with `answer`. */
function pageSentRestore(answer: Promise<unknown>) {
  answer.catch(() => undefined);
  const read = {
    method: RESTORE.method,
    path: RESTORE.path,
    headers: { 'Bundle-Identifier': getBundleIdentifier(), 'Content-Type': 'application/json' },
    body: JSON.stringify(RESTORE.body),
    answer,
  };
  Object.assign(globalThis, {
    [PAGE_READS_PROPERTY]: { token: 'stored', sentAt: Date.now(), reads: [read] },
  });
  expect(keepReadsOfPage()).toBe(true);
}

afterEach(() => {
  jest.useRealTimers();
  forgetEarlyAnswers();
});

describe("the page's own start-up reads", () => {
  it('serve the same request of the app, which then sends nothing', async () => {
    const fake = installFakeFetch();
    pageSentRestore(Promise.resolve({ status: 200, text: '{"jwt":"renewed"}' }));
    await expect(requestJson(RESTORE)).resolves.toEqual({ jwt: 'renewed' });
    expect(fake.requests).toHaveLength(0);
  });

  it('are asked again when they failed outright', async () => {
    const fake = installFakeFetch();
    fake.reply({ body: { jwt: 'renewed' } });
    pageSentRestore(Promise.reject(new TypeError('Failed to fetch')));
    await expect(requestJson(RESTORE)).resolves.toEqual({ jwt: 'renewed' });
    expect(fake.requests).toHaveLength(1);
  });

  it('fail as timed out, without a second wait, when they got no answer in time', async () => {
    jest.useFakeTimers();
    const fake = installFakeFetch();
    pageSentRestore(new Promise(() => undefined));
    const restore = requestJson(RESTORE);
    const outcome = expect(restore).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
    await expect(restore).rejects.toBeInstanceOf(TransportFailure);
    expect(fake.requests).toHaveLength(0);
  });
});
