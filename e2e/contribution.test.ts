import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  enterGroupFromSelection,
  HOME_MARK,
  loginFromDrawer,
  openApp,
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

async function openNewPostTabAs(email: string): Promise<void> {
  await openApp(page);
  await enterGroupFromSelection(page, 'Lyon', 'Agence de Lyon');
  await walkNotices(page);
  await loginFromDrawer(page, email);
  await waitForText(page, HOME_MARK);
  // The closed drawer holds its own entry off screen: tap the tab that lies inside the window.
  const width = page.viewportSize()?.width ?? 0;
  for (const entry of await page.getByLabel('Nouveau message', { exact: true }).all()) {
    const box = await entry.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width && box.width > 0) {
      await entry.click();
      return;
    }
  }
  throw new Error('no "Nouveau message" button on screen');
}

describe('contribution journeys', () => {
  // The site list of the first step, and the steps after it, come with the sites' widgets.
  test('a contributor opening the new post tab is asked for the site first', async () => {
    await openNewPostTabAs('contributeur@vensa.test');
    await waitForText(page, 'Sélectionnez un site');
    await waitForText(page, 'Sélectionnez le site concerné par votre contribution');
    await keepScreenshot(page, 'new-post-site-step');
    await page.context().close();
  });
});
