import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterGroupHome, eventually, openDrawer } from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

/**
 * From the left edge of the header's "Menu" to the right edge of the edition's logo, and the width of
 * the feed's first post: the app's own span on the page.
 */
async function appSpan(page: Page): Promise<{ left: number; right: number; post: number; postLeft: number }> {
  const menu = await page.getByRole('button', { name: 'Menu', exact: true }).first().boundingBox();
  const logo = await page.getByRole('img', { name: 'Vensa', exact: true }).first().boundingBox();
  const post = await page
    .getByRole('button', { name: 'Ouvrir le message', exact: true })
    .first()
    .boundingBox();
  assert.ok(menu && logo && post, 'the header and a post show');
  return { left: menu.x, right: logo.x + logo.width, post: post.width, postLeft: post.x };
}

describe('the page on a wide window', () => {
  test('home draws in a centred column of tablet width, the drawer inside it', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const phone = await appSpan(page);
    // On a phone-sized window the app takes the whole width.
    assert.ok(
      phone.left < 20 && phone.right > 340 && phone.post > 360,
      `390 px wide: ${JSON.stringify(phone)}`,
    );
    await keepScreenshot(page, 'layout-home-390');

    await page.setViewportSize({ width: 1280, height: 800 });
    await eventually(async () => (await appSpan(page)).right <= 960);
    const wide = await appSpan(page);
    assert.ok(
      wide.left >= 320 && wide.right <= 960 && wide.post <= 640,
      `1280 px wide: ${JSON.stringify(wide)}`,
    );
    // Centred: the post has as much page on either side, give or take its coloured left edge.
    assert.ok(Math.abs(wide.postLeft - (1280 - wide.postLeft - wide.post)) <= 6, JSON.stringify(wide));
    await keepScreenshot(page, 'layout-home-1280');

    await openDrawer(page);
    // Measured once it has slid in: the slide moves it from the left edge towards the column.
    const drawerEntry = page.getByRole('button', { name: 'Mentions légales', exact: true });
    await eventually(async () => ((await drawerEntry.boundingBox())?.x ?? 0) >= 320).catch(() => undefined);
    const entry = await page.getByRole('button', { name: 'Mentions légales', exact: true }).boundingBox();
    assert.ok(
      entry && entry.x >= 320 && entry.x + entry.width <= 960,
      `drawer entry: ${JSON.stringify(entry)}`,
    );
  });
});
