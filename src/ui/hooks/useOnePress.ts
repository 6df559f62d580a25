import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';

/**
 * One tap, one action: wraps a press handler so that presses that come while its work runs are ignored.
 * `busy` lets the control show it is working (and be marked disabled for screen readers).
 */
export function useOnePress<Args extends unknown[]>(
  action: (...args: Args) => unknown,
): { onPress: (...args: Args) => void; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });

  const onPress = useCallback((...args: Args) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    // The action starts within the press itself (navigation and dialogs open at once); only its
    // completion is awaited. Its own failures are its own to show; this only keeps them from escaping.
    let outcome: unknown;
    try {
      outcome = latest.current(...args);
    } catch (failure) {
      done();
      throw failure;
    }
    void Promise.resolve(outcome)
      .catch((failure: unknown) => logger.warn('press', failure instanceof Error ? failure.message : failure))
      .finally(done);
  }, []);

  return { onPress, busy };
}
