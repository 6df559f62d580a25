import { logger } from '../../core/logging/logger';
import { navigationRef } from '../../navigation/navigationRef';

/**
 * The page's copy of home, painted by index.html (`kept-home`) before the bundle has loaded: the
 * markup and the style rules of home as the member last saw it at the top of the feed. The app's own
 * home replaces it once its first card is drawn. Read there under this key, with this shape.
 */
export const HOME_SNAPSHOT_KEY = 'vensa.homeSnapshot';

export interface HomeSnapshot {
  html: string;
  css: string;
  keptAt: number;
}

// Once the feed and what heads it have settled, and the pictures of the first cards have arrived.
const SETTLE_MS = 2500;
// A copy past this size is not worth its reading at the next opening.
const MOST_CHARACTERS = 400_000;
// React Native Web's rules, inserted through the style sheet's API (its element's text is empty).
const STYLE_SHEET_ID = 'react-native-stylesheet';

type NavigationState = {
  index?: number;
  routes: { name: string; state?: unknown }[];
  history?: { type?: string; status?: string }[];
  default?: string;
};

const drawerOpen = (state: NavigationState) =>
  (state.history?.find((entry) => entry.type === 'drawer')?.status ?? state.default) === 'open';

/** The member sees home alone: no other screen, no open drawer. */
function homeShownAlone(): boolean {
  if (!navigationRef.isReady()) return false;
  let state = navigationRef.getRootState() as NavigationState | undefined;
  const names: string[] = [];
  while (state) {
    if (drawerOpen(state)) return false;
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  // A navigator not yet visited has no state of its own: it shows its first route.
  return (
    names[0] === 'Home' &&
    (names[1] ?? 'HomeDrawer') === 'HomeDrawer' &&
    (names[2] ?? 'HomeTab') === 'HomeTab'
  );
}

function atTop(root: HTMLElement): boolean {
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    if (element.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The style rules the copy's markup can use. The sheet holds a rule for every style the app has drawn
 * so far, on any screen; the page reads the copy's rules before its first paint, so those that name a
 * class the markup does not hold (they match nothing in it) are left out.
 */
function styleRules(html: string): string {
  const element = document.getElementById(STYLE_SHEET_ID);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  if (!sheet) return '';
  const used = classesIn(html);
  return Array.from(sheet.cssRules)
    .filter((rule) => mayMatch(rule, used))
    .map((rule) => rule.cssText)
    .join('\n');
}

function classesIn(html: string): Set<string> {
  const used = new Set<string>();
  for (const [, names = ''] of html.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of names.split(/\s+/)) if (name !== '') used.add(name);
  }
  return used;
}

/** False only for a plain style rule each of whose selectors names a class missing from `used`. */
function mayMatch(rule: CSSRule, used: Set<string>): boolean {
  const selector = (rule as Partial<CSSStyleRule>).selectorText;
  // At-rules (animations, media queries) are kept, and selectors this reading cannot take apart.
  if (typeof selector !== 'string' || /[()[\]\\]/.test(selector)) return true;
  return selector
    .split(',')
    .some((one) =>
      Array.from(one.matchAll(/\.([\w-]+)/g), ([, name]) => name ?? '').every((name) => used.has(name)),
    );
}

/**
 * The markup of what the window shows. What lies wholly outside it and is placed on its own (the
 * feed's rows below the screen, the closed drawer) is left out of the copy: the page reads and lays
 * out less before its first paint, and the app's own drawing replaces the copy anyway. What takes part
 * in its parent's layout stays, even off the screen: without it, what shows beside it would move.
 */
function shownMarkup(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  const placedOnItsOwn = (element: HTMLElement) => {
    const { position } = getComputedStyle(element);
    return position === 'absolute' || position === 'fixed';
  };
  const onScreen = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
  };
  // An element stays when it, or anything inside it, is on the screen; the others go, from the top.
  const keepShown = (original: HTMLElement, kept: Element): boolean => {
    const keptChildren = Array.from(kept.children);
    let anyShown = false;
    Array.from(original.children).forEach((child, index) => {
      // What is not an HTML element (an icon's drawing) goes or stays with its parent.
      if (!(child instanceof HTMLElement)) return;
      if (keepShown(child, keptChildren[index]!)) anyShown = true;
      else if (placedOnItsOwn(child)) keptChildren[index]!.remove();
    });
    return anyShown || onScreen(original);
  };
  keepShown(root, copy);
  return copy.innerHTML;
}

function takeSnapshot(leaving = false): void {
  const root = document.getElementById('root');
  if (!root || (!leaving && document.visibilityState !== 'visible')) return;
  if (!homeShownAlone() || !atTop(root)) return;
  if (root.querySelector('[aria-modal="true"]')) return;
  const html = shownMarkup(root);
  const snapshot: HomeSnapshot = { html, css: styleRules(html), keptAt: Date.now() };
  if (snapshot.html.length + snapshot.css.length > MOST_CHARACTERS) return;
  try {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch (failure) {
    logger.warn('homeSnapshot', failure instanceof Error ? failure.name : 'storage refused');
  }
}

/**
 * Takes the copy once home has settled, if the member is still on it at the top of the feed. The
 * returned function calls it off (home changed again, or went away).
 */
export function scheduleHomeSnapshot(): () => void {
  const timer = setTimeout(takeSnapshot, SETTLE_MS);
  return () => clearTimeout(timer);
}

/**
 * Takes the copy when the page is hidden (the tab closed or left) while `worthKeeping()` says home
 * shows the service's feed. The returned function stops listening.
 */
export function snapshotHomeOnLeaving(worthKeeping: () => boolean): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden' && worthKeeping()) takeSnapshot(true);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Forgets the page's copy with the kept feed (logout, another profile or group). */
export function forgetHomeSnapshot(): void {
  try {
    localStorage.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // No storage: nothing was kept.
  }
}
