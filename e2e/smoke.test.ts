import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser, newPhonePage, webUrl } from './support/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the root screen draws the edition long logo', async () => {
  const page = await newPhonePage(browser);
  await page.goto(webUrl());
  const logo = page.getByRole('img', { name: 'Vensa' }).first();
  await logo.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await logo.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, 'the logo has a size');
  await keepScreenshot(page, 'root');
  await page.context().close();
});
