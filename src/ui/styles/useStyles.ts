import { useTheme } from '../../config/ThemeStore';
import type { ThemeSpecs } from '../../config/ThemeSpecs';
import { createStyles, type Styles } from './createStyles';

const NO_THEME: Styles = {};

// One sheet per theme for the whole app: every card, chip and row asks for it, and building it (with
// its hundreds of styles) per component took a large share of the first screen's drawing time.
const sheets = new WeakMap<ThemeSpecs, Styles>();

function sheetOf(theme: ThemeSpecs): Styles {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = createStyles(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

/** The shared style sheet of the active theme, the same object everywhere until the theme changes. */
export function useStyles(): Styles {
  const theme = useTheme();
  return theme ? sheetOf(theme) : NO_THEME;
}
