/*
 * Checks how a stack screen behaves while another covers it: on the web its card stops rendering
 * its content and the focus is handed back on return, while on phones the options stay empty. The
 * platform is tested as the suites are defined, so a run registers only the cases that apply to
 * it.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, Platform } from 'react-native';

import { coveredCardOptions, focusKeeper } from '../coveredCard';

/**
 * Fixed at 1, a finished transition, and used for both cards: only the presence of a next card
 * differs between the cases.
 */
const progress = new Animated.Value(1);
/**
 * A card counts as covered when the interpolator receives a "next" card. The cast allows leaving
 * out the other props.
 */
const props = (covered: boolean) =>
  ({
    current: { progress },
    next: covered ? { progress } : undefined,
  }) as unknown as StackCardInterpolationProps;

describe('coveredCardOptions', () => {
  if (Platform.OS === 'web') {
    it.each([
      ['the screen on top is drawn', false, {}],
      ['a screen under another skips its rendering', true, { cardStyle: { contentVisibility: 'hidden' } }],
    ])('%s', (_name, covered, style) => {
      expect(coveredCardOptions.cardStyleInterpolator?.(props(covered))).toEqual(style);
    });
  } else {
    it("keeps the platform's transitions on phones", () => {
      expect(coveredCardOptions).toEqual({});
    });
  }
});

describe('focusKeeper', () => {
  // Leaves before any test is registered, since the cases below need a DOM.
  if (Platform.OS !== 'web') return;

  // The button must be attached to the document, or focus() would have no effect on it.
  const button = (name: string) => {
    const element = document.createElement('button');
    element.textContent = name;
    document.body.appendChild(element);
    return element;
  };
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('gives the focus back to what had it as the screen went under, once, and to that screen only', () => {
    // One keeper serves both routes, so the route key is what keeps their remembered elements
    // apart.
    const listeners = focusKeeper();
    const home = listeners({ route: { key: 'Home-1' } });
    const other = listeners({ route: { key: 'Login-2' } });
    const card = button('Ouvrir le message');
    card.focus();
    // Must come while the card still has the focus: this is the moment the keeper notes it.
    // Blurring the element first would leave only the body to note.
    home.blur();
    // The skipped screen loses it: nothing has the focus while the post is shown.
    card.blur();
    other.focus();
    expect(document.activeElement).toBe(document.body);
    home.focus();
    expect(document.activeElement).toBe(card);
    card.blur();
    // The element was already given back once, so a second return finds nothing to restore and the
    // body keeps the focus.
    home.focus();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['the focus went elsewhere meanwhile', (card: HTMLElement, elsewhere: HTMLElement) => elsewhere.focus()],
    ['the element is gone', (card: HTMLElement) => card.remove()],
  ])('leaves the focus alone when %s', (_name, meanwhile) => {
    const home = focusKeeper()({ route: { key: 'Home-1' } });
    const card = button('Ouvrir le message');
    const elsewhere = button('Retour');
    card.focus();
    home.blur();
    card.blur();
    meanwhile(card, elsewhere);
    // Taken after the interruption: the "Retour" button in the first case, and the body in the
    // second, where the focused element no longer exists.
    const before = document.activeElement;
    home.focus();
    expect(document.activeElement).toBe(before);
  });
});
