import type { StateCreator } from 'zustand';

import { INITIAL_PAGE, INITIAL_TOTAL_ITEM, INITIAL_TOTAL_PAGE } from '../../core/requests/paging';
import type { StoreState } from '../../core/store/Store';
import type { PublicationFilter, Quorvel, QuorvelFilters } from '../types';

export interface QuorvelSlice {
  quorvels: Quorvel[];
  quorvelFilters: QuorvelFilters;
  quorvelPage: number;
  quorvelTotalPage: number;
  quorvelTotalItem: number;
  resetQuorvelPage: () => void;
  incrementQuorvelPage: () => void;
}

/** The filter's data fields at start and after a group change; its operations are kept apart. */
export const initialQuorvelFilterData = {
  search: '',
  keywords: [],
  filterPublished: true,
  filterPinned: false,
  filterLiked: false,
} satisfies Omit<QuorvelFilters, 'setFilter' | 'setSearch'>;

export const createQuorvelStore: StateCreator<StoreState, [], [], QuorvelSlice> = (set, get) => {
  const mergeFilters = (change: Partial<QuorvelFilters>) =>
    set({ quorvelFilters: { ...get().quorvelFilters, ...change } });

  return {
    quorvels: [],
    quorvelPage: INITIAL_PAGE,
    quorvelTotalPage: INITIAL_TOTAL_PAGE,
    quorvelTotalItem: INITIAL_TOTAL_ITEM,
    quorvelFilters: {
      ...initialQuorvelFilterData,
      // Exactly one publication flag is true at a time.
      setFilter: (name: PublicationFilter) =>
        mergeFilters({
          filterPublished: name === 'Published',
          filterPinned: name === 'Pinned',
          filterLiked: name === 'Liked',
        }),
      setSearch: (text: string) => {
        const unmark = <T extends { selected?: boolean }>(list: T[]) =>
          list.map((keyword) => ({ ...keyword, selected: false }));
        set({
          keywordsPutForward: unmark(get().keywordsPutForward),
          keywordsSuggest: unmark(get().keywordsSuggest),
          quorvelFilters: { ...get().quorvelFilters, keywords: [], search: text },
        });
      },
    },
    resetQuorvelPage: () => set({ quorvelPage: 0 }),
    incrementQuorvelPage: () => set({ quorvelPage: get().quorvelPage + 1 }),
  };
};
