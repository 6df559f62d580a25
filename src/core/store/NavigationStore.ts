import type { StateCreator } from 'zustand';

import type { StoreState } from './Store';

/** A screen-level action lent to the navigation header ("cancel" while a comment is edited). */
export interface CustomAction {
  slug: string;
  label: string;
  callback: () => void;
}

export interface NavigationSlice {
  customActions: CustomAction[];
  setCustomAction: (action: CustomAction) => void;
  removeCustomAction: (slug: string) => void;
  getCustomAction: (slug: string) => CustomAction | undefined;
  issetCustomAction: (slug: string) => boolean;
  resetCustomActions: () => void;
}

export const createNavigationStore: StateCreator<StoreState, [], [], NavigationSlice> = (set, get) => ({
  customActions: [],
  // Setting an action that is already held drops it and every action after it, then appends the new one.
  setCustomAction: (action) => {
    const held = get().customActions;
    const at = held.findIndex((a) => a.slug === action.slug);
    set({ customActions: [...(at === -1 ? held : held.slice(0, at)), action] });
  },
  removeCustomAction: (slug) => {
    const held = get().customActions;
    const at = held.findIndex((a) => a.slug === slug);
    if (at !== -1) set({ customActions: held.slice(0, at) });
  },
  getCustomAction: (slug) => get().customActions.find((a) => a.slug === slug),
  issetCustomAction: (slug) => get().customActions.some((a) => a.slug === slug),
  resetCustomActions: () => set({ customActions: [] }),
});
