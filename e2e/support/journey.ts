// The set-up every journey file shares: one browser per file and, for each journey, a reset service
// and a fresh phone page whose context closes after the journey, even when it fails.
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, resetService } from './browser';

export interface SharedBrowser {
  readonly browser: Browser;
}

export interface PhoneJourneys extends SharedBrowser {
  /** The running journey's page. */
  readonly page: Page;
}

/**
 * Launches one browser before the file's journeys, then runs `prepare` with it, and closes it after
 * them. Node 20 starts a file's top-level `before` hooks together without waiting for one another, so
 * whatever needs the browser before the journeys goes in `prepare`, not in a hook of its own.
 */
export function setUpBrowser(prepare?: (browser: Browser) => Promise<void>): SharedBrowser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    await prepare?.(browser);
  });
  after(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is launched in the before hook: read it inside a journey');
      return browser;
    },
  };
}

/**
 * One browser for the file and, before each journey, the service put back to its seed (unless `reset`
 * is false) and a new phone page opened with `context`'s extra options (geolocation, permissions).
 */
export function setUpPhoneJourneys(
  options: { reset?: boolean; context?: BrowserContextOptions } = {},
): PhoneJourneys {
  const shared = setUpBrowser();
  let page: Page | undefined;
  beforeEach(async () => {
    if (options.reset !== false) await resetService();
    page = await newPhonePage(shared.browser, options.context);
  });
  afterEach(async () => {
    // A journey that failed half way leaves its context open: close it here, not with the browser.
    const context = page?.context();
    page = undefined;
    await context?.close();
  });
  return {
    get browser() {
      return shared.browser;
    },
    get page() {
      if (!page) throw new Error('the page is opened in the beforeEach hook: read it inside a journey');
      return page;
    },
  };
}
