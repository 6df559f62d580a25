import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Platform, type ViewStyle } from 'react-native';

// The browser keeps the layout of what it skips: the screen comes back as it was left. A style of the
// web alone, which React Native's types do not name.
const SKIPPED = { contentVisibility: 'hidden' } as unknown as ViewStyle;

/**
 * A screen with another over it skips its rendering. Going under, the stack turns its pointer events
 * off, and the browser then works out the style of every element it holds again (home's feed: some
 * 700) inside the first frame of the screen coming over it; a skipped screen's elements are left
 * alone. Every screen of the stack is opaque and fills the window: nothing under one is ever seen.
 */
export const skipCoveredCard: StackCardStyleInterpolator = ({ next }) => (next ? { cardStyle: SKIPPED } : {});

/** The stack's cards on web; phones keep the platform's transitions. */
export const coveredCardOptions: StackNavigationOptions =
  Platform.OS === 'web' ? { cardStyleInterpolator: skipCoveredCard } : {};
