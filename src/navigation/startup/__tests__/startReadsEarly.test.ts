/*
 * Checks which requests sendStartReadsEarly hands to a fake service, with and without a session
 * token in storage. The token alone picks the branch, so each test starts from an empty store and
 * no token, then stores one if it needs it. The fake service has to be installed before the call,
 * since it records what leaves.
 */
import { installFakeService } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { StorageManager } from '../../../core/storage/StorageManager';
import { sendStartReadsEarly } from '../startReadsEarly';

beforeEach(async () => {
  resetCentralStore();
  await StorageManager.removeData(StorageManager.JWT);
});

describe('reads sent ahead at start-up', () => {
  it('asks for the user and the first feed page with the stored token', async () => {
    const service = installFakeService();
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    await sendStartReadsEarly();
    expect(service.requests.map((r) => [r.method, r.url.replace(/^.*\/api\//, '')])).toEqual([
      ['GET', 'users/own'],
      ['GET', 'quorvels?page=1&is_published=1'],
    ]);
    expect(service.requests.every((r) => r.headers.Authorization === 'Bearer stored-token')).toBe(true);
  });

  it("on a phone sends its own, whatever a page's record on the global says", async () => {
    const service = installFakeService();
    await StorageManager.setData(StorageManager.JWT, 'stored-token');
    // This answer never settles, and its token and time would suit the stored session. Had the
    // record been adopted, users/own would not reach the service and its count would be 0 instead
    // of 1.
    const never = new Promise<never>(() => undefined);
    const read = { method: 'GET', path: 'users/own', headers: {}, answer: never };
    Object.assign(globalThis, { __startReads: { token: 'stored-token', sentAt: Date.now(), reads: [read] } });
    try {
      await sendStartReadsEarly();
      expect(service.sent('GET users/own')).toHaveLength(1);
      expect(service.sent('GET quorvels')).toHaveLength(1);
    } finally {
      // Removed even when an expectation throws, so the record cannot leak into the next test.
      delete (globalThis as Record<string, unknown>).__startReads;
    }
  });

  it("without a stored session asks only for the group selection's first page, which comes next", async () => {
    const service = installFakeService();
    await sendStartReadsEarly();
    expect(service.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      expect.stringMatching(
        /^GET .*\/applications\/own\/groups\?page=1&has_site_feature=1&has_guest_feature=1$/,
      ),
    ]);
    expect(service.requests[0]?.headers).not.toHaveProperty('Authorization');
  });
});
