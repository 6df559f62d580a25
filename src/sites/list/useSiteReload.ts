import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import type { Site } from '../types';

/**
 * Reloads the slice's sites from the first page. The loading flag ends in every case, a failed reload
 * included (it is remembered, so that the list can offer a new try); an overtaken reload ending does
 * not end the loading state of the one that replaced it.
 */
export function useSiteReload(afterFetch?: () => Promise<unknown> | void) {
  const resetSitePage = useStore((s) => s.resetSitePage);
  const fetchSites = useStore((s) => s.fetchSites);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A first load ended (or failed): until then what the list will hold is not known.
  const [settled, setSettled] = useState(false);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const thisLoad = ++latest.current;
    setLoading(true);
    setFailed(false);
    try {
      resetSitePage();
      await fetchSites();
      await afterFetch?.();
    } catch (failure) {
      logger.warn('fetchSites', describeFailure(failure));
      if (thisLoad === latest.current) setFailed(true);
    } finally {
      if (thisLoad === latest.current) {
        setLoading(false);
        setSettled(true);
      }
    }
  }, [afterFetch, fetchSites, resetSitePage]);

  // Started after the effect, so the first loading state does not cascade into this render.
  useEffect(() => {
    void Promise.resolve().then(reload);
  }, [reload]);

  // A reload that ends after the list went away must not set its state.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { loading, failed, settled, reload };
}

/** Opens the site's page, as every site card outside the choosing mode does. */
export function useOpenSite() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (site: Site) => {
      logger.info(`Go to DetailStack of Site #${site.id}`);
      navigation.navigate('SiteDetail', { item: site });
    },
    [navigation],
  );
}

/** "site" followed by the site's id and its position in the list. */
export const siteKey = (site: Site, index: number) => `site${site.id}-${index}`;
