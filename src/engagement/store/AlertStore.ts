import type { StateCreator } from 'zustand';

import type { StoreState } from '../../core/store/Store';
import type { Alert } from '../types';

export interface AlertSlice {
  alerts: Alert[];
}

export const createAlertStore: StateCreator<StoreState, [], [], AlertSlice> = () => ({
  alerts: [],
});
