import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** Any name of the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CIconProps {
  name: IconName;
  size?: number;
  color?: string;
}
