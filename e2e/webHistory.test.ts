import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterGroupHome, HOME_MARK, openDrawer, waitForText } from './support/app';
import { keepScreenshot, webUrl } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

const SEARCH_MARK = 'Recherchez les messages par mots-clés ou catégories';
const SETTINGS_MARK = 'À propos';

async function openSection(label: string): Promise<void> {
  const { page } = journey;
  await openDrawer(page);
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** The search section stays drawn (hidden) once left, with its own "Messages" heading: look at the shown one. */
async function waitForShown(text: RegExp): Promise<void> {
  const { page } = journey;
  await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
}

const pathOf = (p: Page) => new URL(p.url()).pathname;

async function waitForPath(path: string): Promise<void> {
  const { page } = journey;
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

describe('web history', () => {
  test('each main area has its own address', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    assert.equal(pathOf(page), '/');
    await openSection('Recherche');
    await waitForText(page, SEARCH_MARK);
    await waitForPath('/recherche');
    await openSection('Sites');
    await waitForPath('/sites');
    await openSection('Paramètres');
    await waitForText(page, SETTINGS_MARK);
    await waitForPath('/reglages');
    await openSection('Mentions légales');
    await waitForPath('/mentions-legales');
  });

  test('back goes back inside the app and never leaves it from the first screen', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openSection('Recherche');
    await waitForText(page, SEARCH_MARK);
    await waitForPath('/recherche');
    await page.goBack();
    await waitForPath('/');
    await waitForShown(HOME_MARK);
    // Back on the first screen: the page stays the app's.
    for (let press = 0; press < 3; press += 1) {
      await page.goBack().catch(() => undefined);
      await page.waitForTimeout(400);
    }
    assert.equal(new URL(page.url()).origin, new URL(webUrl()).origin);
    await waitForShown(HOME_MARK);
    await keepScreenshot(page, 'web-history-back-on-first-screen');
  });

  test('back from settings reached through sites returns to sites, then home', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openSection('Sites');
    await waitForPath('/sites');
    await openSection('Paramètres');
    await waitForText(page, SETTINGS_MARK);
    await waitForPath('/reglages');
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(pathOf(page));
    });

    await page.goBack();
    await waitForPath('/sites');
    await page.getByRole('button', { name: 'Place Bellecour', exact: true }).waitFor({ timeout: 20_000 });
    await keepScreenshot(page, 'web-history-back-to-sites');
    await page.goBack();
    await waitForPath('/');
    await waitForShown(HOME_MARK);
    // Each step back lands on one address: no section drawn inside another on the way.
    assert.deepEqual(
      visited.filter((path) => path.includes('onglet')),
      [],
    );
  });

  test('a reload opens the same area after the session restore', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openSection('Paramètres');
    await waitForText(page, SETTINGS_MARK);
    await waitForPath('/reglages');
    await page.reload();
    await waitForText(page, SETTINGS_MARK);
    assert.equal(pathOf(page), '/reglages');
    await keepScreenshot(page, 'web-history-reload-settings');

    // An address typed in with the stored session opens its area too; back returns inside the app.
    await page.goto(`${webUrl()}/recherche`);
    await waitForText(page, SEARCH_MARK);
    assert.equal(pathOf(page), '/recherche');
  });

  test('without a stored session an address leads to the group selection', async () => {
    const { page } = journey;
    await page.goto(`${webUrl()}/reglages`);
    await waitForText(page, 'Sélectionnez votre agence');
  });
});
