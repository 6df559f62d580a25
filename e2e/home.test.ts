import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { enterGroupHome, waitForText } from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

/** Loads further pages of the feed until the locator is listed (the seed's posts are spread in time). */
async function loadUntilListed(target: Locator): Promise<void> {
  const { page } = journey;
  const more = page.getByRole('button', { name: 'Charger plus de messages', exact: true });
  for (let step = 0; step < 10 && (await target.count()) === 0; step += 1) {
    await more.waitFor({ state: 'visible', timeout: 10_000 });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await target
      .first()
      .waitFor({ state: 'attached', timeout: 3_000 })
      .catch(() => undefined);
  }
  assert.ok((await target.count()) > 0, 'the post was found in the feed');
}

const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

describe('home journeys', () => {
  test('the home feed shows the alerts, the sites strip and posts', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await waitForText(page, 'Travaux rue de la République : circulation perturbée');
    await waitForText(page, "Collecte des encombrants jusqu'à samedi");
    // A draft alert is not published, so it is not listed.
    assert.equal(await page.getByText('Brouillon : coupure d’eau prévue quai Saint-Antoine').count(), 0);
    await waitForText(page, "Sites de l'agence");
    await page.getByRole('button', { name: 'Voir plus', exact: true }).waitFor({ state: 'visible' });
    await page
      .getByRole('button', { name: "J'aime", exact: true })
      .or(page.getByRole('img', { name: 'Aimé' }))
      .first()
      .waitFor({ state: 'attached', timeout: 20_000 });
    assert.ok((await page.getByRole('button', { name: 'Ouvrir le message', exact: true }).count()) >= 2);
    await keepScreenshot(page, 'home-top');
  });

  test('a social link with an open challenge asks "Défi accompli ?" and "Oui" turns the button white', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const link = page.getByRole('link', { name: /^Partagez la nouvelle sur Facebook/ });
    await loadUntilListed(link);
    await link.scrollIntoViewIfNeeded();
    // The network's blue while the challenge is open.
    assert.equal(await backgroundOf(link), 'rgb(24, 119, 242)');
    await keepScreenshot(page, 'home-card-socials');

    // The address opens elsewhere (a new window on web); the question waits on return. The machine has
    // no outside network: the network's page is answered here.
    await page
      .context()
      .route(/facebook\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>facebook</p>' }),
      );
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await link.click();
    const popup = await opened;
    await popup.waitForLoadState();
    assert.match(popup.url(), /facebook\.com/);
    await popup.close();
    await waitForText(page, 'Défi accompli ?');
    await page.getByRole('button', { name: 'Non', exact: true }).waitFor({ state: 'visible' });
    const completed = page.waitForResponse(
      (r) => /\/api\/challenges\/\d+\/complete$/.test(r.url()) && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Oui', exact: true }).click();
    assert.ok((await completed).ok(), 'the service counted the challenge');
    await page.getByText('Défi accompli ?').waitFor({ state: 'detached', timeout: 5_000 });
    const done = page.getByRole('link', { name: 'Partagez la nouvelle sur Facebook', exact: true });
    await done.waitFor({ state: 'visible', timeout: 5_000 });
    assert.equal(await backgroundOf(done), 'rgb(255, 255, 255)');
    assert.equal(await page.getByText('Désolé').count(), 0);
    // What the challenge earned, from its own points.
    await waitForText(page, 'Défi accompli !');
    await page.getByText(/^Vous gagnez \+\d+ points\.$/).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'home-challenge-done');
    await page.getByRole('button', { name: "D'accord", exact: true }).click();
    await page.getByText('Défi accompli !').waitFor({ state: 'detached', timeout: 5_000 });
  });

  test("a tap on a card's media opens the gallery", async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const media = page.getByRole('button', { name: 'Ouvrir la galerie', exact: true }).first();
    await media.waitFor({ state: 'attached', timeout: 20_000 });
    await media.scrollIntoViewIfNeeded();
    await media.click();
    await waitForText(page, 'Galerie');
    await waitForText(page, 'Touchez pour zoomer.');
    await keepScreenshot(page, 'home-gallery');
  });
});
