import { useEffect, useState } from 'react';

interface Away {
  /** The list's key now. */
  key: number;
  /** Whether the screen was shown at the last render. */
  shown: boolean;
  /** The rows as they stood when the screen was left; undefined while it is shown. */
  rowsWhenLeft?: readonly { id: unknown }[];
}

const sameIds = (a: readonly { id: unknown }[], b: readonly { id: unknown }[]) =>
  a.length === b.length && a.every((row, index) => row.id === b[index]?.id);

/**
 * A key for a recycling list that changes when its screen comes back into view after its rows were
 * replaced while it was hidden. A hidden list measures a window of size 0, and FlashList (on web)
 * keeps showing none of the new rows once it is shown again; a new list lays them out afresh. Rows
 * that only changed in place (a like given on the detail screen) keep the list and its scroll place.
 */
export function useListKeyOnReturn(shown: boolean, rows: readonly { id: unknown }[]): number {
  const [away, setAway] = useState<Away>({ key: 0, shown });
  if (away.shown !== shown) {
    // Adjusted while rendering, so the stale list is never drawn on the way back.
    const replaced = shown && away.rowsWhenLeft !== undefined && !sameIds(away.rowsWhenLeft, rows);
    const next: Away = shown
      ? { key: replaced ? away.key + 1 : away.key, shown }
      : { key: away.key, shown, rowsWhenLeft: rows };
    setAway(next);
    return next.key;
  }
  return away.key;
}

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Whether the screen holding the list is the one shown, following its focus and blur events. */
export function useScreenShown(navigation: FocusSource): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}
