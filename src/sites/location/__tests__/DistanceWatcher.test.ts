import * as Location from 'expo-location';
import type { AppStateStatus } from 'react-native';

import { TranslationManager } from '../../../core/translation/TranslationManager';
import {
  DistanceWatcher,
  POSITION_TIMEOUT_MS,
  PositionSource,
  type DistanceReading,
} from '../DistanceWatcher';

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const watchPosition = jest.mocked(Location.watchPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);

const position = (longitude: number, latitude: number) =>
  ({ coords: { longitude, latitude }, timestamp: 0 }) as unknown as Location.LocationObject;
const granted = { status: 'granted', granted: true } as Location.LocationPermissionResponse;
const refused = { status: 'denied', granted: false } as Location.LocationPermissionResponse;

/** The app's foreground state, moved by the test. */
class FakeAppState {
  currentState: AppStateStatus = 'active';
  private handlers: ((state: AppStateStatus) => void)[] = [];
  addEventListener(_type: 'change', handler: (state: AppStateStatus) => void) {
    this.handlers.push(handler);
    return { remove: () => (this.handlers = this.handlers.filter((h) => h !== handler)) };
  }
  move(state: AppStateStatus) {
    this.currentState = state;
    for (const handler of this.handlers) handler(state);
  }
}

let app: FakeAppState;
let source: PositionSource;
let callbacks: { onPosition: Location.LocationCallback; onError?: Location.LocationErrorCallback }[];
let removed: jest.Mock;

/** A distance line to (longitude, 0) and the readings it was given. */
function line(longitude = 0) {
  const readings: DistanceReading[] = [];
  const watcher = new DistanceWatcher({ longitude, latitude: 0 }, (r) => readings.push(r), source);
  watcher.start();
  const last = () => readings[readings.length - 1];
  return { watcher, readings, last, text: () => last()?.distanceFromMe.toString() };
}
const settle = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};
const warnings = () => jest.mocked(console.warn).mock.calls.length;

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  jest.useFakeTimers();
  app = new FakeAppState();
  source = new PositionSource(app);
  callbacks = [];
  removed = jest.fn();
  requestPermission.mockReset().mockResolvedValue(granted);
  lastKnown.mockReset().mockResolvedValue(null);
  watchPosition.mockReset().mockImplementation(async (_options, onPosition, onError) => {
    callbacks.push({ onPosition, onError });
    return { remove: removed };
  });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('distance lines sharing one position', () => {
  it('loads until the first position, then gives the distance, asking for low accuracy', async () => {
    const one = line(1);
    expect(one.last()).toMatchObject({ loadingDistanceFromMe: true, distanceUnknown: false });
    await settle();
    expect(watchPosition).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Low }),
      expect.any(Function),
      expect.any(Function),
    );
    callbacks[0]?.onPosition(position(0, 0));
    expect(one.last()).toMatchObject({ loadingDistanceFromMe: false, distanceUnknown: false });
    expect(one.text()).toBe('111 km');
  });

  it('asks once and runs one watch for all the lines shown', async () => {
    const lines = [line(0), line(1), line(2)];
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledTimes(1);
    callbacks[0]?.onPosition(position(0, 0));
    expect(lines.map((l) => l.text())).toEqual(['0 m', '111 km', '222 km']);
  });

  it('gives a line that appears later the last position at once (a still browser sends it no new one)', async () => {
    const list = line(0);
    await settle();
    callbacks[0]?.onPosition(position(0.001, 0));
    const page = line(0);
    expect(page.readings).toHaveLength(1);
    expect(page.last()).toMatchObject({ loadingDistanceFromMe: false });
    expect(page.text()).toBe(list.text());
    // Even once every earlier line has gone, the next one starts from the last position.
    list.watcher.stop();
    page.watcher.stop();
    const again = line(0);
    expect(again.readings[0]).toMatchObject({ loadingDistanceFromMe: false });
    expect(again.text()).toBe('111 m');
  });

  it('takes a cached position of at most a second at once', async () => {
    lastKnown.mockResolvedValue(position(0, 0));
    const one = line(0);
    await settle();
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(one.last()).toMatchObject({ loadingDistanceFromMe: false, distanceUnknown: false });
  });

  it('never writes the position to the log', async () => {
    line(0);
    await settle();
    callbacks[0]?.onPosition(position(4.8312345, 45.7612345));
    callbacks[0]?.onError?.('timeout');
    const logged = JSON.stringify([
      jest.mocked(console.info).mock.calls,
      jest.mocked(console.warn).mock.calls,
    ]);
    expect(logged).not.toMatch(/4\.83|45\.76/);
  });
});

describe('a refused position', () => {
  it.each([
    ['the permission is refused', () => requestPermission.mockResolvedValue(refused)],
    ['asking throws a refusal', () => requestPermission.mockRejectedValue(new Error('permission denied'))],
  ])('when %s: the distance reads unknown, with one warning and no asking again', async (_case, refuse) => {
    refuse();
    const first = line(0);
    await settle();
    expect(first.last()).toMatchObject({ loadingDistanceFromMe: false, distanceUnknown: true });
    expect(warnings()).toBe(1);
    // Time passes and other lines come and go: nothing is asked.
    jest.advanceTimersByTime(10 * 60_000);
    const more = [line(1), line(2)];
    await settle();
    expect(more.map((l) => l.last()?.distanceUnknown)).toEqual([true, true]);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(watchPosition).not.toHaveBeenCalled();
    expect(warnings()).toBe(1);
  });

  it('a refusal the watch reports ends it, and the lines read unknown', async () => {
    const one = line(0);
    await settle();
    callbacks[0]?.onError?.('permission denied');
    expect(removed).toHaveBeenCalledTimes(1);
    expect(one.last()).toMatchObject({ distanceUnknown: true });
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AppStateStatus[], number]>([
    ['back from the background', ['background', 'active'], 2],
    ['back from an inactive moment', ['inactive', 'active'], 2],
    ['only gone to the background', ['background'], 1],
    ['told it is active while it already was', ['active'], 1],
  ])('asks again when the app comes %s', async (_case, moves, asked) => {
    requestPermission.mockResolvedValue(refused);
    line(0);
    await settle();
    for (const move of moves) app.move(move);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('asks again when the member asks, and shows the distance once granted', async () => {
    requestPermission.mockResolvedValueOnce(refused);
    const one = line(0);
    await settle();
    expect(one.last()).toMatchObject({ distanceUnknown: true });
    source.askAgain();
    expect(one.last()).toMatchObject({ loadingDistanceFromMe: true });
    await settle();
    callbacks[0]?.onPosition(position(1, 0));
    expect(one.last()).toMatchObject({ distanceUnknown: false });
    expect(one.text()).toBe('111 km');
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});

describe('a watch without a position', () => {
  it(`reads unknown after ${POSITION_TIMEOUT_MS / 1000} s without a position, and still takes a late one`, async () => {
    const one = line(0);
    await settle();
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS - 1);
    expect(one.last()).toMatchObject({ loadingDistanceFromMe: true });
    jest.advanceTimersByTime(1);
    expect(one.last()).toMatchObject({ distanceUnknown: true });
    callbacks[0]?.onPosition(position(0, 0));
    expect(one.last()).toMatchObject({ distanceUnknown: false, loadingDistanceFromMe: false });
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledTimes(1);
  });

  it('keeps the watch and the shown distance through a passing failure', async () => {
    const one = line(0);
    await settle();
    callbacks[0]?.onPosition(position(0, 0));
    callbacks[0]?.onError?.('timeout');
    expect(removed).not.toHaveBeenCalled();
    expect(one.text()).toBe('0 m');
    expect(one.last()?.distanceUnknown).toBe(false);
  });

  it('reads unknown when the watch cannot start, without asking again', async () => {
    watchPosition.mockRejectedValue(new Error('location services are off'));
    const one = line(0);
    await settle();
    expect(one.last()).toMatchObject({ distanceUnknown: true });
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  it('ends the watch when the last line goes, not before', async () => {
    const a = line(0);
    const b = line(1);
    await settle();
    a.watcher.stop();
    expect(removed).not.toHaveBeenCalled();
    b.watcher.stop();
    expect(removed).toHaveBeenCalledTimes(1);
    const before = b.readings.length;
    callbacks[0]?.onPosition(position(0, 0));
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    expect(b.readings).toHaveLength(before);
  });

  it('drops a watch that started after every line went away', async () => {
    let finish: (value: { remove: () => void }) => void = () => undefined;
    watchPosition.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const one = line(0);
    await settle();
    one.watcher.stop();
    finish({ remove: removed });
    await settle();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
