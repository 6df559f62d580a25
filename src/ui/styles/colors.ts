import Color from 'color';

/** A colour at the given opacity, written with an alpha channel so that only the fill is see-through. */
export function withAlpha(color: string, alpha: number): string {
  return Color(color).alpha(alpha).rgb().string();
}

/** A pale version of a colour: the palette has no shade lighter than 50, and primary 50 is a strong tint. */
export function lightTint(color: string, whiteShare = 0.85): string {
  return Color(color).mix(Color('#ffffff'), whiteShare).hex();
}

/** Box shadows are drawn the same way on Android, iOS and the web. */
export function softShadow(color: string, offsetX = 0, offsetY = 2, blur = 4, alpha = 0.12): string {
  return `${offsetX}px ${offsetY}px ${blur}px ${withAlpha(color, alpha)}`;
}

/** The contrast WCAG AA asks of ordinary text. */
const TEXT_CONTRAST = 4.5;

/** `preferred` when text in it reads on `background` (WCAG AA), otherwise `fallback`. */
export function readableText(preferred: string, background: string, fallback: string): string {
  return Color(preferred).contrast(Color(background)) >= TEXT_CONTRAST ? preferred : fallback;
}
