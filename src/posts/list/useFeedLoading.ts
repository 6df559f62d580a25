import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure, isServiceUnavailable } from '../../core/requests/apiErrors';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';
import { autoLoginThenRedirect } from '../../navigation/startup/autoLoginThenRedirect';

export type FeedStep = 'restart' | 'more';

/**
 * The feed's two loading operations. A restart shows the list's loading state; a further page shows
 * its progress in the list's footer only, so the member keeps scrolling meanwhile. One further page at
 * a time: a tap while one loads is ignored here, and the store waits for the page under way besides
 * (the search screen and the form fetch too). A failure ends the loading and is kept, so the header can
 * offer to try the same step again; when the service was out of reach and the posts on screen are the
 * ones the phone kept, `offline` says so. `waiting` is the part of a restart during which the screen
 * has nothing to show for it: the posts are being asked for, and the ones drawn are not the phone's
 * copy. It ends with the posts, before the head's own lists reload.
 */
export function useFeedLoading(onReload?: () => Promise<unknown>, onLoadMore?: () => Promise<unknown>) {
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [failedStep, setFailedStep] = useState<FeedStep | undefined>(undefined);
  // The service could not be reached and the posts shown are the ones the phone kept.
  const [offline, setOffline] = useState(false);
  const mounted = useRef(true);
  // Runs under way per step: the flag ends with the last one, not with the first that ends.
  const runs = useRef({ restart: 0, more: 0 });
  // Restarts whose posts are still being asked for, over no copy of the phone's.
  const waitingRuns = useRef(0);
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
    setOffline(false);
    // Over the phone's copy there is something to read meanwhile: no waiting.
    const waitsForPosts = step === 'restart' && !store.quorvelsFromPhone;
    if (waitsForPosts) {
      waitingRuns.current += 1;
      setWaiting(true);
    }
    const endWait = () => {
      if (!waitsForPosts) return;
      waitingRuns.current -= 1;
      if (mounted.current && waitingRuns.current === 0) setWaiting(false);
    };
    try {
      if (step === 'restart') store.resetQuorvelPage();
      else store.incrementQuorvelPage();
      try {
        await store.fetchQuorvels();
      } finally {
        endWait();
      }
      const extra = step === 'restart' ? after.current.onReload : after.current.onLoadMore;
      if (extra) {
        // The head's own lists (alerts and the like) failing does not make the posts fail.
        await extra().catch((failure: unknown) =>
          logger.warn(`The feed's header failed: ${describeFailure(failure)}`),
        );
      }
    } catch (failure) {
      logger.warn(`The posts could not be fetched: ${describeFailure(failure)}`);
      if (mounted.current && guard.isCurrent()) {
        setFailedStep(step);
        setOffline(isServiceUnavailable(failure) && useStore.getState().quorvelsFromPhone);
      }
    } finally {
      runs.current[step] -= 1;
      if (mounted.current && runs.current[step] === 0) setBusy(false);
    }
  }, []);

  const restart = useCallback(() => run('restart'), [run]);
  const loadMore = useCallback(() => run('more'), [run]);
  const retry = useCallback(async () => {
    // An offline start left the stored session unrestored: restore it first (a refused token leaves
    // home for the group selection), then ask for the posts again.
    if (offline && !useStore.getState().isAuthenticated) await autoLoginThenRedirect('start');
    return run(failedStep ?? 'restart');
  }, [run, failedStep, offline]);
  return {
    loading,
    waiting,
    loadingMore,
    failed: failedStep !== undefined,
    offline,
    restart,
    loadMore,
    retry,
  };
}
