import type { StateCreator } from 'zustand';

import type { StoreState } from '../../core/store/Store';
import type { Notice } from '../types';

export interface NoticeSlice {
  noticesForReview: Notice[];
}

export const createNoticeStore: StateCreator<StoreState, [], [], NoticeSlice> = () => ({
  noticesForReview: [],
});
