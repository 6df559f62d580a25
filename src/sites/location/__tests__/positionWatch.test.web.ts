import { watchPosition } from '../positionWatch';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string; TIMEOUT: number }) => void;

describe('the web position watch', () => {
  const watchers = new Map<number, { success: Success; failure: Failure; options: unknown }>();
  const cleared: number[] = [];
  let id = 0;

  beforeEach(() => {
    watchers.clear();
    cleared.length = 0;
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        watchPosition: (success: Success, failure: Failure, options: unknown) => {
          id += 1;
          watchers.set(id, { success, failure, options });
          return id;
        },
        clearWatch: (watchId: number) => cleared.push(watchId),
      },
    });
  });

  it('gives each watch its own positions, asks for low accuracy and clears its own browser watch', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = await watchPosition({ maximumAge: 1000, timeout: 20_000 }, first, jest.fn());
    await watchPosition({ maximumAge: 1000, timeout: 20_000 }, second, jest.fn());
    const [one, two] = [...watchers.values()];
    expect(one?.options).toEqual({ enableHighAccuracy: false, maximumAge: 1000, timeout: 20_000 });
    two?.success({ coords: { latitude: 45.75, longitude: 4.83 } });
    expect(second).toHaveBeenCalledWith({ coords: { latitude: 45.75, longitude: 4.83 } });
    expect(first).not.toHaveBeenCalled();
    a.remove();
    expect(cleared).toEqual([[...watchers.keys()][0]]);
  });

  it.each([
    ['a refusal', { code: 1, message: 'User denied Geolocation', TIMEOUT: 3 }, /denied/],
    ['a time-out', { code: 3, message: '', TIMEOUT: 3 }, /timeout/],
  ])('hands on %s as an error the watcher spaces its retries for', async (_name, error, text) => {
    const onError = jest.fn();
    await watchPosition({ maximumAge: 1000, timeout: 20_000 }, jest.fn(), onError);
    [...watchers.values()][0]?.failure(error);
    expect(String(onError.mock.calls[0]?.[0])).toMatch(text);
  });
});
