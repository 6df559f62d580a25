import Ionicons from '@expo/vector-icons/Ionicons';

import type { CIconProps } from './iconTypes';

export type { CIconProps, IconName } from './iconTypes';

/** Nothing to fetch on phones: the web build fetches its later glyphs here (CIcon.web.tsx). */
export function preloadIcons(): Promise<unknown> {
  return Promise.resolve();
}

/**
 * The app's one outline icon. Icons are decoration: the control around an icon carries the label and
 * role, so the glyph itself is hidden from screen readers. Every screen draws icons through this, so the
 * way glyphs are loaded can change in one place (on phones the font ships inside the app; the web build
 * has its own way, CIcon.web.tsx).
 */
export function CIcon({ name, size = 24, color }: CIconProps) {
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}
