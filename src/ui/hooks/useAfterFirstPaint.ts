import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame has been painted with `shown` true, then true for good: a part that may wait (a
 * strip beside the first cards, the rows below the first screen) mounts in a task of its own, after
 * what the member sees first, instead of lengthening the first render. By default the switch is a
 * transition, so its render yields to taps; `urgent` makes it a plain update, for a part whose library
 * keeps state of its own across renders (a list's data must not change in a render that may be thrown
 * away).
 */
export function useAfterFirstPaint(shown = true, { urgent = false } = {}): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = shown && !painted;
  useEffect(() => {
    if (!waiting) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => setPainted(true);
    // A frame, then a task: the frame is painted before the deferred part's render starts.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (urgent ? show() : startTransition(show)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting, urgent]);
  return painted;
}
