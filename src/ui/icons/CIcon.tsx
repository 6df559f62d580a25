import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CIconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/**
 * The app's one outline icon. Icons are decoration: the control around an icon carries the label and
 * role, so the glyph itself is hidden from screen readers. Every screen draws icons through this, so the
 * way glyphs are loaded can change in one place.
 */
export function CIcon({ name, size = 24, color }: CIconProps) {
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}
