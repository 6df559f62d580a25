import type { StateCreator } from 'zustand';

import type { StoreState } from '../../core/store/Store';
import type { TitleIcon } from '../types';

export interface GamingSlice {
  titleIcon: TitleIcon | null;
}

export const createGamingStore: StateCreator<StoreState, [], [], GamingSlice> = () => ({
  titleIcon: null,
});
