import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';

export type FeedStep = 'restart' | 'more';

/**
 * The feed's two loading operations. The loading flag is the only guard against overlapping fetches
 * (the waiting dialog blocks every tap while it is set); a failure ends it and is kept, so the header
 * can offer to try the same step again.
 */
export function useFeedLoading(onReload?: () => Promise<unknown>, onLoadMore?: () => Promise<unknown>) {
  const [loading, setLoading] = useState(false);
  const [failedStep, setFailedStep] = useState<FeedStep | undefined>(undefined);
  const mounted = useRef(true);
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
    const guard = captureGeneration();
    const store = useStore.getState();
    setLoading(true);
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
      if (mounted.current) setLoading(false);
    }
  }, []);

  const restart = useCallback(() => run('restart'), [run]);
  const loadMore = useCallback(() => run('more'), [run]);
  const retry = useCallback(() => run(failedStep ?? 'restart'), [run, failedStep]);
  return { loading, failed: failedStep !== undefined, restart, loadMore, retry };
}
