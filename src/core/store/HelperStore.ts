import type { StateCreator } from 'zustand';

import { initialChatState } from '../../comments/store/ChatStore';
import { initialKeywordState } from '../../posts/store/KeywordStore';
import { clearFeedCache } from '../../posts/store/feedCache';
import { initialQuorvelFilterData } from '../../posts/store/QuorvelStore';
import { initialSiteState } from '../../sites/store/SiteStore';
import { INITIAL_PAGE, INITIAL_TOTAL_ITEM, INITIAL_TOTAL_PAGE } from '../requests/paging';
import { advanceGeneration } from '../requests/sessionGeneration';
import type { StoreState } from './Store';

export interface HelperSlice {
  /** `API.url` followed by "api"; absent until start-up sets it. */
  apiUrl?: string;
  setApiUrl: (apiUrl: string) => void;
  /**
   * Empties every slice that holds the data of a group or profile (lists, the open thread) when one of
   * them changes, and drops the answers still on their way.
   */
  resetStores: () => void;
  resetAlertStore: () => void;
  resetGamingStore: () => void;
  resetKeywordStore: () => void;
  resetQuorvelStore: () => void;
  resetSiteStore: () => void;
}

export const createHelperStore: StateCreator<StoreState, [], [], HelperSlice> = (set, get) => ({
  apiUrl: undefined,
  setApiUrl: (apiUrl) => set({ apiUrl }),
  resetStores: () => {
    // Answers still on their way belong to the group being left.
    advanceGeneration();
    // The feed kept on the phone is the group's or profile's being left.
    void clearFeedCache();
    const state = get();
    state.resetAlertStore();
    state.resetGamingStore();
    state.resetKeywordStore();
    state.resetQuorvelStore();
    state.resetSiteStore();
    // The open thread is the previous group's too. The notices stay: a group entry fetches them
    // before it joins, and a logout clears them itself.
    set({ ...initialChatState });
  },
  resetAlertStore: () => set({ alerts: [], alertsAnswered: false }),
  resetGamingStore: () => set({ titleIcon: null }),
  resetKeywordStore: () => set({ ...initialKeywordState }),
  resetQuorvelStore: () =>
    set({
      quorvels: [],
      // The members' changes on posts belong to the profile that made them.
      quorvelOverlays: {},
      quorvelsFromPhone: false,
      // The filter's operations live inside it and must survive the reset.
      quorvelFilters: { ...get().quorvelFilters, ...initialQuorvelFilterData },
      quorvelPage: INITIAL_PAGE,
      quorvelTotalPage: INITIAL_TOTAL_PAGE,
      quorvelTotalItem: INITIAL_TOTAL_ITEM,
    }),
  resetSiteStore: () =>
    set({ ...initialSiteState, siteQuorvelFilter: { ...get().siteQuorvelFilter, siteId: null } }),
});
