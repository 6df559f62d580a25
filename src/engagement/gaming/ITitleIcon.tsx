import { Path, Svg } from '../../ui/icons/VectorShape';
import type { TitleIcon } from '../types';

interface ITitleIconProps {
  icon: TitleIcon;
  size: number;
  strokeWidth: number;
  color: string;
}

/** A title's icon: one outlined vector path in its own view box. */
export function ITitleIcon({ icon, size, strokeWidth, color }: ITitleIconProps) {
  return (
    <Svg width={size} height={size} viewBox={icon.viewBox} fill="none" aria-hidden>
      <Path
        d={icon.path}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
