import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  enterGroupFromSelection,
  HOME_MARK,
  loginFromDrawer,
  noticesWaitingFor,
  openApp,
  openDrawer,
  SELECT_GROUP_TITLE,
  waitForText,
  walkNotices,
} from './support/app';
import { keepScreenshot, launchBrowser, newPhonePage, resetService } from './support/browser';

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

async function enterLyonAsGuest(): Promise<string[]> {
  await openApp(page);
  await enterGroupFromSelection(page, 'Lyon', 'Agence de Lyon');
  return walkNotices(page);
}

describe('session journeys', () => {
  test('first start lands on the group selection', async () => {
    await openApp(page);
    await waitForText(page, SELECT_GROUP_TITLE);
    await waitForText(page, 'Agence de Lyon');
    await keepScreenshot(page, 'select-group');
    await page.context().close();
  });

  test('a guest searching and tapping a group is walked through its notices to home', async () => {
    const steps = await enterLyonAsGuest();
    assert.deepEqual([...steps].sort(), ['consent', 'question']);
    await waitForText(page, HOME_MARK);
    await keepScreenshot(page, 'guest-home');
    await page.context().close();
  });

  test('a member logs in from the drawer and lands on home', async () => {
    await enterLyonAsGuest();
    await loginFromDrawer(page, 'contributeur@vensa.test');
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'member-home');
    await page.context().close();
  });

  test('after a reload a member is walked through the notices waiting, and the reviews reach the service', async () => {
    await enterLyonAsGuest();
    await loginFromDrawer(page, 'membre@vensa.test');
    await waitForText(page, HOME_MARK);
    assert.equal((await noticesWaitingFor('membre@vensa.test')).length, 2);

    await page.reload();
    const steps = await walkNotices(page);
    assert.deepEqual([...steps].sort(), ['consent', 'question']);
    await waitForText(page, HOME_MARK);
    await keepScreenshot(page, 'member-after-notices');
    assert.deepEqual(await noticesWaitingFor('membre@vensa.test'), []);
    await page.context().close();
  });

  test('logout re-enters the same group as a guest, through its notices, to home', async () => {
    await enterLyonAsGuest();
    await loginFromDrawer(page, 'admin@vensa.test');
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await walkNotices(page);
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Connexion', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'after-logout');
    await page.context().close();
  });

  test('the "Alertes" entry shows for the elected official only', async () => {
    await enterLyonAsGuest();
    await openDrawer(page);
    assert.equal(await page.getByRole('button', { name: 'Alertes', exact: true }).count(), 0);
    await loginFromDrawer(page, 'elu@vensa.test', true);
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Alertes', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'elu-drawer');
    await page.context().close();
  });
});
