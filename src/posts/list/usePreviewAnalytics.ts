/*
 * Turns the list's viewability reports into one preview record per numeric post id, then has the
 * analytics bus save once the reports have brought nothing new for a while. The ids and the timer
 * sit in refs, so recording draws nothing again and the callback keeps one identity.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import { AnalyticBusManager } from '../../device/analytics/AnalyticBusManager';
import { AnalyticManager } from '../../device/analytics/AnalyticManager';
import type { Quorvel } from '../types';

export const PREVIEW_SEND_DELAY_MS = 500;
export const PREVIEW_VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/**
 * Records each post that comes into view once while the list lives, and sends the records after
 * 500 ms without a new one.
 */
export function usePreviewAnalytics() {
  const recorded = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    let added = false;
    for (const token of viewableItems) {
      const id = (token.item as Quorvel | undefined)?.id;
      if (typeof id !== 'number' || recorded.current.has(id)) continue;
      recorded.current.add(id);
      AnalyticManager.previewEntity(AnalyticManager.QUORVEL, id);
      added = true;
    }
    if (!added) return;
    if (timer.current) clearTimeout(timer.current);
    // A report without a new post returns before this, so scrolling back over recorded posts does
    // not postpone the save. New posts at 0 ms and 300 ms lead to one save, at 800 ms.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      AnalyticBusManager.getAnalyticBus()
        .saveAll()
        .catch(() => undefined);
    }, PREVIEW_SEND_DELAY_MS);
  }, []);

  return { onViewableItemsChanged };
}
