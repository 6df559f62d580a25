import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';

export type FeedStep = 'restart' | 'more';

/**
 * The feed's two loading operations. A restart shows the list's loading state; a further page shows
 * its progress in the list's footer only, so the member keeps scrolling meanwhile. One further page at
 * a time: a tap while one loads is ignored here, and the store waits for the page under way besides
 * (the search screen and the form fetch too). A failure ends the loading and is kept, so the header can
 * offer to try the same step again.
 */
export function useFeedLoading(onReload?: () => Promise<unknown>, onLoadMore?: () => Promise<unknown>) {
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failedStep, setFailedStep] = useState<FeedStep | undefined>(undefined);
  const mounted = useRef(true);
  // Runs under way per step: the flag ends with the last one, not with the first that ends.
  const runs = useRef({ restart: 0, more: 0 });
  const after = useRef({ onReload, onLoadMore });
  useEffect(() => {
    after.current = { onReload, onLoadMore };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (step: FeedStep) => {
    if (step === 'more' && runs.current.more > 0) return;
    const guard = captureGeneration();
    const store = useStore.getState();
    const setBusy = step === 'restart' ? setLoading : setLoadingMore;
    runs.current[step] += 1;
    setBusy(true);
    setFailedStep(undefined);
    try {
      if (step === 'restart') store.resetQuorvelPage();
      else store.incrementQuorvelPage();
      await store.fetchQuorvels();
      const extra = step === 'restart' ? after.current.onReload : after.current.onLoadMore;
      if (extra) {
        // The head's own lists (alerts and the like) failing does not make the posts fail.
        await extra().catch((failure: unknown) =>
          logger.warn(`The feed's header failed: ${describeFailure(failure)}`),
        );
      }
    } catch (failure) {
      logger.warn(`The posts could not be fetched: ${describeFailure(failure)}`);
      if (mounted.current && guard.isCurrent()) setFailedStep(step);
    } finally {
      runs.current[step] -= 1;
      if (mounted.current && runs.current[step] === 0) setBusy(false);
    }
  }, []);

  const restart = useCallback(() => run('restart'), [run]);
  const loadMore = useCallback(() => run('more'), [run]);
  const retry = useCallback(() => run(failedStep ?? 'restart'), [run, failedStep]);
  return { loading, loadingMore, failed: failedStep !== undefined, restart, loadMore, retry };
}
