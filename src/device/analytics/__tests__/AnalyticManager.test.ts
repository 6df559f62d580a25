/*
 * Checks records by themselves, without any sending: the event name and entity each factory gives,
 * the chained setters, the timer and the text form. Factories and `removeFromBus` work on the one
 * shared bus, so the tests read its queue to see what was added or taken out. That queue is
 * emptied before each test, while records made with the constructor never enter it unless they are
 * added.
 */
import { AnalyticBusManager } from '../AnalyticBusManager';
import { AnalyticManager } from '../AnalyticManager';

const bus = AnalyticBusManager.getAnalyticBus();

beforeEach(() => {
  // Without this, the checks that the queue holds exactly one given record would also see those of
  // earlier tests.
  bus.analyticBus = [];
});

describe('factories', () => {
  // Each factory is wrapped in a function so that it runs inside its test. Called while the table
  // is built, it would queue its record before `beforeEach` empties the bus.
  it.each<[string, () => AnalyticManager, string, string | null, number | null]>([
    ['accessPage("home")', () => AnalyticManager.accessPage('home'), 'access_home', null, null],
    ['accessPage()', () => AnalyticManager.accessPage(), 'access_unknown', null, null],
    ['sessionLogin(automatic)', () => AnalyticManager.sessionLogin(true), 'session_auto_login', null, null],
    ['sessionLogin(after login)', () => AnalyticManager.sessionLogin(false), 'session_login', null, null],
    ['appState("active")', () => AnalyticManager.appState('active'), 'app_state_active', null, null],
    [
      'previewEntity(post)',
      () => AnalyticManager.previewEntity(AnalyticManager.QUORVEL, 7),
      'preview_post',
      'quorvel',
      7,
    ],
    ['previewEntity(other)', () => AnalyticManager.previewEntity('site', 7), 'preview_unknown', 'site', 7],
    [
      'detailEntity(post)',
      () => AnalyticManager.detailEntity(AnalyticManager.QUORVEL, 8),
      'detail_post',
      'quorvel',
      8,
    ],
    ['detailEntity(other)', () => AnalyticManager.detailEntity('site', 8), 'detail_unknown', 'site', 8],
    [
      'createEntity(post)',
      () => AnalyticManager.createEntity(AnalyticManager.QUORVEL, null),
      'create_post',
      'quorvel',
      null,
    ],
    ['createEntity(other)', () => AnalyticManager.createEntity('site', null), 'create_unknown', 'site', null],
    ['accessSocial()', () => AnalyticManager.accessSocial(), 'access_social', null, null],
  ])('%s makes "%s" and puts it in the bus', (_case, make, event, entityType, entityId) => {
    const record = make();

    expect(record).toMatchObject({
      event,
      entity_type: entityType,
      entity_id: entityId,
      data: {},
      has_been_send: false,
    });
    // The whole queue is compared, so a factory that queued its record twice would fail here.
    expect(bus.analyticBus).toEqual([record]);
  });

  it('files a social link under the attachment kind', () => {
    // The factory leaves kind and id null; they are filled in on the record already waiting.
    const record = AnalyticManager.accessSocial().setEntity(AnalyticManager.SOCIAL, 12);

    expect(record.entity_type).toBe('attachment');
  });
});

describe('a record', () => {
  it('chains its setters', () => {
    const record = new AnalyticManager('x')
      .setEvent('access_home')
      .setEntity('quorvel', 3)
      .setData({ social_network: 'facebook' })
      .hasBeenSend();

    expect(record).toMatchObject({
      event: 'access_home',
      entity_type: 'quorvel',
      entity_id: 3,
      data: { social_network: 'facebook' },
      has_been_send: true,
    });
  });

  it('times from start to stop', () => {
    const record = new AnalyticManager('create_post').startTimer();
    const beginAt = record.data.beginAt as Date;

    record.stopTimer();

    expect(beginAt).toBeInstanceOf(Date);
    expect(record.data.finishAt).toBeInstanceOf(Date);
    // The clock is real, so the time is checked against the two dates and not against a fixed
    // number.
    expect(record.data.time).toBe((record.data.finishAt as Date).getTime() - beginAt.getTime());
  });

  it.each([
    ['no start', {}],
    ['a start that is not a date', { beginAt: '2024-01-01T00:00:00.000Z' }],
  ])('leaves its data alone when stopped after %s', (_case, data) => {
    // The copy matters: `setData` keeps the object it is given, so without it a wrongly written
    // finish would appear in the expected data as well and go unnoticed.
    const record = new AnalyticManager('create_post').setData({ ...data }).stopTimer();

    expect(record.data).toEqual(data);
  });

  it('takes itself out of the bus, every entry of it', () => {
    // The queue does not filter duplicates, so the record stands in it twice; removal compares by
    // identity and takes both.
    const record = new AnalyticManager('x').addToBus().addToBus();
    const other = AnalyticManager.accessPage('home');

    record.removeFromBus();

    expect(bus.analyticBus).toEqual([other]);
  });

  // These records can be built directly in the table since the constructor leaves the bus alone.
  // Without an entity its place stays empty, which leaves two spaces before the data.
  it.each([
    [
      'with an entity',
      new AnalyticManager('detail_post', 'quorvel', 4).setData({ a: 1 }),
      'Analytic[detail_post] quorvel#4 {"a":1}',
    ],
    ['without an entity', new AnalyticManager('access_home'), 'Analytic[access_home]  {}'],
  ])('reads as text %s', (_case, record, text) => {
    expect(record.toString()).toBe(text);
  });
});
