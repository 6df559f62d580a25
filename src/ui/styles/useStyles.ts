import { useMemo } from 'react';

import { useTheme } from '../../config/ThemeStore';
import { createStyles, type Styles } from './createStyles';

/** The shared style sheet of the active theme, rebuilt only when the theme changes. */
export function useStyles(): Styles {
  const theme = useTheme();
  return useMemo(() => createStyles(theme), [theme]);
}
