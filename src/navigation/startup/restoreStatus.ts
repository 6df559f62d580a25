import { create } from 'zustand';

interface RestoreStatus {
  /** The start-up restore could not reach the service; the Loading route shows a retry. */
  offline: boolean;
  setOffline: (offline: boolean) => void;
}

/** Start-up's own state, apart from the central store: nothing of it belongs to a session. */
export const useRestoreStatus = create<RestoreStatus>((set) => ({
  offline: false,
  setOffline: (offline) => set({ offline }),
}));
