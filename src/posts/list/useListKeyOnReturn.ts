import { useEffect, useRef, useState } from 'react';

interface FocusSource {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

type Rows = readonly { id: unknown }[];

const sameIds = (a: Rows, b: Rows) =>
  a.length === b.length && a.every((row, index) => row.id === b[index]?.id);

/**
 * A key for a recycling list that changes when its screen comes back into view after its rows were
 * replaced while it was hidden. A hidden list measures a window of size 0, and FlashList (on web)
 * keeps showing none of the new rows once it is shown again; a new list lays them out afresh. Rows
 * that only changed in place (a like given on the detail screen) keep the list and its scroll place.
 * Leaving the screen renders nothing: the rows are noted, and only a return to replaced rows draws
 * the list again (a tap on a post opens the detail without laying the feed out once more under it).
 */
export function useListKeyOnReturn(navigation: FocusSource, rows: Rows): number {
  const [key, setKey] = useState(0);
  const drawn = useRef(rows);
  useEffect(() => {
    drawn.current = rows;
  }, [rows]);
  useEffect(() => {
    let whenLeft: Rows | undefined;
    const offBlur = navigation.addListener('blur', () => {
      whenLeft = drawn.current;
    });
    const offFocus = navigation.addListener('focus', () => {
      const left = whenLeft;
      whenLeft = undefined;
      if (left !== undefined && !sameIds(left, drawn.current)) setKey((current) => current + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return key;
}
