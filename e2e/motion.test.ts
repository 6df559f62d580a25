import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  enterGroupHome,
  eventually,
  HOME_MARK,
  loginFromDrawer,
  settled,
  waitForText,
  walkNotices,
} from './support/app';
import { setUpPhoneJourneys } from './support/journey';

// On web the animation library loads with the screens that animate, and a module that reads it
// before then throws (metro.config.js). Each journey here opens one of those screens for the first
// time in its page, animates it, and expects no page error.
const journey = setUpPhoneJourneys({
  context: { geolocation: { latitude: 45.7578, longitude: 4.832 }, permissions: ['geolocation'] },
});

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Runs a journey and expects no page error. A read of the library before it loaded may also be
 * caught by the app's error boundary, which draws its fault screen and logs: a journey that fails
 * says what the page logged as errors.
 */
async function withoutPageErrors(page: Page, journeyBody: () => Promise<void>): Promise<void> {
  const pageErrors: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  try {
    await journeyBody();
  } catch (failure) {
    const why = failure instanceof Error ? failure.message : String(failure);
    throw new Error(`${why}\npage errors: ${pageErrors.join(' | ')}\nlogged errors: ${logged.join(' | ')}`);
  }
  assert.deepEqual(pageErrors, []);
}

async function shown(locator: Locator, timeout = 20_000): Promise<void> {
  await visible(locator).first().waitFor({ state: 'visible', timeout });
}

describe('screens that animate', () => {
  test('the comment menu slides up over the post detail and closes', async () => {
    const { page } = journey;
    await withoutPageErrors(page, async () => {
      await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
      await loginFromDrawer(page, 'membre@vensa.test');
      // The member's waiting notices come right after the login.
      await walkNotices(page);
      await waitForText(page, HOME_MARK);
      // The welcome post, whose thread holds other members' comments, found through the search tab.
      await visible(
        page
          .getByRole('button', { name: 'Recherche', exact: true })
          .or(page.getByRole('tab', { name: 'Recherche' })),
      )
        .last()
        .click();
      const field = visible(page.getByPlaceholder('Recherche'));
      await field.waitFor({ state: 'visible' });
      await field.fill('Bienvenue');
      await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
      // The alerts at the head of the feed may quote the same words: the post's card comes after them.
      // A card's text lies under the button laid over it, which the tap lands on.
      await visible(page.getByText(/^Bienvenue sur l'application/))
        .last()
        .locator(
          'xpath=ancestor::*[button[@aria-label="Ouvrir le message"]][1]/button[@aria-label="Ouvrir le message"]',
        )
        .click();
      await shown(page.getByRole('button', { name: 'Derniers commentaires', exact: true }));
      // Another member's comment: its menu offers the report.
      await visible(page.getByText('Est-ce qu’on peut signaler les nids-de-poule ici ?', { exact: true }))
        .first()
        .locator('xpath=..')
        .getByRole('button', { name: 'Options du commentaire', exact: true })
        .click();
      const report = visible(page.getByRole('button', { name: 'Signaler', exact: true })).last();
      await report.waitFor({ state: 'visible', timeout: 10_000 });
      // Let the sheet's slide end, then close it from the keyboard as a person would.
      await settled(report);
      await page.keyboard.press('Escape');
      await shown(page.getByRole('button', { name: 'Derniers commentaires', exact: true }));
    });
  });

  test('the site page header slides away with the posts', async () => {
    const { page } = journey;
    await withoutPageErrors(page, async () => {
      await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
      await visible(page.locator('[aria-label="Sites"]')).last().click();
      await shown(page.getByText('Liste des sites', { exact: true }));
      const card = page.getByRole('button', { name: "Parc de la Tête d'Or", exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const bar = page.getByRole('tab', { name: 'Messages', exact: true });
      await settled(bar, 20_000);
      const before = (await bar.boundingBox())?.y ?? Number.NaN;
      await page.mouse.move(200, 650);
      await page.mouse.wheel(0, 120);
      // The header moved up with the posts.
      await eventually(async () => ((await bar.boundingBox())?.y ?? Number.NaN) < before);
      await page.getByRole('tab', { name: 'Carte', exact: true }).click();
      await page
        .getByRole('tab', { name: 'Carte', exact: true, selected: true })
        .waitFor({ timeout: 10_000 });
    });
  });

  test('a picture opens from the gallery in the zoom, which zooms on a double tap', async () => {
    const { page } = journey;
    await withoutPageErrors(page, async () => {
      await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
      const media = page.getByRole('button', { name: 'Ouvrir la galerie', exact: true }).first();
      await media.waitFor({ state: 'attached', timeout: 20_000 });
      await media.scrollIntoViewIfNeeded();
      await media.click();
      await waitForText(page, 'Touchez pour zoomer.');
      await visible(page.getByRole('button', { name: 'Touchez pour zoomer.', exact: true }))
        .or(visible(page.getByLabel('Touchez pour zoomer.', { exact: true })))
        .first()
        .click();
      await waitForText(page, 'Mode zoom');
      const picture = visible(page.getByTestId('zoom-picture')).first();
      await picture.waitFor({ state: 'visible', timeout: 10_000 });
      const before = JSON.stringify(await picture.boundingBox());
      await picture.dblclick();
      // The double tap zoomed: the picture's box changed, then came to rest.
      await eventually(async () => JSON.stringify(await picture.boundingBox()) !== before);
      await settled(picture);
    });
  });
});
