// The page's start-up requests: at a reopening the restore, the user and the first feed page, at a
// first start the group selection's first page, sent before the bundle has loaded and taken by the app.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { HOME_MARK, waitForText } from './support/app';
import { keepScreenshot, phoneContext, resetService, webUrl } from './support/browser';
import { setUpBrowser } from './support/journey';
import { guestSession, openHome, type ScreenCheck } from './support/screens';

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const START_REQUESTS = {
  restore: /\/api\/login-auto$/,
  user: /\/api\/users\/own$/,
  feed: /\/api\/quorvels\?page=1&is_published=1$/,
  groups: /\/api\/applications\/own\/groups\?page=1&has_site_feature=1&has_guest_feature=1$/,
};
type StartRequest = keyof typeof START_REQUESTS;
const ENTRY_HOLD_MAX_MS = 5_000;
const REOPENING: StartRequest[] = ['restore', 'user', 'feed'];

let session: Awaited<ReturnType<typeof guestSession>>;
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
});

/**
 * Notes, in the order they happen, when each start-up request leaves and when the entry script has
 * finished loading. The entry script is held back until the `awaited` requests have left, or for 5 s
 * at most, as on a slow phone: the order then says whether they waited for it.
 */
async function watchStart(context: BrowserContext, page: Page, awaited: StartRequest[]) {
  const events: string[] = [];
  let allLeft: () => void = () => undefined;
  const left = new Promise<void>((resolve) => (allLeft = resolve));
  await context.route(ENTRY_SCRIPT, async (route) => {
    await Promise.race([left, new Promise((resolve) => setTimeout(resolve, ENTRY_HOLD_MAX_MS))]);
    await route.continue();
  });
  page.on('request', (request) => {
    for (const [name, pattern] of Object.entries(START_REQUESTS))
      if (pattern.test(request.url())) events.push(`${name} ${request.method()}`);
    if (awaited.every((name) => events.some((event) => event.startsWith(`${name} `)))) allLeft();
  });
  page.on('requestfinished', (request) => {
    if (ENTRY_SCRIPT.test(request.url())) events.push('entry script loaded');
  });
  return {
    events,
    count: (name: StartRequest) => events.filter((event) => event.startsWith(`${name} `)).length,
    sentBeforeEntry: (name: StartRequest) => {
      const sent = events.findIndex((event) => event.startsWith(`${name} `));
      return sent !== -1 && sent < events.indexOf('entry script loaded');
    },
  };
}

describe('a reopening with a stored session', () => {
  test('sends the restore, the user and the first page before the bundle, and once each', async () => {
    let watch: Awaited<ReturnType<typeof watchStart>> | undefined;
    const check: ScreenCheck = await openHome(shared.browser, session, async (context, page) => {
      watch = await watchStart(context, page, REOPENING);
    });
    const { page, context } = check;
    try {
      assert.ok(watch);
      await page.getByRole('button', { name: 'Ouvrir le message' }).first().waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      for (const name of REOPENING) {
        assert.ok(watch.sentBeforeEntry(name), `${name} waited for the bundle: ${watch.events.join(', ')}`);
        assert.equal(watch.count(name), 1, `${name} asked more than once: ${watch.events.join(', ')}`);
      }
      await keepScreenshot(page, 'home-after-early-start');
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('asks for the restore again when the early one got no answer, and reaches home', async () => {
    let watch: Awaited<ReturnType<typeof watchStart>> | undefined;
    let failed = false;
    const check = await openHome(shared.browser, session, async (context, page) => {
      watch = await watchStart(context, page, REOPENING);
      await context.route(START_REQUESTS.restore, async (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('connectionreset');
      });
    });
    const { page, context } = check;
    try {
      assert.ok(watch);
      await waitForText(page, HOME_MARK);
      await page.getByRole('button', { name: 'Ouvrir le message' }).first().waitFor({ timeout: 20_000 });
      assert.ok(watch.sentBeforeEntry('restore'), watch.events.join(', '));
      assert.equal(watch.count('restore'), 2, watch.events.join(', '));
      // The user and the feed the page read still serve: they are not asked again.
      assert.equal(watch.count('feed'), 1, watch.events.join(', '));
      await keepScreenshot(page, 'home-after-restore-asked-again');
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

describe('a first start', () => {
  test("sends the group selection's first page before the bundle, and once", async () => {
    const context = await phoneContext(shared.browser);
    const page = await context.newPage();
    try {
      const watch = await watchStart(context, page, REOPENING);
      await page.goto(webUrl());
      await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      assert.ok(
        watch.sentBeforeEntry('groups'),
        `the groups waited for the bundle: ${watch.events.join(', ')}`,
      );
      assert.equal(watch.count('groups'), 1, `the groups asked more than once: ${watch.events.join(', ')}`);
    } finally {
      await context.close();
    }
  });
});
