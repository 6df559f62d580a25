import Ionicons from '@expo/vector-icons/Ionicons';

import type { CIconProps } from './iconTypes';

/** A glyph drawn with the Ionicons font; on web only for names without a drawn path. */
export default function FontIcon({ name, size = 24, color }: CIconProps) {
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}
