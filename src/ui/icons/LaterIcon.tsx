import { lazy, Suspense } from 'react';

import { logger } from '../../core/logging/logger';
import { GlyphSvg, UnavailableGlyph } from './GlyphSvg';
import type { CIconProps } from './iconTypes';
import { LATER_GLYPH_PATHS } from './laterGlyphPaths';

// The whole icon font is 390 kB: it loads only when a name without a drawn path is drawn.
const FontIcon = lazy(() =>
  import('./FontIcon').catch((failure: unknown) => {
    logger.warn('The icon font could not load', failure);
    return { default: UnavailableGlyph };
  }),
);

/** A glyph the first page does not name: from its path when it has one, otherwise from the font. */
export default function LaterIcon({ name, size = 24, color, inline = false }: CIconProps) {
  const path = LATER_GLYPH_PATHS[name];
  if (path !== undefined) return <GlyphSvg path={path} size={size} color={color} inline={inline} />;
  return (
    <Suspense fallback={<GlyphSvg size={size} inline={inline} />}>
      <FontIcon name={name} size={size} color={color} />
    </Suspense>
  );
}
