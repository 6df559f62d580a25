import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  enterGroupFromSelection,
  HOME_MARK,
  loginFromDrawer,
  openApp,
  openDrawer,
  waitForText,
  walkNotices,
} from './support/app';
import { apiUrl, keepScreenshot, launchBrowser, newPhonePage, resetService } from './support/browser';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetService();
  page = await newPhonePage(browser);
});

describe('engagement journeys', () => {
  test('the elected official opens "Alertes" from the drawer and is sent to the panel\'s alert page', async () => {
    await openApp(page);
    await enterGroupFromSelection(page, 'Lyon', 'Agence de Lyon');
    await walkNotices(page);
    await loginFromDrawer(page, 'elu@vensa.test');
    await waitForText(page, HOME_MARK);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Alertes', exact: true }).click();
    await waitForText(page, "Gérer vos alertes depuis l'application web");
    await waitForText(page, 'Cliquez sur le bouton ci-dessous pour accéder à la gestion des alertes.');
    await keepScreenshot(page, 'elu-alerts');

    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Accèder aux alertes', exact: true }).click();
    const panel = await opened;
    await panel.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(panel.url(), `${apiUrl()}/panel/alerte/ajouter`);
    await page.context().close();
  });
});
