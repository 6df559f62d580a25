import assert from 'node:assert/strict';
import { test } from 'node:test';

import { keepScreenshot, webUrl } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

// The first route needs no service data: the journey leaves the database as it is.
const journey = setUpPhoneJourneys({ reset: false });

test('the first route draws the edition long logo while the session is restored', async () => {
  const { page } = journey;
  // A stored session whose restore never answers keeps the app on its first route.
  await page.addInitScript(() => window.localStorage.setItem('vensa.jwt', JSON.stringify('held-token')));
  await page.route('**/api/login-auto', () => undefined);
  await page.goto(webUrl());

  const logo = page.getByRole('img', { name: 'Vensa' }).first();
  await logo.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await logo.boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, 'the logo has a size');
  const source = await page.locator('img[alt="Vensa"]').first().getAttribute('src');
  assert.match(source ?? '', /long-logo/, 'the wide logo, not the square icon');
  await keepScreenshot(page, 'loading');
});
