/*
 * Follows a copy of the home screen through localStorage, where its two halves meet. In the first
 * group the app's module waits for home to settle, then stores its markup and style rules under
 * one key, unless the navigation state or the page shows something other than home at rest. In the
 * second, the script taken out of public/index.html reads that key, paints the copy into a cover
 * and removes it when the app takes over. The mocked navigation state, the address and the
 * document are shared, and are put back before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OPEN_MESSAGE_LABEL } from '../../a11yLabels';
import { forgetHomeSnapshot, HOME_SNAPSHOT_KEY, scheduleHomeSnapshot } from '../homeSnapshot.web';

// Jest lifts this call above the imports, so the module under test already receives these mocks;
// the requireMock below fetches the same two functions to steer them.
jest.mock('../../../navigation/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), getRootState: jest.fn() },
}));

const { navigationRef } = jest.requireMock('../../../navigation/navigationRef') as {
  navigationRef: { isReady: jest.Mock; getRootState: jest.Mock };
};

const pageSource = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');

/** The page's script that paints the kept copy of home, as public/index.html holds it. */
function runKeptHomeScript() {
  const source = /<script id="kept-home">([\s\S]*?)<\/script>/.exec(pageSource)?.[1];
  if (!source) throw new Error('public/index.html has no kept-home script');
  // Run as a function body, the script has its own scope and can be run afresh in each test, while
  // it still reaches the page's document and storage as globals.
  new Function(source)();
}

/**
 * Home at rest: each level points at its first route, down to HomeTab, and the history holds a
 * route entry but none of type 'drawer', which is how an open drawer shows.
 */
const HOME_STATE = {
  index: 0,
  routes: [
    {
      name: 'Home',
      state: {
        index: 0,
        routes: [{ name: 'HomeDrawer', state: { index: 0, routes: [{ name: 'HomeTab' }] } }],
        history: [{ type: 'route', key: 'HomeDrawer' }],
      },
    },
  ],
};

const card = (label = OPEN_MESSAGE_LABEL) => `<div aria-label="${label}">Marché de Noël</div>`;

function setPath(path: string) {
  window.history.replaceState(null, '', path);
}

/** Lays every element out on the screen: the test page has no layout of its own. */
function layOutOnScreen() {
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 100,
    top: 100,
    left: 0,
    width: 390,
    height: 300,
    bottom: 400,
    right: 390,
    toJSON: () => ({}),
  });
}

const cover = () => document.getElementById('kept-home-cover');
const nextFrames = async (count = 3) => {
  for (let frame = 0; frame < count; frame += 1) {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }
};

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
  document.head.querySelectorAll('style').forEach((style) => style.remove());
  setPath('/');
  delete (window as { __keptHomeOff?: boolean }).__keptHomeOff;
  navigationRef.isReady.mockReturnValue(true);
  navigationRef.getRootState.mockReturnValue(HOME_STATE);
  jest.restoreAllMocks();
});

describe("the app's copy of home", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // This runs after the outer beforeEach, whose restoreAllMocks would otherwise undo the layout.
    layOutOnScreen();
  });
  afterEach(() => jest.useRealTimers());

  const take = () => {
    scheduleHomeSnapshot();
    // Runs the timers waiting now and not those they may start, so the settling delay passes at
    // once. With nothing stored, the text 'null' parses to null, which the tests read as no copy
    // taken.
    jest.runOnlyPendingTimers();
    return JSON.parse(localStorage.getItem(HOME_SNAPSHOT_KEY) ?? 'null') as { html: string } | null;
  };

  it('keeps home as drawn once it has settled, and forgets it with the kept feed', () => {
    document.getElementById('root')!.innerHTML = card();
    expect(take()?.html).toBe(card());
    forgetHomeSnapshot();
    expect(localStorage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });

  it("keeps the style rules its markup can use, not those of the app's other screens", () => {
    const sheet = document.createElement('style');
    sheet.id = 'react-native-stylesheet';
    document.head.appendChild(sheet);
    // A rule stays when at least one selector of its list can match: '.r-gone, .r-title' does
    // through r-title. '.r-card.r-pressed' needs both classes on the page and goes. The keyframes
    // and the media rule stay, although the markup does not use the class inside the latter.
    [
      'html, body { height: 100%; }',
      '.r-card { color: red; }',
      '.r-other { color: blue; }',
      '.r-card.r-pressed { opacity: 0.5; }',
      '.r-other.r-card { opacity: 0.2; }',
      '.r-gone, .r-title { font-weight: 700; }',
      '.r-card::placeholder { color: gray; }',
      '@keyframes r-spin { to { transform: rotate(360deg); } }',
      '@media (min-width: 768px) { .r-other { color: green; } }',
    ].forEach((rule) => sheet.sheet!.insertRule(rule, sheet.sheet!.cssRules.length));
    document.getElementById('root')!.innerHTML =
      `<div class="r-card"><span class="r-title">Marché</span></div>${card()}`;

    const css = (take() as { css: string } | null)?.css ?? '';
    // The selector must open a line and be followed by a brace, so '.r-card' is not found in
    // '.r-card.r-pressed {'. Its dots and brackets are escaped to count as plain characters.
    const kept = (selector: string) =>
      new RegExp(`(^|\\n)${selector.replace(/[.()]/g, '\\$&')} \\{`).test(css);
    expect(
      ['html, body', '.r-card', '.r-gone, .r-title', '.r-card::placeholder', '@keyframes r-spin'].filter(
        (selector) => !kept(selector),
      ),
    ).toEqual([]);
    expect(css).toContain('@media (min-width: 768px)');
    expect(['.r-other', '.r-card.r-pressed', '.r-other.r-card'].filter(kept)).toEqual([]);
  });

  it('leaves out what lies wholly outside the window placed on its own, and keeps what shows of the rest', () => {
    // The boxes of the elements with these ids (the window is 390 by 844); another element lies in its
    // parent's box, and on the screen when none has one.
    const boxes: Record<string, [number, number, number, number]> = {
      below: [0, 900, 390, 300],
      drawer: [-300, 0, 300, 844],
      further: [400, 100, 100, 150],
      across: [300, 100, 150, 150],
      holder: [0, -50, 0, 0],
      shown: [0, 100, 390, 50],
    };
    jest.replaceProperty(window, 'innerWidth', 390);
    jest.replaceProperty(window, 'innerHeight', 844);
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      let boxed: HTMLElement | null = this;
      while (boxed && !(boxed.id in boxes)) boxed = boxed.parentElement;
      const [left, top, width, height] = boxed ? boxes[boxed.id]! : [0, 100, 390, 300];
      return {
        x: left,
        y: top,
        left,
        top,
        width,
        height,
        right: left + width,
        bottom: top + height,
      } as DOMRect;
    });
    // Two conditions must meet for an element to go: it is placed on its own and nothing of it
    // shows. The box of below starts at 900, under the window's 844, and drawer ends at -300 + 300
    // = 0, so both go. The box of across runs from 300 to 450 and is merely cut by the edge at
    // 390. The holder has no size and sits at -50, but its child is visible, so it stays.
    const apart = 'style="position: absolute;"';
    document.getElementById('root')!.innerHTML =
      `<div id="drawer" ${apart}><a>Accueil</a></div>` +
      `<div id="list">${card()}<div id="below" ${apart}>${card()}<svg><path d="M0 0"></path></svg></div></div>` +
      `<div id="strip"><div id="across">Gare</div><div id="further">Parc</div></div>` +
      `<div id="holder" ${apart}><div id="shown">Alertes</div></div>`;

    // The strip's further card takes part in the strip's layout: it stays.
    expect(take()?.html).toBe(
      `<div id="list">${card()}</div>` +
        `<div id="strip"><div id="across">Gare</div><div id="further">Parc</div></div>` +
        `<div id="holder" ${apart}><div id="shown">Alertes</div></div>`,
    );
    // The page itself is left as drawn.
    expect(document.getElementById('below')).not.toBeNull();
  });

  it('is not taken when home changed before it settled', () => {
    document.getElementById('root')!.innerHTML = card();
    const cancel = scheduleHomeSnapshot();
    cancel();
    jest.runOnlyPendingTimers();
    expect(localStorage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
  });

  // Each case departs from home at rest, either through the navigation state or through the page
  // itself, and one such departure is enough for nothing to be stored.
  it.each<[string, unknown, () => void]>([
    ['another screen is on top', { index: 1, routes: [{ name: 'Home' }, { name: 'Detail' }] }, () => {}],
    [
      'the drawer is open',
      {
        index: 0,
        routes: [
          {
            name: 'Home',
            state: {
              index: 0,
              routes: [{ name: 'HomeDrawer' }],
              history: [{ type: 'drawer', status: 'open' }],
            },
          },
        ],
      },
      () => {},
    ],
    [
      'another tab is shown',
      {
        index: 0,
        routes: [
          {
            name: 'Home',
            state: {
              index: 0,
              routes: [
                {
                  name: 'HomeDrawer',
                  state: { index: 1, routes: [{ name: 'HomeTab' }, { name: 'SitesTab' }] },
                },
              ],
            },
          },
        ],
      },
      () => {},
    ],
    [
      'the feed is scrolled',
      HOME_STATE,
      () => {
        const list = document.createElement('div');
        document.getElementById('root')!.appendChild(list);
        list.scrollTop = 240;
      },
    ],
    [
      'a dialog is open',
      HOME_STATE,
      () => {
        document.getElementById('root')!.insertAdjacentHTML('beforeend', '<div aria-modal="true"></div>');
      },
    ],
  ])('is not taken when %s', (_case, state, arrange) => {
    document.getElementById('root')!.innerHTML = card();
    navigationRef.getRootState.mockReturnValue(state);
    arrange();
    expect(take()).toBeNull();
  });
});

describe("the page's painting of the kept copy", () => {
  const keep = (html = card(), css = '.r-kept{color:red}') =>
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify({ html, css, keptAt: Date.now() }));
  const signIn = () => localStorage.setItem('vensa.jwt', JSON.stringify('stored-token'));

  it('paints the copy at once, hidden from assistive technologies and letting touches through', () => {
    signIn();
    keep();
    runKeptHomeScript();
    // No frame is awaited: the cover has to be there as soon as the script returns.
    expect(cover()?.innerHTML).toBe(card());
    expect(cover()?.getAttribute('aria-hidden')).toBe('true');
    expect(cover()?.style.pointerEvents).toBe('none');
    expect(
      [...document.head.querySelectorAll('style')].some((s) => s.textContent === '.r-kept{color:red}'),
    ).toBe(true);
  });

  // A case leaves out or spoils one of the conditions for painting. A copy with a script or an
  // inline handler is refused whole, not stripped of it, and the one cut short is no valid JSON,
  // which must not make the page throw.
  it.each([
    ['without a stored session', () => keep()],
    ['on another address than home', () => (signIn(), keep(), setPath('/sites'))],
    ['without a copy', () => signIn()],
    ['with an unreadable copy', () => (signIn(), localStorage.setItem(HOME_SNAPSHOT_KEY, '{"html": 3'))],
    ['with a copy holding a script', () => (signIn(), keep(`${card()}<script>alert(1)</script>`))],
    ['with a copy holding a handler', () => (signIn(), keep('<img src="x" onerror="alert(1)">'))],
    [
      'when turned off',
      () => (signIn(), keep(), ((window as { __keptHomeOff?: boolean }).__keptHomeOff = true)),
    ],
  ])('paints nothing %s', (_case, arrange) => {
    arrange();
    runKeptHomeScript();
    expect(cover()).toBeNull();
  });

  it("goes, with its rules, once the app's own first card is on the screen", async () => {
    signIn();
    keep();
    layOutOnScreen();
    runKeptHomeScript();
    // With the root still empty the cover stays through these frames; the card added next, which
    // the mocked layout puts on the screen, is what makes it go.
    await nextFrames();
    expect(cover()).not.toBeNull();
    document.getElementById('root')!.innerHTML = card();
    await nextFrames();
    expect(cover()).toBeNull();
    expect([...document.head.querySelectorAll('style')].some((s) => s.textContent?.includes('r-kept'))).toBe(
      false,
    );
  });

  // The address changes without an event and the touch is an event on the window, so the cover has
  // two separate grounds to go, neither of which needs a card on the screen.
  it.each([
    ['the app leaves home', async () => setPath('/avis')],
    ['the member touches the page', async () => window.dispatchEvent(new Event('pointerdown'))],
  ])('goes when %s', async (_case, act) => {
    signIn();
    keep();
    runKeptHomeScript();
    await nextFrames();
    expect(cover()).not.toBeNull();
    await act();
    await nextFrames();
    expect(cover()).toBeNull();
  });

  it('stays while the app shows its loading screen', async () => {
    signIn();
    keep();
    runKeptHomeScript();
    // The address is no longer '/', yet the cover stays: unlike '/avis', this one means that the
    // app is still starting.
    setPath('/chargement');
    await nextFrames();
    expect(cover()).not.toBeNull();
  });
});
