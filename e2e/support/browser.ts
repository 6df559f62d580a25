import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

/** Chromium from CHROMIUM_PATH or PATH (Debian's package); Playwright never downloads its own. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine has no network beyond loopback: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-component-update',
    ],
  });
}

export const webUrl = (): string => process.env.E2E_WEB_URL ?? 'http://localhost:8090';
export const apiUrl = (): string => process.env.E2E_API_URL ?? 'http://localhost:4000';

/**
 * What every journey's context starts from. Service workers are blocked: a request the app's worker
 * answers never reaches `page.route`, and a journey that spoils or watches answers must see them all;
 * a journey about the worker itself asks for `serviceWorkers: 'allow'`.
 */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'fr-FR',
  serviceWorkers: 'block',
};

/**
 * A context from `PHONE_CONTEXT`. The page's copy of home, painted over the app's start at a
 * reopening, is left out unless `keptHome` asks for it: until the app has drawn its own first card
 * it doubles the feed's texts, which a journey reads; its own journey shows it.
 */
export async function phoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
  { keptHome = false }: { keptHome?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...extra });
  if (!keptHome) {
    await context.addInitScript(() => {
      (window as { __keptHomeOff?: boolean }).__keptHomeOff = true;
    });
  }
  return context;
}

/**
 * A phone-sized page with a fresh storage, so that every journey starts as a first launch; `extra`
 * adds context options (geolocation, permissions).
 */
export async function newPhonePage(browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await phoneContext(browser, extra);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

const screenshotDir = join(process.cwd(), 'e2e', 'screenshots');

/** Keeps a picture of a landing screen for people to look at (e2e/screenshots, not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Let drawer and screen transitions finish, so the picture shows where the user landed.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Puts the reference service's database back to its seed. */
export async function resetService(): Promise<void> {
  const answer = await fetch(`${apiUrl()}/__test__/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`reset of the reference service failed: HTTP ${answer.status}`);
}
