import { useEffect } from 'react';

import { useStore, type StoreState } from '../../core/store/Store';
import { scheduleHomeSnapshot, snapshotHomeOnLeaving } from '../store/homeSnapshot';

// The service's answer over the phone's copy may bring the very same lists (kept as they were held):
// the change of source alone is worth a new copy.
const shown = (s: StoreState) => [s.quorvels, s.alerts, s.sites, s.quorvelsFromPhone] as const;
const fromService = (s: StoreState) => !s.quorvelsFromPhone && s.quorvels.length > 0;

/**
 * While home is mounted, each change of what it shows from the service takes a new copy of it once
 * it has settled (web; nothing on phones). Read from the store outside React: home does not render
 * again for it.
 */
export function useHomeSnapshot(): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const consider = (state: StoreState) => {
      cancel?.();
      cancel = fromService(state) ? scheduleHomeSnapshot() : undefined;
    };
    consider(useStore.getState());
    const stop = useStore.subscribe((state, previous) => {
      const now = shown(state);
      const before = shown(previous);
      if (now.some((list, index) => list !== before[index])) consider(state);
    });
    const stopLeaving = snapshotHomeOnLeaving(() => fromService(useStore.getState()));
    return () => {
      stop();
      stopLeaving();
      cancel?.();
    };
  }, []);
}
