/*
 * Checks when a list gets a new key as its screen is left and shown again. A hand-driven
 * navigation stands in for the real one, and the hook is rendered with rows that a test can
 * replace. The usual order is blur, new rows, then focus: the key may change only at that focus,
 * and only if the ids or their order differ from those at the blur.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useListKeyOnReturn } from '../useListKeyOnReturn';

type Rows = { id: number; is_like?: boolean }[];
const rows = (...ids: number[]): Rows => ids.map((id) => ({ id }));

/** A screen's focus events, fired by hand; `removed` lists the listeners taken off. */
function focusEvents() {
  const listeners = new Map<string, Set<() => void>>();
  const removed: string[] = [];
  return {
    removed,
    // Wrapped in `act` so that a state change made by a listener is rendered before the test reads
    // the key.
    fire: (event: 'focus' | 'blur') => act(() => listeners.get(event)?.forEach((listener) => listener())),
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // The returned function takes the listener off and notes the event, which lets a test see
      // that the hook cleaned up.
      return () => {
        set.delete(listener);
        removed.push(event);
      };
    },
  };
}

function renderKey(initial: Rows) {
  const navigation = focusEvents();
  // Counted inside the render callback, so an extra render shows even when the key stays the same.
  let renders = 0;
  const hook = renderHook(
    ({ list }: { list: Rows }) => {
      renders += 1;
      return useListKeyOnReturn(navigation, list);
    },
    { initialProps: { list: initial } },
  );
  return { ...hook, navigation, renders: () => renders };
}

describe('useListKeyOnReturn', () => {
  // Each case: the rows when the screen is left, the rows it comes back to, whether the list is new.
  it.each<[string, Rows, Rows, boolean]>([
    ['posts replaced by a search from another screen', rows(1, 2, 3), rows(7, 8), true],
    ['the same posts in another order', rows(1, 2), rows(2, 1), true],
    ['one more page of the same posts', rows(1, 2), rows(1, 2, 3), true],
    ['a post liked on the detail screen', rows(1, 2), [{ id: 1, is_like: true }, { id: 2 }], false],
    ['nothing changed', rows(1, 2), rows(1, 2), false],
  ])('%s while away', (_name, whenLeft, onReturn, renewed) => {
    const { result, rerender, navigation } = renderKey(whenLeft);
    const first = result.current;
    navigation.fire('blur');
    rerender({ list: onReturn });
    // New rows alone must not change the key while the screen is out of sight.
    expect(result.current).toBe(first);
    navigation.fire('focus');
    expect(result.current !== first).toBe(renewed);
  });

  it('draws nothing when the screen is left, nor on a return to the same rows', () => {
    const { navigation, renders } = renderKey(rows(1, 2));
    const before = renders();
    navigation.fire('blur');
    navigation.fire('focus');
    // Leaving must be noted without a state update, which would redraw the list for nothing.
    expect(renders()).toBe(before);
  });

  it('keeps the list while the screen is shown, whatever its rows become', () => {
    const { result, rerender, navigation } = renderKey(rows(1, 2));
    const first = result.current;
    rerender({ list: rows(5) });
    rerender({ list: [] });
    // A focus with no leaving before it (the screen was first drawn out of sight) renews nothing.
    navigation.fire('focus');
    expect(result.current).toBe(first);
  });

  it('compares with the rows of the last leaving only, and stops listening when it goes', () => {
    const { result, rerender, navigation, unmount } = renderKey(rows(1, 2));
    const first = result.current;
    navigation.fire('blur');
    rerender({ list: rows(3) });
    navigation.fire('focus');
    const second = result.current;
    expect(second).not.toBe(first);
    // Back on rows(3) with nothing changed since this leaving: the list stays.
    navigation.fire('blur');
    navigation.fire('focus');
    expect(result.current).toBe(second);
    unmount();
    // Sorted because the order of removal does not matter, only that each listener went once.
    expect(navigation.removed.sort()).toEqual(['blur', 'focus']);
  });
});
