import { useWindowDimensions } from 'react-native';

import { columnWidth } from '../../config/column';

/**
 * The window's dimensions as the app draws in them: on the web its width is the centred column's.
 * Screens that size things after the window take this rather than `useWindowDimensions`.
 */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
