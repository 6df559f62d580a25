import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';

/**
 * The site page's full reload and its further pages. A failed reload still ends the refreshing state
 * and counts as loaded, so the page offers "Rafraîchir" instead of a spinner for good; a reload that
 * another one overtook, or that ends after the page went away, sets nothing.
 */
export function useSiteDetailLoading(siteId: number | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    if (siteId === undefined) return;
    const run = ++latest.current;
    const store = useStore.getState();
    setLoaded(false);
    setRefreshing(true);
    try {
      store.resetSiteQuorvelPage();
      await store.fetchSiteQuorvels(siteId);
      await store.fetchSite(siteId);
    } catch (failure) {
      logger.warn(`The site page could not be reloaded: ${describeFailure(failure)}`);
    } finally {
      if (run === latest.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, [siteId]);

  const loadMore = useCallback(async () => {
    if (siteId === undefined) return;
    // A reload started meanwhile owns the refreshing state from then on.
    const run = latest.current;
    const store = useStore.getState();
    setRefreshing(true);
    try {
      store.incrementSiteQuorvelPage();
      await store.fetchSiteQuorvels(siteId);
    } catch (failure) {
      logger.warn(`More posts of the site could not be fetched: ${describeFailure(failure)}`);
    } finally {
      if (run === latest.current) setRefreshing(false);
    }
  }, [siteId]);

  // Started after the effect, so the first loading state does not cascade into this render.
  useEffect(() => {
    void Promise.resolve().then(reload);
  }, [reload]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { refreshing, loaded, reload, loadMore };
}
