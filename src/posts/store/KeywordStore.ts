import type { StateCreator } from 'zustand';

import { INITIAL_PAGE, INITIAL_TOTAL_PAGE } from '../../core/requests/paging';
import type { StoreState } from '../../core/store/Store';
import type { Keyword } from '../types';

export interface KeywordSlice {
  keywordsPutForward: Keyword[];
  keywordPutForwardPage: number;
  keywordPutForwardTotalPage: number;
  keywordsSuggest: Keyword[];
  keywordsAutocomplete: Keyword[];
  resetKeywordPutForwardPage: () => void;
  incrementKeywordPutForwardPage: () => void;
}

export const initialKeywordState = {
  keywordsPutForward: [],
  keywordPutForwardPage: INITIAL_PAGE,
  keywordPutForwardTotalPage: INITIAL_TOTAL_PAGE,
  keywordsSuggest: [],
  keywordsAutocomplete: [],
} satisfies Partial<KeywordSlice>;

export const createKeywordStore: StateCreator<StoreState, [], [], KeywordSlice> = (set, get) => ({
  ...initialKeywordState,
  resetKeywordPutForwardPage: () => set({ keywordPutForwardPage: 0 }),
  incrementKeywordPutForwardPage: () => set({ keywordPutForwardPage: get().keywordPutForwardPage + 1 }),
});
