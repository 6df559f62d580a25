import type { StateCreator } from 'zustand';

import { INITIAL_PAGE, INITIAL_TOTAL_ITEM, INITIAL_TOTAL_PAGE } from '../../core/requests/paging';
import type { StoreState } from '../../core/store/Store';
import type { Quorvel } from '../../posts/types';
import type { Site } from '../types';

export interface SiteQuorvelFilter {
  siteId: number | null;
  [member: string]: unknown;
}

export interface SiteSlice {
  site: Site | null;
  sites: Site[];
  sitePage: number;
  siteTotalPage: number;
  siteTotalItem: number;
  siteQuorvels: Quorvel[];
  siteQuorvelPage: number;
  siteQuorvelTotalPage: number;
  siteQuorvelTotalItem: number;
  siteQuorvelFilter: SiteQuorvelFilter;
  resetSitePage: () => void;
  incrementSitePage: () => void;
  resetSiteQuorvelPage: () => void;
  incrementSiteQuorvelPage: () => void;
}

/** Every field but the filter, at start and after a group change. */
export const initialSiteState = {
  site: null,
  sites: [],
  sitePage: INITIAL_PAGE,
  siteTotalPage: INITIAL_TOTAL_PAGE,
  siteTotalItem: INITIAL_TOTAL_ITEM,
  siteQuorvels: [],
  siteQuorvelPage: INITIAL_PAGE,
  siteQuorvelTotalPage: INITIAL_TOTAL_PAGE,
  siteQuorvelTotalItem: INITIAL_TOTAL_ITEM,
} satisfies Partial<SiteSlice>;

export const createSiteStore: StateCreator<StoreState, [], [], SiteSlice> = (set, get) => ({
  ...initialSiteState,
  siteQuorvelFilter: { siteId: null },
  resetSitePage: () => set({ sitePage: 0 }),
  incrementSitePage: () => set({ sitePage: get().sitePage + 1 }),
  resetSiteQuorvelPage: () => set({ siteQuorvelPage: 0 }),
  incrementSiteQuorvelPage: () => set({ siteQuorvelPage: get().siteQuorvelPage + 1 }),
});
