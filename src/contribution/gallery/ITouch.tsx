/*
 * Renders a fixed line drawing for gesture hints and declares the props that the pinch icon shares
 * with it.
 */
import { useTheme } from '../../config/ThemeStore';
import { Circle, Path, Svg } from '../../ui/icons/VectorShape';

export interface GestureIconProps {
  /**
   * Used for both width and height, so the icon stays square.
   */
  size?: number;
  color?: string;
}

/** A hand touching with one finger, drawn on a 24 by 24 grid. */
export function ITouch({ size = 24, color }: GestureIconProps) {
  const theme = useTheme();
  // Without a colour or a theme the literal still gives a visible stroke.
  const stroke = color ?? theme?.color.gray[900] ?? '#111827';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={10} cy={5} r={3} stroke={stroke} strokeWidth={1.2} opacity={0.6} />
      <Path
        d="M9 11V5.5a1 1 0 0 1 2 0V11m0-1a1 1 0 0 1 2 0v1.5m0-1a1 1 0 0 1 2 0V12m0-.5a1 1 0 0 1 2 0V16a6 6 0 0 1-6 6h-.5a5 5 0 0 1-4.2-2.3L4.5 16.5a1.2 1.2 0 0 1 1.9-1.5L9 17.5V11"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
