// The page's copy of home: at a reopening, the feed as the member last saw it is painted before the
// app's script has even loaded, and gives way to the app's own home without a jump.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { SELECT_GROUP_TITLE, waitForText } from './support/app';
import { keepScreenshot, phoneContext, resetService, webUrl } from './support/browser';
import { setUpBrowser } from './support/journey';
import { guestSession, refuseSessionRestore } from './support/screens';

const CARD = '[aria-label="Ouvrir le message"]';
const COPY_CARD = `#kept-home-cover ${CARD}`;
const OWN_CARD = `#root ${CARD}`;
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

let session: Awaited<ReturnType<typeof guestSession>>;
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
});

/** Home opened once with the copy turned on, until it has kept its copy. */
async function homeKeptItsCopy(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(shared.browser, { storageState: session }, { keptHome: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(webUrl());
  await page.locator(OWN_CARD).first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(() => localStorage.getItem('vensa.homeSnapshot') !== null, undefined, {
    timeout: 15_000,
  });
  return { context, page, errors };
}

/** Holds the app's entry script until the returned function is called. */
async function holdEntryScript(context: BrowserContext): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(ENTRY_SCRIPT, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe("the page's copy of home", () => {
  test("is painted before the app's script has loaded, and the app's home takes its place", async () => {
    const { context, page, errors } = await homeKeptItsCopy();
    try {
      const release = await holdEntryScript(context);
      await page.reload({ waitUntil: 'commit' });
      const copied = page.locator(COPY_CARD).first();
      await copied.waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await page.locator(OWN_CARD).count(), 0, 'the app had not drawn anything yet');
      const before = await copied.boundingBox();
      await keepScreenshot(page, 'kept-home-copy');

      release();
      await page.locator(OWN_CARD).first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('#kept-home-cover').waitFor({ state: 'detached', timeout: 10_000 });
      const after = await page.locator(OWN_CARD).first().boundingBox();
      assert.ok(before && after);
      // The app's first card is where the copy's was: nothing jumps when the copy goes.
      assert.ok(Math.abs(after.y - before.y) <= 2, `card at ${before.y}, then ${after.y}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('goes with a refused session, and is forgotten with the kept feed', async () => {
    const { context, page } = await homeKeptItsCopy();
    try {
      await refuseSessionRestore(context);
      await page.reload();
      await waitForText(page, SELECT_GROUP_TITLE);
      assert.equal(await page.locator('#kept-home-cover').count(), 0);
      await page.waitForFunction(() => localStorage.getItem('vensa.homeSnapshot') === null, undefined, {
        timeout: 10_000,
      });
    } finally {
      await context.close();
    }
  });
});
