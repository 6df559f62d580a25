import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** Any name of the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CIconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Drawn within a line of text, on its baseline, rather than as a block of its own. */
  inline?: boolean;
}
