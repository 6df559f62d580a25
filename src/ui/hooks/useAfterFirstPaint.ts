import { startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from './afterNextFrame';

/**
 * False until a frame has been painted with `shown` true, then true for good: a part that may wait (a
 * strip beside the first cards, the drawer's entries) mounts in a task of its own, after what the
 * member sees first, instead of lengthening the first render. The switch is a transition, so its
 * render yields to taps. A list whose data must not change in a render that may be thrown away takes
 * usePaintedSteps, whose updates are plain ones.
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = shown && !painted;
  useEffect(() => {
    if (!waiting) return undefined;
    return afterNextFrame(() => startTransition(() => setPainted(true)));
  }, [waiting]);
  return painted;
}
