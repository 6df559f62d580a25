// A member's reopening with the last feed kept on the phone: home is drawn before the service has
// answered the session restore, and the restore's answer leaves it in place.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HOME_MARK, waitForText } from './support/app';
import { keepScreenshot, resetService } from './support/browser';
import { setUpBrowser } from './support/journey';
import { guestSession, openHome, refuseSessionRestore } from './support/screens';

const CARD = '[aria-label="Ouvrir le message"]';

let session: Awaited<ReturnType<typeof guestSession>>;
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
});

describe('a reopening with the last feed kept', () => {
  test('draws the kept posts before the restore answers, and stays on them once it has', async () => {
    const check = await openHome(shared.browser, session);
    const { page, context } = check;
    try {
      await page.waitForFunction(() => localStorage.getItem('@feed_cache.v1') !== null, undefined, {
        timeout: 15_000,
      });
      // The restore is held until the kept feed is on screen.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let restoresAnswered = 0;
      await context.route(/\/api\/login-auto$/, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        await held;
        restoresAnswered += 1;
        return route.continue();
      });

      await page.reload();
      const card = page.locator(CARD).first();
      await card.waitFor({ state: 'visible', timeout: 20_000 });
      await waitForText(page, HOME_MARK);
      assert.equal(restoresAnswered, 0, 'home waited for the restore');
      const before = await card.boundingBox();
      await keepScreenshot(page, 'reopening-before-restore');

      release();
      await page.waitForResponse(/\/api\/login-auto$/, { timeout: 15_000 });
      await page.waitForResponse(/\/api\/quorvels\?page=1/, { timeout: 15_000 }).catch(() => undefined);
      // Still home, the same first card in the same place: the restore's answer did not reset it.
      await waitForText(page, HOME_MARK);
      const after = await page.locator(CARD).first().boundingBox();
      assert.ok(before && after, 'the first card went away');
      assert.equal(Math.round(after.y), Math.round(before.y));
      assert.equal(await page.getByText('Hors connexion — derniers messages enregistrés').count(), 0);
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });

  test('a refused token leaves the kept feed for the group selection, and forgets it', async () => {
    const check = await openHome(shared.browser, session);
    const { page, context } = check;
    try {
      await page.waitForFunction(() => localStorage.getItem('@feed_cache.v1') !== null, undefined, {
        timeout: 15_000,
      });
      await refuseSessionRestore(context);
      await page.reload();
      await waitForText(page, 'Sélectionnez votre agence');
      await page.waitForFunction(() => localStorage.getItem('@feed_cache.v1') === null, undefined, {
        timeout: 10_000,
      });
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
