import type { AppStateStatus } from 'react-native';

import { isForegroundReturn, watchForegroundReturns } from '../foregroundWatcher';

function fakeAppState(initial: AppStateStatus) {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  return {
    currentState: initial,
    addEventListener: jest.fn((_type: 'change', handler: (state: AppStateStatus) => void) => {
      listener = handler;
      return { remove };
    }),
    emit: (state: AppStateStatus) => listener?.(state),
    remove,
  };
}

describe('isForegroundReturn', () => {
  it.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['background', 'inactive', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
  ])('%s to %s: %s', (last, next, expected) => {
    expect(isForegroundReturn(last, next)).toBe(expected);
  });
});

describe('watchForegroundReturns', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['a trip to the background and back', 'active', ['background', 'active'], 1],
    ['the first change after a start in the background', 'background', ['active'], 1],
    ['a repeated "active"', 'active', ['active', 'active'], 0],
    ['two returns', 'active', ['inactive', 'active', 'background', 'active'], 2],
    ['a return after passing through inactive', 'active', ['background', 'inactive', 'active'], 1],
  ])('%s', (_case, initial, changes, returns) => {
    const appState = fakeAppState(initial);
    const onReturn = jest.fn();
    watchForegroundReturns(onReturn, appState);
    changes.forEach(appState.emit);
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });

  it('stops listening when asked', () => {
    const appState = fakeAppState('active');
    const stop = watchForegroundReturns(jest.fn(), appState);
    stop();
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });
});
