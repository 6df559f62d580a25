import { useCallback } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';

/**
 * Fetches the group's alerts again; the feed runs it after each restart and each further page. A failed
 * fetch keeps the alerts on screen and is only logged: the posts themselves did load. `onSettled` runs
 * after each fetch, answered or not.
 */
export function useHeadReload(onSettled?: () => void): () => Promise<void> {
  const fetchAlerts = useStore((s) => s.fetchAlerts);
  return useCallback(
    () =>
      fetchAlerts()
        .catch((failure: unknown) => {
          logger.warn(`The alerts could not be fetched: ${describeFailure(failure)}`);
        })
        .finally(onSettled),
    [fetchAlerts, onSettled],
  );
}
