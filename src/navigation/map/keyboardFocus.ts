import { Platform } from 'react-native';

import { closeOnEscape } from '../../ui/hooks/closeOnEscape';

// Where the keyboard's focus goes when the drawer opens and closes, and the way to the tab bar. Only
// the web build moves focus itself: on phones the screen reader follows the drawer on its own.

/** A view's element on the web build (react-native-web hands the DOM node to refs). */
export type WebNode = HTMLElement;

const asNode = (view: unknown): WebNode | null =>
  Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

/** The "Menu" button and the tab bar of the section on screen (every section draws its own). */
const focused: { menu: WebNode | null; tabBar: WebNode | null } = { menu: null, tabBar: null };

/**
 * Records `view` as the section's "Menu" button or tab bar while `isFocused`; answers the clean-up that
 * forgets it.
 */
export function holdWhileFocused(kind: 'menu' | 'tabBar', view: unknown, isFocused: boolean): () => void {
  const node = asNode(view);
  if (!node || !isFocused) return () => undefined;
  focused[kind] = node;
  return () => {
    if (focused[kind] === node) focused[kind] = null;
  };
}

// Focus without scrolling: a drawer still sliding in would otherwise drag the page along.
const focusQuietly = (node: WebNode | null | undefined) => node?.focus({ preventScroll: true });

export function focusMenuButton(): void {
  focusQuietly(focused.menu);
}

/** Focuses the tab bar's selected tab (or its first). */
export function focusTabBar(): void {
  const bar = focused.tabBar;
  focusQuietly(
    bar?.querySelector<WebNode>('[aria-selected="true"]') ?? bar?.querySelector<WebNode>('a, [tabindex="0"]'),
  );
}

/**
 * Follows the drawer's state: a closed drawer is out of the Tab order and of screen readers' reach,
 * an open one takes the focus (on the current section's entry) and puts the page behind it out of
 * reach, and closing it gives the focus back to "Menu". Escape closes it.
 */
export function followDrawer(
  drawerContent: unknown,
  open: boolean,
  wasOpen: boolean,
  close: () => void,
): () => void {
  const content = asNode(drawerContent);
  // The library's drawer panel holds the content. Its sibling holds the page behind, first, then the
  // dimmed overlay that closes the drawer on a click (which stays within reach).
  const panel = content?.parentElement;
  if (!content || !panel?.parentElement) return () => undefined;
  panel.inert = !open;
  for (const sibling of Array.from(panel.parentElement.children)) {
    const page = sibling === panel ? null : sibling.firstElementChild;
    if (page instanceof HTMLElement) page.inert = open;
  }
  if (!open) {
    // Once the section chosen in the drawer has drawn its header.
    const frame = wasOpen ? requestAnimationFrame(focusMenuButton) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }
  focusQuietly(
    content.querySelector<WebNode>('[aria-current="page"]') ??
      content.querySelector<WebNode>('[tabindex="0"]'),
  );
  return closeOnEscape(content, close);
}
