import { useMemo } from 'react';

import type { ThemeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { createSheet } from '../styles/createSheet';

function buildDialogStyles(theme: ThemeSpecs) {
  const { color: c, padding: p, margin: m, radius: r, fontSize: fs, fontWeight: fw } = theme;
  const label = { fontSize: fs.md, fontWeight: fw.medium };
  return createSheet({
    buttonRow: { alignSelf: 'stretch', gap: m.md, marginTop: m.sm },
    cancelButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: p.md,
      paddingHorizontal: p.lg,
      borderRadius: r.sm,
      backgroundColor: c.gray[300],
    },
    cancelLabel: { ...label, color: c.gray[900] },
    validLabel: { ...label, color: c.gray[50] },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
  });
}

/** The dialogs' own styles (button colours, rows); empty until the theme is loaded. */
export function useDialogStyles(): Partial<ReturnType<typeof buildDialogStyles>> {
  const theme = useTheme();
  return useMemo(() => (theme ? buildDialogStyles(theme) : {}), [theme]);
}
