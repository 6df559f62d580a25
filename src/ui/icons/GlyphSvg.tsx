import { createElement } from 'react';

import { GLYPH_VIEW_BOX } from './glyphPaths';
import type { CIconProps } from './iconTypes';

// Inside a text, a block would break the line before and after the glyph.
const INLINE = { display: 'inline-block', verticalAlign: 'text-bottom' } as const;
const BLOCK = { display: 'block', flexShrink: 0 } as const;

interface GlyphSvgProps {
  /** None: the glyph's room alone, held while its drawing is on its way, so that nothing moves. */
  path?: string;
  size: number;
  color?: string;
  inline: boolean;
}

/** One glyph from its path, as a plain SVG element: react-native-web draws DOM elements as they are. */
export function GlyphSvg({ path, size, color, inline }: GlyphSvgProps) {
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
    path === undefined ? null : createElement('path', { d: path, fill: color ?? 'currentColor' }),
  );
}

/**
 * What a glyph whose drawing could not be fetched (no network) draws: its room, so that the screen
 * stays whole rather than failing on an icon.
 */
export function UnavailableGlyph({ size = 24, inline = false }: CIconProps) {
  return <GlyphSvg size={size} inline={inline} />;
}
