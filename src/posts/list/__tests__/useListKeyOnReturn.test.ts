import { act, renderHook } from '@testing-library/react-native';

import { useListKeyOnReturn, useScreenShown } from '../useListKeyOnReturn';

type Rows = { id: number; is_like?: boolean }[];
const rows = (...ids: number[]): Rows => ids.map((id) => ({ id }));

describe('useListKeyOnReturn', () => {
  // Each case: the rows when the screen is left, the rows it comes back to, whether the list is new.
  it.each<[string, Rows, Rows, boolean]>([
    ['posts replaced by a search from another screen', rows(1, 2, 3), rows(7, 8), true],
    ['the same posts in another order', rows(1, 2), rows(2, 1), true],
    ['one more page of the same posts', rows(1, 2), rows(1, 2, 3), true],
    ['a post liked on the detail screen', rows(1, 2), [{ id: 1, is_like: true }, { id: 2 }], false],
    ['nothing changed', rows(1, 2), rows(1, 2), false],
  ])('%s while away', (_name, whenLeft, onReturn, renewed) => {
    const { result, rerender } = renderHook(
      ({ shown, list }: { shown: boolean; list: Rows }) => useListKeyOnReturn(shown, list),
      { initialProps: { shown: true, list: whenLeft } },
    );
    const first = result.current;
    rerender({ shown: false, list: whenLeft });
    rerender({ shown: false, list: onReturn });
    expect(result.current).toBe(first);
    rerender({ shown: true, list: onReturn });
    expect(result.current !== first).toBe(renewed);
  });

  it('keeps the list while the screen is shown, whatever its rows become', () => {
    const { result, rerender } = renderHook(({ list }: { list: Rows }) => useListKeyOnReturn(true, list), {
      initialProps: { list: rows(1, 2) },
    });
    const first = result.current;
    rerender({ list: rows(5) });
    rerender({ list: [] });
    expect(result.current).toBe(first);
  });
});

describe('useScreenShown', () => {
  it('follows the focus and blur of its screen, and stops listening when it goes', () => {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const navigation = {
      isFocused: () => true,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners.set(event, listener);
        return () => removed.push(event);
      },
    };
    const { result, unmount } = renderHook(() => useScreenShown(navigation));
    expect(result.current).toBe(true);
    act(() => listeners.get('blur')?.());
    expect(result.current).toBe(false);
    act(() => listeners.get('focus')?.());
    expect(result.current).toBe(true);
    unmount();
    expect(removed.sort()).toEqual(['blur', 'focus']);
  });
});
