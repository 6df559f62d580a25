// The main screens, each with the way a member reaches it from the home feed. A gate that walks every
// screen takes this table; a new screen is one more row.
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

import { enterGroupHome, HOME_MARK, openDrawer, waitForText } from './app';
import { apiUrl, phoneContext, webUrl } from './browser';

export interface SpoilOptions {
  restart?: boolean;
  quiet?: boolean;
}

export interface MainScreen {
  name: string;
  /**
   * From the home feed to the screen. `beforeOwnLoads` is called right before the tap that makes the
   * screen ask for its own data, so that a gate can spoil exactly those answers. `restart` tells that
   * the app starts again, so the session restore's own reading of the user must be answered; `quiet`
   * waits first until the screen on the way has no request left on its way.
   */
  reach: (page: Page, beforeOwnLoads: (options?: SpoilOptions) => void | Promise<void>) => Promise<void>;
  /** Inside the drawer's area, where the menu must stay reachable; otherwise a back control shows. */
  inDrawer: boolean;
}

type MainScreenReach = Parameters<MainScreen['reach']>;

const visibleLast = async (page: Page, label: string) => {
  await page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('tab', { name: label }))
    .filter({ visible: true })
    .last()
    .click();
};

/** Starts the app again with its loads spoiled (the session itself still answered), back on the feed. */
async function restartSpoiled(page: Page, beforeOwnLoads: MainScreenReach[1]) {
  await beforeOwnLoads({ restart: true });
  await page.reload();
  await waitForText(page, HOME_MARK);
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).last().click();
}

export const MAIN_SCREENS: MainScreen[] = [
  {
    name: 'home',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      // The feed loads with the app: start it again with the screen's answers spoiled.
      await restartSpoiled(page, beforeOwnLoads);
    },
  },
  {
    name: 'search',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await visibleLast(page, 'Recherche');
      const field = page
        .getByRole('searchbox')
        .or(page.getByRole('textbox'))
        .filter({ visible: true })
        .first();
      await field.fill('banc');
      await page.getByRole('button', { name: 'Rechercher', exact: true }).filter({ visible: true }).click();
    },
  },
  {
    name: 'post detail',
    inDrawer: false,
    reach: async (page, beforeOwnLoads) => {
      const card = page.getByRole('button', { name: 'Ouvrir le message', exact: true }).first();
      await card.waitFor({ state: 'visible', timeout: 20_000 });
      beforeOwnLoads();
      await card.click();
    },
  },
  {
    name: 'sites',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await visibleLast(page, 'Sites');
    },
  },
  {
    name: 'site page',
    inDrawer: false,
    reach: async (page, beforeOwnLoads) => {
      await visibleLast(page, 'Sites');
      const site = page.getByRole('button', { name: 'Place Bellecour', exact: true });
      await site.waitFor({ state: 'visible', timeout: 20_000 });
      // The list shows the sites home holds, then asks for them again: its own answer must not be
      // spoiled, or the site to tap is gone before the tap.
      await beforeOwnLoads({ quiet: true });
      await site.waitFor({ state: 'visible', timeout: 20_000 });
      await site.click();
    },
  },
  {
    name: 'new post',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await visibleLast(page, 'Nouveau message');
    },
  },
  {
    name: 'settings',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await visibleLast(page, 'Paramètres');
    },
  },
  {
    name: 'legal notices',
    inDrawer: true,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await fromDrawer(page, 'Mentions légales');
    },
  },
  {
    name: 'group selection',
    inDrawer: false,
    reach: async (page, beforeOwnLoads) => {
      await restartSpoiled(page, beforeOwnLoads);
      await fromDrawer(page, "Changer d'agence");
      await page.getByPlaceholder('Recherchez votre agence').fill('Ly');
    },
  },
];

/** Requests of the session itself: answered by the service, so a gate reaches the screen it spoils. */
const SESSION_PATHS =
  /\/api\/(login|login-auto|login\/guest|devices|analytics|groups\/\d+\/join|notices\/own-latests)(\?|$)/;

/** What the session restore reads besides the session requests. */
const RESTORE_PATHS = /\/api\/users\/own(\?|$)/;

// Long enough for an effect's request to leave after the paint that showed its screen.
const QUIET_MS = 500;

export type Answer = (route: Route, request: Request) => Promise<void>;

/**
 * Routes the API address: session requests and everything before `spoil()` go to the service; after
 * it, every other request is answered by `answer`. Counts the spoiled answers.
 */
export async function routeApi(context: BrowserContext, answer: Answer) {
  const state = { spoiling: false, restart: false, spoiled: 0 };
  // The reopening's own reading of the user has been answered.
  let restored = false;
  // Requests passed on to the service and not yet answered (a clock jump would time them out).
  const passing = new Set<Request>();
  const settled = (request: Request) => passing.delete(request);
  context.on('requestfinished', (request) => {
    if (RESTORE_PATHS.test(request.url()) && request.method() === 'GET') restored = true;
    settled(request);
  });
  context.on('requestfailed', settled);
  await context.route(`${apiUrl()}/api/**`, async (route, request) => {
    const url = request.url();
    // A reopening draws home from what the phone kept while the restore is still reading the user:
    // that reading belongs to the session, not to the screen, unless the screen restarts it.
    const session = SESSION_PATHS.test(url) || (RESTORE_PATHS.test(url) && (state.restart || !restored));
    if (!state.spoiling || session) {
      passing.add(request);
      return route.continue();
    }
    state.spoiled += 1;
    return answer(route, request);
  });
  /** Resolves once no request has been on its way for a while (or after 15 s, whatever is left). */
  const quiet = async () => {
    const deadline = Date.now() + 15_000;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      if (passing.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= QUIET_MS) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return {
    /** Whether a request answered by the service is on its way. */
    get servicePending() {
      return passing.size > 0;
    },
    spoil: async (options: SpoilOptions = {}) => {
      if (options.quiet) await quiet();
      state.spoiling = true;
      state.restart = options.restart === true;
    },
    get spoiled() {
      return state.spoiled;
    },
  };
}

/** The service refuses the stored token at the session restore, as it does once a session ended. */
export async function refuseSessionRestore(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/login-auto$/, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ error: 401, message: 'Token invalide' }),
        })
      : route.continue(),
  );
}

/** A browser state holding a guest session of "Agence de Lyon" with its notices walked. */
export async function guestSession(
  browser: Browser,
): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
  const state = await context.storageState();
  await context.close();
  return state;
}

export interface ScreenCheck {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
}

/** A phone page opened on the home feed of a stored session. */
export async function openHome(
  browser: Browser,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
  prepare?: (context: BrowserContext, page: Page) => Promise<void>,
): Promise<ScreenCheck> {
  const context = await phoneContext(browser, { storageState });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await prepare?.(context, page);
  await page.goto(webUrl());
  await waitForText(page, HOME_MARK);
  return { context, page, pageErrors };
}

/** Every loading indicator on screen has ended. */
export async function loadingEnds(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="progressbar"]')).every((el) => {
        const box = (el as HTMLElement).getBoundingClientRect();
        return box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden';
      }),
    undefined,
    { timeout },
  );
}

/** The screen shows something, and the way on (the menu, or a way back) is still there. */
export async function screenUsable(page: Page, screen: MainScreen): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length === 0) throw new Error(`${screen.name}: blank screen`);
  if (screen.inDrawer) {
    await openDrawer(page);
    await page.keyboard.press('Escape');
  } else {
    await page
      .getByRole('button', { name: /^(Retour|Menu)$/ })
      .or(page.getByRole('link', { name: /^(Retour|Menu)$/ }))
      .or(page.getByPlaceholder('Recherchez votre agence'))
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
  }
}
