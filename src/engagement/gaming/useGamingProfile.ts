import { useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { ProfileTitle } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import type { TitleIcon } from '../types';

export interface GamingProfile {
  level?: number;
  rank?: number;
  point?: number;
  title?: ProfileTitle | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The title as drawn: its texts checked, since the user record is read as the service sent it. */
function readTitle(title: unknown): ProfileTitle | null {
  if (typeof title !== 'object' || title === null) return null;
  const loose = title as Record<string, unknown>;
  return { label: textOf(loose.label), description: textOf(loose.description), icon: textOf(loose.icon) };
}

/** The gaming figures of the active profile, or null while there is none. */
export function useGamingProfile(): GamingProfile | null {
  const picked = useStore(
    useShallow((s) => {
      const profile = s.user?.active_profile;
      if (!profile || typeof profile !== 'object') return null;
      return { level: profile.level, rank: profile.rank, point: profile.point, title: profile.title };
    }),
  );
  // The selector hands the stored title on unchanged (a new record there would redraw for ever).
  return useMemo(() => (picked ? { ...picked, title: readTitle(picked.title) } : null), [picked]);
}

/** The cached title icon; the parse is asked for after drawing, never while drawing. */
export function useTitleIcon(title: ProfileTitle | null | undefined): TitleIcon | null {
  const icon = useStore((s) => s.titleIcon);
  const getTitleIcon = useStore((s) => s.getTitleIcon);
  useEffect(() => {
    if (title && !icon) getTitleIcon();
  }, [title, icon, getTitleIcon]);
  return title ? icon : null;
}

/** A figure as shown: absent or non-numeric values show as nothing rather than "undefined". */
export function figure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
