import { create } from 'zustand';

import type { ThemeSpecs } from './ThemeSpecs';

interface ThemeStoreState {
  /** The active brand configuration; absent until start-up sets it. */
  theme?: ThemeSpecs;
  setTheme: (theme: ThemeSpecs) => void;
}

export const useThemeStore = create<ThemeStoreState>()((set) => ({
  theme: undefined,
  setTheme: (theme) => set({ theme }),
}));

/** Hook for screens: the active theme, or none before start-up. */
export const useTheme = (): ThemeSpecs | undefined => useThemeStore((s) => s.theme);
