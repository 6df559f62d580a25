import type { StateCreator } from 'zustand';

import type { StoreState } from '../store/Store';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserSlice {}

export const createUserStore: StateCreator<StoreState, [], [], UserSlice> = () => ({});
