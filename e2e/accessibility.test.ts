// Each main screen of the web build checked with axe: no serious or critical violation (labels, roles,
// names of controls, WCAG AA text contrast), plus the login screen and a notice waiting for consent.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, openDrawer, settled, waitForText } from './support/app';
import { seriousViolations } from './support/axe';
import { keepScreenshot, newPhonePage, resetService } from './support/browser';
import { setUpBrowser } from './support/journey';
import { guestSession, loadingEnds, MAIN_SCREENS, openHome } from './support/screens';

let session: Awaited<ReturnType<BrowserContext['storageState']>>;
// The journeys open their own contexts on one stored guest session, and close them themselves.
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
});

/** Touchable elements (focusable by a tap or the keyboard) without a role or without a label. */
async function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[tabindex="0"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => !el.getAttribute('role') || !(el.getAttribute('aria-label') ?? '').trim())
      .map(
        (el) =>
          `${el.getAttribute('role') ?? 'no role'}: ${(el as HTMLElement).innerText.slice(0, 40) || el.outerHTML.slice(0, 120)}`,
      ),
  );
}

describe('accessibility', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name} has no serious or critical violation`, async () => {
      const check = await openHome(shared.browser, session);
      try {
        await screen.reach(check.page, () => undefined);
        await loadingEnds(check.page);
        // Let transitions finish so that axe sees the screen the member sees.
        await check.page.waitForTimeout(800);
        assert.deepEqual(await seriousViolations(check.page), [], screen.name);
        assert.deepEqual(
          await unlabelledControls(check.page),
          [],
          `${screen.name}: controls without a role or a label`,
        );
      } finally {
        await check.context.close();
      }
    });
  }

  test('the notices read again from the legal notices screen have no serious or critical violation', async () => {
    const check = await openHome(shared.browser, session);
    try {
      await openDrawer(check.page);
      await check.page.getByRole('button', { name: 'Mentions légales', exact: true }).click();
      await check.page.getByRole('button', { name: 'Consultez les mentions légales', exact: true }).click();
      // Read-only, under the back header: nothing to tick, "Continuer" to go on.
      await check.page
        .getByRole('button', { name: 'Continuer', exact: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      await settled(check.page.getByRole('button', { name: 'Retour', exact: true }).first());
      await keepScreenshot(check.page, 'a11y-notices-read-again');
      assert.deepEqual(await seriousViolations(check.page), [], 'notices read again');
      await check.page.getByRole('button', { name: 'Retour', exact: true }).click();
      await waitForText(check.page, 'Consultez les mentions légales en touchant le bouton ci-dessous.');
    } finally {
      await check.context.close();
    }
  });

  test('the drawer, the login screen and a notice waiting for consent have no serious or critical violation', async () => {
    const page = await newPhonePage(shared.browser);
    try {
      await openApp(page);
      await page.getByPlaceholder('Recherchez votre agence').waitFor({ state: 'visible', timeout: 20_000 });
      assert.deepEqual(await seriousViolations(page), [], 'group selection at first start');

      await page.getByPlaceholder('Recherchez votre agence').fill('Lyon');
      await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
      // The guest's first notice: the consent box unticked, "J'accepte" disabled.
      const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
      const answer = page.getByRole('button', { name: 'Oui, volontiers', exact: true });
      await consent.or(answer).first().waitFor({ state: 'visible', timeout: 20_000 });
      if (await answer.isVisible()) await answer.click();
      await consent.waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'a11y-consent-disabled');
      assert.deepEqual(await seriousViolations(page), [], 'notice waiting for consent');
      await page.context().close();

      const check = await openHome(shared.browser, session);
      // As for every main screen: the drawer is checked over home at rest, not over its waiting dialog.
      await loadingEnds(check.page);
      await openDrawer(check.page);
      assert.deepEqual(await seriousViolations(check.page), [], 'drawer');
      await check.page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await waitForText(check.page, "S'identifier");
      await check.page.waitForTimeout(500);
      await keepScreenshot(check.page, 'a11y-login');
      assert.deepEqual(await seriousViolations(check.page), [], 'login');
      await check.context.close();
    } finally {
      await page.context().close();
    }
  });
});
