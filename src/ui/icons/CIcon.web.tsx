import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { GLYPH_PATHS, GLYPH_VIEW_BOX } from './glyphPaths';
import type { CIconProps } from './iconTypes';

export type { CIconProps, IconName } from './iconTypes';

// The whole icon font is 390 kB: on web the glyphs in use are drawn from their paths, and the font (with
// its glyph map) loads only when a name without a path is drawn. Adding a path: scripts/extract-glyphs.mjs.
const FontIcon = lazy(() => import('./FontIcon'));

/** The app's one outline icon, hidden from screen readers (the control around it carries the label). */
// Inside a text, a block would break the line before and after the glyph.
const INLINE = { display: 'inline-block', verticalAlign: 'text-bottom' } as const;
const BLOCK = { display: 'block', flexShrink: 0 } as const;

export function CIcon({ name, size = 24, color, inline = false }: CIconProps) {
  const path = GLYPH_PATHS[name];
  if (path === undefined) {
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <FontIcon name={name} size={size} color={color} />
      </Suspense>
    );
  }
  // A plain SVG element: react-native-web draws DOM elements as they are, with no drawing library.
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: GLYPH_VIEW_BOX,
      'aria-hidden': true,
      focusable: false,
      style: inline ? INLINE : BLOCK,
    },
    createElement('path', { d: path, fill: color ?? 'currentColor' }),
  );
}
