/*
 * Runs the hook against the real theme store: an empty sheet without a theme, one lasting object
 * per theme, and a new one once another theme is set.
 */
import { act, renderHook } from '@testing-library/react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { useStyles } from '../useStyles';

describe('useStyles', () => {
  // The store is shared module state, so a theme left in it would break the empty-sheet
  // expectation.
  beforeEach(() => useThemeStore.setState({ theme: undefined }));

  it('keeps one sheet across draws and builds a new one when the theme arrives or changes', () => {
    const { result, rerender } = renderHook(() => useStyles());
    expect(result.current).toEqual({});

    act(() => useThemeStore.getState().setTheme(themeSpecs));
    const first = result.current;
    expect(first.navbar?.backgroundColor).toBe(themeSpecs.color.background);

    rerender({});
    expect(result.current).toBe(first);
    // Every component shares the one sheet of the theme rather than building its own.
    expect(renderHook(() => useStyles()).result.current).toBe(first);

    // Both spreads copy, so `themeSpecs` stays unchanged and the new theme differs by reference
    // too.
    const darker = { ...themeSpecs, color: { ...themeSpecs.color, background: '#000000' } };
    act(() => useThemeStore.getState().setTheme(darker));
    expect(result.current.navbar?.backgroundColor).toBe('#000000');
  });
});
