/*
 * Runs the store's `updatePassword` against a fake fetch and checks the request it sends, the
 * answer it returns and what becomes of the session token. The token lives in two places, the
 * store state and `StorageManager`, so the cases that may change it look at both. Each test starts
 * from the same signed-in state and must install its fake fetch before it calls the store. The
 * last case holds the answer back to fix its order against a logout.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { advanceGeneration } from '../../requests/sessionGeneration';
import { StorageManager } from '../../storage/StorageManager';
import { useStore } from '../../store/Store';

const state = () => useStore.getState();

beforeEach(async () => {
  resetCentralStore();
  await StorageManager.setData(StorageManager.JWT, 'old-token');
  // The same token is seeded in storage and in state: a change that updates one copy only then
  // shows up as a mismatch. User id 7 is the one expected in the request path.
  useStore.setState({ isAuthenticated: true, jwt: 'old-token', user: { id: 7 } });
});

describe('updatePassword', () => {
  it('sends both passwords as typed to the held user, with the held token', async () => {
    const http = installFakeFetch();
    http.reply({ body: { id: 7, status: 'ok' } });
    await state().updatePassword('', 'secret1');
    const request = http.last()!;
    expect(request.method).toBe('PUT');
    expect(request.url).toMatch(/\/api\/users\/7\/password$/);
    expect(request.headers.Authorization).toBe('Bearer old-token');
    // An empty current password must travel as an empty text; leaving the member out would fail
    // this comparison.
    expect(request.body).toEqual({ currentPassword: '', newPassword: 'secret1' });
  });

  it('takes the fresh token of the answer as the session token, in the store and on the phone', async () => {
    installFakeFetch().reply({ body: { id: 7, jwt: 'fresh-token' } });
    await state().updatePassword('vensa-demo', 'secret1');
    expect(state().jwt).toBe('fresh-token');
    expect(state().isAuthenticated).toBe(true);
    expect(await StorageManager.getData(StorageManager.JWT)).toBe('fresh-token');
  });

  it.each([
    ['no token member', { id: 7 }],
    ['an empty token', { id: 7, jwt: '' }],
    ['a token that is not text', { id: 7, jwt: 42 }],
  ])('keeps the held token when the answer has %s', async (_name, body) => {
    installFakeFetch().reply({ body });
    // The call still completes with the answer as received, even when its `jwt` is unusable: 42
    // comes back to the caller but never becomes the session token.
    await expect(state().updatePassword('a', 'secret1')).resolves.toEqual(body);
    expect(state().jwt).toBe('old-token');
    expect(await StorageManager.getData(StorageManager.JWT)).toBe('old-token');
  });

  it('fails with "(code) message" and keeps the token when the service refuses', async () => {
    installFakeFetch().reply({ status: 403, body: { error: 403, message: 'Mot de passe incorrect' } });
    await expect(state().updatePassword('bad', 'secret1')).rejects.toThrow('(403) Mot de passe incorrect');
    expect(state().jwt).toBe('old-token');
  });

  it('drops a fresh token that arrives after the session ended', async () => {
    const http = installFakeFetch();
    let answer!: (response: Response) => void;
    // Keeps the request pending until the test calls `answer`, which is assigned only once fetch
    // has been called.
    http.fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const change = state().updatePassword('a', 'secret1');
    // Gives the pending change a turn to go on before the session is closed under it.
    await Promise.resolve();
    await state().logout();
    advanceGeneration();
    answer({ status: 200, ok: true, text: async () => '{"jwt":"fresh-token"}' } as unknown as Response);
    // The late answer must not reject: the caller's promise completes, and only the token is
    // dropped.
    await change;
    expect(state().jwt).toBeNull();
    expect(await StorageManager.getData(StorageManager.JWT)).toBeUndefined();
  });
});
