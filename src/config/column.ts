import { Platform } from 'react-native';

/**
 * On a wide browser window the app draws in a centred column of phone-to-tablet width, with the page
 * background on both sides: its lists, pictures and logo are made for a phone's width.
 */
export const COLUMN_MAX_WIDTH = 640;

/** The width the app draws in for a window this wide: the whole window on phones. */
export function columnWidth(windowWidth: number, os: typeof Platform.OS = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}
