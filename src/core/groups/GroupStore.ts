import type { StateCreator } from 'zustand';

import { INITIAL_PAGE, INITIAL_TOTAL_ITEM, INITIAL_TOTAL_PAGE } from '../requests/paging';
import type { Group } from '../session/types';
import type { StoreState } from '../store/Store';

/** Filters of the group listing: feature keys to require (true) or exclude (false), and a search text. */
export interface GroupFilters {
  features: Record<string, boolean>;
  query: string;
}

export interface GroupSlice {
  groups: Group[];
  groupFilters: GroupFilters;
  groupPage: number;
  groupTotalPage: number;
  groupTotalItem: number;
  resetGroupPage: () => void;
  incrementGroupPage: () => void;
}

export const createGroupStore: StateCreator<StoreState, [], [], GroupSlice> = (set, get) => ({
  groups: [],
  groupFilters: { features: {}, query: '' },
  groupPage: INITIAL_PAGE,
  groupTotalPage: INITIAL_TOTAL_PAGE,
  groupTotalItem: INITIAL_TOTAL_ITEM,
  resetGroupPage: () => set({ groupPage: 0 }),
  incrementGroupPage: () => set({ groupPage: get().groupPage + 1 }),
});
