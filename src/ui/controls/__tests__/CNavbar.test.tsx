/*
 * Checks the bar with and without a theme, which each test puts in the shared store before
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { CNavbar } from '../CNavbar';

describe('CNavbar', () => {
  it("holds the edition's icon", () => {
    useThemeStore.getState().setTheme(themeSpecs);
    render(<CNavbar />);
    expect(screen.getByRole('img', { name: 'Vensa' })).toBeOnTheScreen();
  });

  it('draws an empty bar before the theme is loaded', () => {
    // The store outlives a test, so the theme set by the previous one must be cleared here.
    useThemeStore.setState({ theme: undefined });
    render(<CNavbar />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
