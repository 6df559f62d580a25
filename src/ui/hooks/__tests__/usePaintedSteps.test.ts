import { act, renderHook } from '@testing-library/react-native';

import { usePaintedSteps } from '../usePaintedSteps';

// One painted frame and the task after it.
const nextFrame = () =>
  act(() => {
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(0);
  });

describe('usePaintedSteps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes one step per painted frame, up to the last, and stays there', () => {
    const { result } = renderHook(() => usePaintedSteps(3));
    const seen = [result.current];
    for (let i = 0; i < 5; i++) {
      nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2, 3, 3, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits while not shown, goes on once shown, and keeps its step when hidden again', () => {
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => usePaintedSteps(2, shown), {
      initialProps: { shown: false },
    });
    nextFrame();
    expect(result.current).toBe(0);
    rerender({ shown: true });
    nextFrame();
    expect(result.current).toBe(1);
    rerender({ shown: false });
    nextFrame();
    expect(result.current).toBe(1);
    rerender({ shown: true });
    nextFrame();
    expect(result.current).toBe(2);
  });

  it('cancels the next step when unmounted', () => {
    const { unmount } = renderHook(() => usePaintedSteps(2));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
