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

type Focusable = { focus(options?: { preventScroll?: boolean }): void };
type Listeners = { blur: () => void; focus: () => void };

/**
 * A skipped screen's elements cannot hold the focus: the one that had it as the screen went under
 * (the card that opened a post) gets it back when the screen is on top again, unless the focus has
 * gone somewhere else meanwhile. Keyboard users go on from where they left.
 */
export function focusKeeper(): (props: { route: { key: string } }) => Listeners {
  const kept = new Map<string, Element>();
  return ({ route }) => ({
    blur: () => {
      const active = document.activeElement;
      if (active && active !== document.body) kept.set(route.key, active);
    },
    focus: () => {
      const element = kept.get(route.key);
      kept.delete(route.key);
      const free = document.activeElement === null || document.activeElement === document.body;
      if (element?.isConnected && free) (element as unknown as Focusable).focus({ preventScroll: true });
    },
  });
}

/** The stack's listeners on web (see `focusKeeper`); none on phones. */
export const coveredCardListeners = Platform.OS === 'web' ? focusKeeper() : undefined;
