import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame, then true: a part that may wait (a strip below the first cards, a
 * second screen of rows) mounts in a task of its own, after what the member sees first was painted,
 * instead of lengthening the first render. The switch is a transition, so a tap meanwhile comes first.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the frame is painted before the deferred part's render starts.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
