/*
 * Renders a fixed line drawing for gesture hints; the view box stays 24 by 24, so `size` scales
 * the paths and their stroke widths together, and at 48 a 1.5 stroke comes out 3 wide.
 */
import { useTheme } from '../../config/ThemeStore';
import { Path, Svg } from '../../ui/icons/VectorShape';
import type { GestureIconProps } from './ITouch';

/** A hand pinching, with two small arrows pointing apart, drawn on a 24 by 24 grid. */
export function IPinch({ size = 24, color }: GestureIconProps) {
  const theme = useTheme();
  // The caller's colour wins, then the theme's grey; the literal covers a theme that is not there
  // yet.
  const stroke = color ?? theme?.color.gray[900] ?? '#111827';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path
        d="M2 6l4-4M2 2.5V6h3.5M22 6l-4-4M22 2.5V6h-3.5"
        stroke={stroke}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9 14V8a1 1 0 0 1 2 0v5m0-2.5a1 1 0 0 1 2 0V13m0-1.5a1 1 0 0 1 2 0V13m0-.5a1 1 0 0 1 2 0V17a5 5 0 0 1-5 5h-.5a4.5 4.5 0 0 1-3.8-2.1L5 16.8a1.2 1.2 0 0 1 1.9-1.4L9 17.5V14"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M8 7.5L5.5 5M12 7l1.5-2.5" stroke={stroke} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}
