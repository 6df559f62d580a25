import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame has been painted with `shown` true, then true for good: a part that may wait (a
 * strip beside the first cards, the rows below the first screen) mounts in a task of its own, after
 * what the member sees first, instead of lengthening the first render. The switch is a transition, so
 * a tap meanwhile comes first.
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = shown && !painted;
  useEffect(() => {
    if (!waiting) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the frame is painted before the deferred part's render starts.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);
  return painted;
}
