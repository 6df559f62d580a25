/*
 * Checks the sending side of analytics against a fake network: which token goes out, what a
 * request contains, and which records leave the queue after each kind of answer. The tests make
 * records through the factories, which queue them in the one shared bus, then send them by `save`,
 * `saveAll` or `sendSessionRecord`. They read the outcome from the recorded requests, the bus's
 * queue and each record's sent mark. As the bus outlives each test, its queue and token are set
 * afresh before every one.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { StorageManager } from '../../../core/storage/StorageManager';
import { useStore } from '../../../core/store/Store';
import { getUniqueId } from '../../identity/deviceIdentity';
import { AnalyticBusManager } from '../AnalyticBusManager';
import { AnalyticManager } from '../AnalyticManager';
import { sendSessionRecord } from '../sessionRecord';

/**
 * Failures are plain objects, copied anew for each throw, so the tests compare them by content
 * with `toEqual`.
 */
const ANALYTIC_ERROR = { error: 0, message: "Erreur d'analytic" };
/**
 * The same instance the records reach through `getAnalyticBus`, so what a factory queues can be
 * read here.
 */
const bus = AnalyticBusManager.getAnalyticBus();
let http: ReturnType<typeof installFakeFetch>;

async function restoreWithStoredToken(token: string | null) {
  await (token === null
    ? StorageManager.removeData(StorageManager.JWT)
    : StorageManager.setData(StorageManager.JWT, token));
  // Storage has to be changed first: the bus copies the token at this call and does not look at
  // storage again when sending.
  await bus.iniAnalyticBus();
}

beforeEach(async () => {
  http = installFakeFetch();
  // Records left by an earlier test would otherwise go out with this test's batch and spoil the
  // expected counts.
  bus.analyticBus = [];
  await restoreWithStoredToken('bus-token');
});
afterEach(() => jest.restoreAllMocks());

describe('the token', () => {
  it('is the one stored when the restore began, not the store’s', async () => {
    useStore.setState({ jwt: 'store-token' });
    // Both other tokens are put in place after the bus took its copy, so a send that read the
    // store or the storage again would show a different header.
    await StorageManager.setData(StorageManager.JWT, 'token-written-by-the-restore');

    await AnalyticManager.accessPage('home').save();

    expect(http.last()?.headers.Authorization).toBe('Bearer bus-token');
  });

  it('is taken again at the next restore', async () => {
    await restoreWithStoredToken('next-token');

    await AnalyticManager.accessPage('home').save();

    expect(http.last()?.headers.Authorization).toBe('Bearer next-token');
  });

  it('is none when nothing is stored: nothing is sent and the record waits', async () => {
    await restoreWithStoredToken(null);
    const record = AnalyticManager.accessPage('home');

    // `save` on the bus throws before building a request when it holds no token, which is why both
    // ways of sending fail with no request recorded.
    await expect(record.save()).rejects.toEqual(ANALYTIC_ERROR);
    await expect(bus.saveAll()).rejects.toEqual(ANALYTIC_ERROR);

    expect(http.requests).toHaveLength(0);
    expect(bus.analyticBus).toEqual([record]);
  });
});

describe('saveOne', () => {
  it('sends the record alone with the analytics headers', async () => {
    // Left in the queue on purpose: the single record in the expected body shows that `saveOne`
    // does not take waiting records along.
    AnalyticManager.accessPage('waiting');
    const record = AnalyticManager.detailEntity(AnalyticManager.QUORVEL, 42).setData({ from: 'feed' });

    await expect(record.save()).resolves.toBe(record);

    expect(http.requests).toHaveLength(1);
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/analytics',
      method: 'POST',
      headers: {
        'App-Version': '1.0.0',
        Authorization: 'Bearer bus-token',
        'Bundle-Identifier': 'com.vensa.app',
        'Content-Type': 'application/json',
        'Device-UUID': await getUniqueId(),
      },
      body: {
        analytics: [{ entity_type: 'quorvel', entity_id: 42, event: 'detail_post', data: { from: 'feed' } }],
      },
    });
  });

  it('marks a sent record, stops its timer and takes it out of the bus', async () => {
    const record = AnalyticManager.createEntity(AnalyticManager.QUORVEL, null).startTimer();

    await record.save();

    expect(record.has_been_send).toBe(true);
    // The finish is set although the test never stops the timer, because `saveOne` does so once
    // the send has succeeded.
    expect(record.data.finishAt).toBeInstanceOf(Date);
    expect(bus.analyticBus).toEqual([]);
  });

  // The answers are functions because `http` is assigned in `beforeEach`, after this table has
  // been built. None of the three counts as a refusal of the record itself: 500 is outside the 4xx
  // range, 401 is among the exceptions, and a network error carries no status.
  it.each<[string, () => void]>([
    ['the service answers 500', () => http.reply({ status: 500, body: { error: 500, message: 'x' } })],
    ['the service refuses the token', () => http.reply({ status: 401, raw: '' })],
    ['the service cannot be reached', () => http.reply(new TypeError('Network request failed'))],
  ])('fails with "Erreur d\'analytic" when %s, and the record stays', async (_case, answer) => {
    answer();
    const record = AnalyticManager.accessPage('home');

    await expect(record.save()).rejects.toEqual(ANALYTIC_ERROR);

    expect(record.has_been_send).toBe(false);
    expect(bus.analyticBus).toEqual([record]);
  });

  it('reads only the status: a success without a JSON body is a success', async () => {
    http.reply({ status: 204, raw: '' });

    // `sendOrFail` looks at `status` and `ok` and leaves the text of the answer unread.
    await expect(AnalyticManager.accessPage('home').save()).resolves.toMatchObject({ has_been_send: true });
  });
});

describe('saveAll', () => {
  it('completes at once with an empty bus, sending nothing', async () => {
    await expect(bus.saveAll()).resolves.toEqual([]);

    expect(http.requests).toHaveLength(0);
  });

  it('sends everything waiting in one request, dates as ISO texts', async () => {
    // The timer is started and not stopped, so the body is built while the data holds `beginAt`
    // alone; the finish is added only after the send.
    const form = AnalyticManager.createEntity(AnalyticManager.QUORVEL, null).startTimer();
    const previews = [
      AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 1),
      AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 2),
    ];

    await expect(bus.saveAll()).resolves.toEqual([form, ...previews]);

    expect(http.requests).toHaveLength(1);
    expect(http.last()?.body).toEqual({
      analytics: [
        // A form left without sending goes out with its start only.
        {
          entity_type: 'quorvel',
          entity_id: null,
          event: 'create_post',
          data: { beginAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) },
        },
        { entity_type: 'quorvel', entity_id: 1, event: 'preview_post', data: {} },
        { entity_type: 'quorvel', entity_id: 2, event: 'preview_post', data: {} },
      ],
    });
    expect(bus.analyticBus).toEqual([]);
    // Marking happens record by record after the answer for their whole chunk.
    expect([form, ...previews].every((record) => record.has_been_send)).toBe(true);
  });

  it('keeps records added while the request is under way for a later send', async () => {
    const sent = AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 1);
    let late: AnalyticManager | undefined;
    // The second record is queued from inside the request, after `saveAll` has copied the queue.
    // It is therefore not in the batch, and as sent records are removed by identity, it remains.
    http.fetchMock.mockImplementationOnce(async () => {
      late = AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 2);
      return { status: 200, ok: true, text: async () => '' } as unknown as Response;
    });

    await expect(bus.saveAll()).resolves.toEqual([sent]);

    expect(bus.analyticBus).toEqual([late]);
    expect(late?.has_been_send).toBe(false);
  });

  it('keeps every record in the bus when the send fails', async () => {
    // 503 is a failure of the moment, so the chunk is neither dropped nor marked.
    http.reply({ status: 503, raw: 'unavailable' });
    const records = [
      AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 1),
      AnalyticManager.accessPage('home'),
    ];

    await expect(bus.saveAll()).rejects.toEqual(ANALYTIC_ERROR);

    expect(bus.analyticBus).toEqual(records);
  });

  it('sends a record whose single send failed with the next batch', async () => {
    // This failure is used up by the single save; the batch that follows gets a later answer and
    // finds the record still queued.
    http.reply(new TypeError('Network request failed'));
    const failed = AnalyticManager.accessPage('home');
    await expect(failed.save()).rejects.toEqual(ANALYTIC_ERROR);

    await bus.saveAll();

    expect(http.last()?.body).toEqual({ analytics: [expect.objectContaining({ event: 'access_home' })] });
    expect(failed.has_been_send).toBe(true);
  });
});

describe('saveAll with a long queue', () => {
  // Ids count from 0, so a record's `entity_id` equals its place in the queue and can prove the
  // order.
  const previews = (count: number) =>
    Array.from({ length: count }, (_unused, id) =>
      AnalyticManager.previewEntity(AnalyticManager.QUORVEL, id),
    );
  const sentSizes = () => http.requests.map((r) => (r.body as { analytics: unknown[] }).analytics.length);

  it('sends at most 500 records per request, in order', async () => {
    // One more than a multiple of 100 shows the uneven remainder: slices start at 0, 500 and 1000
    // and hold 500, 500 and 201 records.
    const records = previews(1201);
    http.reply({ status: 201 }, { status: 201 }, { status: 201 });

    await expect(bus.saveAll()).resolves.toEqual(records);

    expect(sentSizes()).toEqual([500, 500, 201]);
    // Id 500 at the head of the second request shows that no record is repeated or skipped between
    // slices.
    expect((http.requests[1]?.body as { analytics: { entity_id: number }[] }).analytics[0]?.entity_id).toBe(
      500,
    );
    expect(bus.analyticBus).toEqual([]);
  });

  it.each<[string, { status: number }]>([
    ['refused as invalid (422)', { status: 422 }],
    ['refused as malformed (400)', { status: 400 }],
  ])('drops the records of a request %s and sends the others', async (_case, refusal) => {
    // Keeps the warning off the console and records it, so its exact text and count can be checked
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = previews(1000);
    http.reply(refusal, { status: 201 });

    // Only delivered records are returned. The first slice, ids 0 to 499, is refused, and the loop
    // goes on to the second instead of failing as a whole.
    await expect(bus.saveAll()).resolves.toEqual(records.slice(500));
    expect(warn.mock.calls).toEqual([['AnalyticBusManager - 500 records refused as invalid, dropped']]);

    expect(bus.analyticBus).toEqual([]);
    // Dropped records leave the queue like sent ones, so the mark is what tells the two apart.
    expect(records.slice(0, 500).every((record) => !record.has_been_send)).toBe(true);
  });

  it.each<[string, Parameters<typeof http.reply>[0]]>([
    ['cannot be reached', new TypeError('Network request failed')],
    ['fails (500)', { status: 500 }],
    ['refuses the token (401)', { status: 401 }],
  ])(
    'keeps the unsent records when the service %s, after the chunks already sent',
    async (_case, failure) => {
      const records = previews(1200);
      // The 1200 records make slices of 500, 500 and 200. The second one fails, which ends the
      // loop before the third is requested, so 700 records stay.
      http.reply({ status: 201 }, failure);

      await expect(bus.saveAll()).rejects.toEqual(ANALYTIC_ERROR);

      expect(bus.analyticBus).toEqual(records.slice(500));
    },
  );

  it('keeps at most 5,000 records waiting, dropping the oldest', () => {
    // Each addition beyond the cap removes one record from the front: the last three additions
    // push out records 0, 1 and 2, leaving record 3 first and record 5002 at index 4999.
    const records = previews(5003);
    expect(bus.analyticBus).toHaveLength(5000);
    expect(bus.analyticBus[0]).toBe(records[3]);
    expect(bus.analyticBus[4999]).toBe(records[5002]);
  });
});

describe('the session record of a restore', () => {
  it.each([
    ['auto', 'session_auto_login'],
    ['after_credentials', 'session_login'],
  ] as const)('of kind %s is sent at once as "%s"', async (kind, event) => {
    // The record is both made and sent within this call, so the request is already recorded when
    // it resolves.
    await sendSessionRecord(kind);

    expect(http.last()?.body).toEqual({
      analytics: [{ entity_type: null, entity_id: null, event, data: {} }],
    });
  });

  it('never fails; a record that could not go out waits in the bus', async () => {
    // The failure is caught and logged at info level, so that output is silenced here.
    jest.spyOn(console, 'info').mockImplementation(() => {});
    http.reply(new TypeError('Network request failed'));

    await expect(sendSessionRecord('auto')).resolves.toBeUndefined();

    // The factory queued the record before the send was tried, and an unreachable service does not
    // remove it.
    expect(bus.analyticBus).toEqual([expect.objectContaining({ event: 'session_auto_login' })]);
  });
});
