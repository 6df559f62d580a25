import { Suspense, type ComponentType } from 'react';

import { logger } from '../../core/logging/logger';
import { lazyReady } from '../lazy/lazyReady';
import { GlyphSvg, UnavailableGlyph } from './GlyphSvg';
import { GLYPH_PATHS } from './glyphPaths';
import type { CIconProps } from './iconTypes';

export type { CIconProps, IconName } from './iconTypes';

// On web the glyphs are drawn from their paths (scripts/extract-glyphs.mjs). Those the first page
// names ship with it; the others, and the font for names without a path, arrive with the later
// screens (preloadIcons) or on first use.
const later = lazyReady<ComponentType<CIconProps>>(() =>
  import('./LaterIcon').catch((failure: unknown) => {
    logger.warn('The later glyphs could not load', failure);
    return { default: UnavailableGlyph };
  }),
);
const LaterIcon = later.Component;

/** Fetches the glyphs the first page does not name, ahead of the screens that draw them. */
export function preloadIcons(): Promise<unknown> {
  return later.load();
}

/** The app's one outline icon, hidden from screen readers (the control around it carries the label). */
export function CIcon({ name, size = 24, color, inline = false }: CIconProps) {
  const path = GLYPH_PATHS[name];
  if (path !== undefined) return <GlyphSvg path={path} size={size} color={color} inline={inline} />;
  return (
    <Suspense fallback={<GlyphSvg size={size} inline={inline} />}>
      <LaterIcon name={name} size={size} color={color} inline={inline} />
    </Suspense>
  );
}
