import { startTransition, useEffect, useState } from 'react';

/**
 * False for `ms` after the first render, then true for good, switched in a transition: a part that is
 * not on screen yet (a closed drawer's entries) renders once the start's own work is done, in slices
 * that yield to taps.
 */
export function useAfterDelay(ms: number): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return undefined;
    const timer = setTimeout(() => startTransition(() => setDue(true)), ms);
    return () => clearTimeout(timer);
  }, [due, ms]);
  return due;
}
