/*
 * Runs `fetchAlerts` against the central store, with a fake fetch queueing the answers, and reads
 * the result back from `alerts` and `alertsAnswered`. The store starts with a known list and
 * token, so a failing fetch can be told from one that stored something. The last test swaps in its
 * own pending fetch, because it has to reset the store between the request and its answer.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { useStore } from '../../../core/store/Store';
import type { Alert } from '../../types';

/**
 * Tests compare with this very array by `toBe`, so an equal copy put in its place would be
 * noticed.
 */
const held: Alert[] = [{ id: 1, content: 'Travaux' }];
let http: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token', alerts: held });
  http = installFakeFetch();
});

describe('fetchAlerts', () => {
  it('asks for the published alerts with the session headers and stores them', async () => {
    http.reply({ body: [{ id: 7, content: 'Fête', link: { url: 'www.lyon.fr', description: 'Voir' } }] });

    await useStore.getState().fetchAlerts();

    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/alerts?published_only=true',
      method: 'GET',
      headers: { Authorization: 'Bearer member-token', 'Bundle-Identifier': 'com.vensa.app' },
    });
    expect(useStore.getState().alerts).toEqual([
      { id: 7, content: 'Fête', link: { url: 'www.lyon.fr', description: 'Voir' } },
    ]);
  });

  it('keeps the held list when the service sends the same alerts, and takes a changed one', async () => {
    http.reply({ body: [{ id: 1, content: 'Travaux' }] });
    await useStore.getState().fetchAlerts();
    // The answer was parsed into new objects that are merely equal to `held`. Identity here means
    // the store left its old array in place, so readers of `alerts` see no change.
    expect(useStore.getState().alerts).toBe(held);
    http.reply({ body: [{ id: 1, content: 'Travaux terminés' }] });
    await useStore.getState().fetchAlerts();
    expect(useStore.getState().alerts).toEqual([{ id: 1, content: 'Travaux terminés' }]);
  });

  it('an empty list empties the alerts', async () => {
    http.reply({ body: [] });
    await useStore.getState().fetchAlerts();
    // The flag tells an empty answer from a list that was never asked for: both have `alerts: []`,
    // but only the answered one has `alertsAnswered: true`.
    expect(useStore.getState()).toMatchObject({ alerts: [], alertsAnswered: true });
  });

  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the answer is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['the answer is an error record', { status: 401, body: { error: 401, message: 'Token invalide' } }],
    ['the answer is an object, not a list', { body: { data: [] } }],
    ['the answer is null', { raw: 'null' }],
  ])('fails and keeps the held alerts when %s', async (_case, reply) => {
    http.reply(reply);
    await expect(useStore.getState().fetchAlerts()).rejects.toThrow();
    expect(useStore.getState().alerts).toBe(held);
    // Nothing was answered: an empty list would still be "not asked yet".
    expect(useStore.getState().alertsAnswered).toBe(false);
  });

  it('an answer that comes after resetStores leaves the emptied alerts alone', async () => {
    // Filled in with the promise's own `resolve` once fetch is called, which lets the test choose
    // when the answer arrives.
    let answer: (value: Response) => void = () => {};
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const fetching = useStore.getState().fetchAlerts();

    useStore.getState().resetStores();
    answer({ status: 200, ok: true, text: async () => '[{"id":9,"content":"Ancien groupe"}]' } as Response);
    // The late fetch resolves rather than rejects, yet neither the list nor the flag is written.
    await fetching;

    expect(useStore.getState()).toMatchObject({ alerts: [], alertsAnswered: false });
  });
});
