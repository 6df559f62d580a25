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

  it('sends nothing without a stored session', async () => {
    const service = installFakeService();
    await sendStartReadsEarly();
    expect(service.requests).toEqual([]);
  });
});
