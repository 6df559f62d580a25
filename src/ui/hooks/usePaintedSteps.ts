import { useEffect, useState } from 'react';

import { afterNextFrame } from './afterNextFrame';

/**
 * 0 until a frame has been painted with `shown` true, then one more after each further painted frame,
 * up to `last`, where it stays for good: a part that draws in stages (a list whose rows follow the
 * first ones screen by screen) gets each stage in a short task of its own, after what the member sees
 * first. Plain updates, not transitions: a list's data must not change in a render that may be thrown
 * away.
 */
export function usePaintedSteps(last: number, shown = true): number {
  const [step, setStep] = useState(0);
  const waiting = shown && step < last;
  useEffect(() => {
    if (!waiting) return undefined;
    return afterNextFrame(() => setStep((current) => Math.min(current + 1, last)));
  }, [waiting, step, last]);
  return step;
}
