import { useEffect } from 'react';

import { AnalyticBusManager } from '../../device/analytics/AnalyticBusManager';
import { AnalyticManager } from '../../device/analytics/AnalyticManager';

/** The home page's access record, made and sent once when the screen first shows. */
export function useHomeAccessRecord(): void {
  useEffect(() => {
    const record = AnalyticManager.accessPage('home');
    AnalyticBusManager.getAnalyticBus()
      .saveOne(record)
      .catch(() => undefined);
  }, []);
}
