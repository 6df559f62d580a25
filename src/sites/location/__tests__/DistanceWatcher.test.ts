import * as Location from 'expo-location';

import { TranslationManager } from '../../../core/translation/TranslationManager';
import {
  DistanceWatcher,
  POSITION_TIMEOUT_MS,
  RETRY_DELAYS_MS,
  type DistanceReading,
} from '../DistanceWatcher';

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const watchPosition = jest.mocked(Location.watchPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);

const target = { longitude: 0, latitude: 0 };
const position = (longitude: number, latitude: number) =>
  ({ coords: { longitude, latitude }, timestamp: 0 }) as unknown as Location.LocationObject;
const granted = { status: 'granted', granted: true } as Location.LocationPermissionResponse;
const refused = { status: 'denied', granted: false } as Location.LocationPermissionResponse;

let readings: DistanceReading[];
let callbacks: { onPosition: Location.LocationCallback; onError?: Location.LocationErrorCallback }[];
let removed: jest.Mock;

function watcher() {
  return new DistanceWatcher(target, (reading) => readings.push(reading));
}
const last = () => readings[readings.length - 1];
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeAll(() => {
  TranslationManager.init();
});

beforeEach(() => {
  jest.useFakeTimers();
  readings = [];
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

describe('DistanceWatcher', () => {
  it('loads until the first position, then gives the distance, asking for low accuracy', async () => {
    const w = watcher();
    w.start();
    expect(last()).toMatchObject({ loadingDistanceFromMe: true });
    await settle();
    expect(watchPosition).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Low }),
      expect.any(Function),
      expect.any(Function),
    );
    callbacks[0]?.onPosition(position(1, 0));
    expect(last()?.loadingDistanceFromMe).toBe(false);
    expect(last()?.distanceFromMe.toString()).toBe('111 km');
    w.stop();
  });

  it('takes a cached position of at most a second at once', async () => {
    lastKnown.mockResolvedValue(position(0, 0));
    watcher().start();
    await settle();
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(last()).toMatchObject({ loadingDistanceFromMe: false });
    expect(last()?.distanceFromMe.distanceInMeters).toBe(0);
  });

  it('never writes the position to the log', async () => {
    const info = jest.mocked(console.info);
    watcher().start();
    await settle();
    callbacks[0]?.onPosition(position(4.8312345, 45.7612345));
    const logged = JSON.stringify(info.mock.calls);
    expect(logged).toContain('Geolocation.getCurrentPosition');
    expect(logged).not.toMatch(/4\.83|45\.76/);
  });

  it('asks again after a refusal at spaced times, doubling up to a minute, then stops asking', async () => {
    requestPermission.mockResolvedValue(refused);
    watcher().start();
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    for (const [index, delay] of RETRY_DELAYS_MS.entries()) {
      jest.advanceTimersByTime(delay - 1);
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(index + 2);
    }
    expect(RETRY_DELAYS_MS).toEqual([2000, 4000, 8000, 16000, 32000, 60000]);
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
    expect(last()).toMatchObject({ loadingDistanceFromMe: true });
    expect(watchPosition).not.toHaveBeenCalled();
  });

  it('starts the spacing afresh once a position arrived', async () => {
    requestPermission
      .mockResolvedValueOnce(refused)
      .mockResolvedValueOnce(granted)
      .mockResolvedValue(refused);
    watcher().start();
    await settle();
    jest.advanceTimersByTime(2000);
    await settle();
    callbacks[0]?.onPosition(position(0, 0));
    callbacks[0]?.onError?.('Location request timed out');
    await settle();
    // Back to the first, shortest wait.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(3);
  });

  it('counts a watch without a position in 20 s as a time-out and asks again later', async () => {
    watcher().start();
    await settle();
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await settle();
    expect(removed).toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Geolocation.requestAuthorization error', 'timeout');
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('replaces the watch at once, without asking again, on another error', async () => {
    watcher().start();
    await settle();
    callbacks[0]?.onError?.('Location provider is unavailable');
    await settle();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledTimes(2);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('logs a forced watch that cannot start', async () => {
    watcher().start();
    await settle();
    watchPosition.mockRejectedValueOnce(new Error('Location services are disabled'));
    callbacks[0]?.onError?.('Location provider is unavailable');
    await settle();
    expect(console.warn).toHaveBeenCalledWith(
      'Geolocation.requestAuthorization force watchPosition error',
      'Location services are disabled',
    );
  });

  it('stops its watch and its pending retry when stopped', async () => {
    const w = watcher();
    w.start();
    await settle();
    w.stop();
    expect(removed).toHaveBeenCalledTimes(1);
    callbacks[0]?.onPosition(position(1, 0));
    expect(last()).toMatchObject({ loadingDistanceFromMe: true });

    requestPermission.mockResolvedValue(refused);
    const other = watcher();
    other.start();
    await settle();
    other.stop();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('drops a watch that started after it was stopped', async () => {
    let resolvePermission: (value: Location.LocationPermissionResponse) => void = () => undefined;
    requestPermission.mockImplementationOnce(() => new Promise((resolve) => (resolvePermission = resolve)));
    const w = watcher();
    w.start();
    w.stop();
    resolvePermission(granted);
    await settle();
    expect(watchPosition).not.toHaveBeenCalled();
  });
});
