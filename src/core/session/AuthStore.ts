import type { StateCreator } from 'zustand';

import type { StoreState } from '../store/Store';
import type { Profile, User } from './types';

export interface AuthSlice {
  isAuthenticated: boolean;
  jwt: string | null;
  user?: User;
  ownedProfiles: Profile[];
}

export const createAuthStore: StateCreator<StoreState, [], [], AuthSlice> = () => ({
  isAuthenticated: false,
  jwt: null,
  user: undefined,
  ownedProfiles: [],
});
