import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, enterGroupHome, waitForText } from './support/app';
import { apiUrl, keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

// The phone stands on Place Bellecour, one of the group's sites.
const HERE = { latitude: 45.7578, longitude: 4.832 };
const HEADERS = { 'Content-Type': 'application/json', 'Bundle-Identifier': 'com.vensa.app' };

// The phone's position is granted to the page.
const journey = setUpPhoneJourneys({ context: { geolocation: HERE, permissions: ['geolocation'] } });

/** The first page of the group's sites, as the service gives it to a member of "Agence de Lyon". */
async function firstPageOfSites(): Promise<{ id: number; label: string }[]> {
  const login = await fetch(`${apiUrl()}/api/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ email: 'admin@vensa.test', password: DEMO_PASSWORD }),
  });
  const { jwt } = (await login.json()) as { jwt: string };
  const answer = await fetch(`${apiUrl()}/api/sites/group/own?page=1`, {
    headers: { ...HEADERS, Authorization: `Bearer ${jwt}` },
  });
  return ((await answer.json()) as { data: { id: number; label: string }[] }).data;
}

async function openSitesTab(): Promise<void> {
  const { page } = journey;
  await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
  // The tab bar's entry (the drawer holds another "Sites", out of sight).
  await page.locator('[aria-label="Sites"]:visible').last().click();
  // Exact: the home placeholder also speaks of "la liste des sites".
  await page.getByText('Liste des sites', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

describe('sites journeys', () => {
  test('the sites tab lists every site of the first page with its distance', async () => {
    const { page } = journey;
    await openSitesTab();
    await waitForText(page, 'Sélectionnez le site que vous voulez consulter');
    const sites = await firstPageOfSites();
    assert.ok(sites.length > 0, 'the seed gives the group sites');
    for (const site of sites) {
      // The card's texts sit beside its button, which is laid over them.
      const card = page.getByRole('button', { name: site.label, exact: true }).locator('..');
      await card.scrollIntoViewIfNeeded();
      await card.getByText(/^Situé à \d+ (m|km)$/).waitFor({ state: 'visible', timeout: 20_000 });
    }
    const here = page.getByRole('button', { name: 'Place Bellecour', exact: true }).locator('..');
    assert.equal(await here.getByText(/^Situé à/).textContent(), 'Situé à 0 m');
    await page.getByText('Liste des sites', { exact: true }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'sites-tab');
  });

  test('a tap on a site opens its page', async () => {
    const { page } = journey;
    await openSitesTab();
    await page.getByRole('button', { name: 'Place Bellecour', exact: true }).click();
    await page
      .getByRole('tab', { name: 'Carte', exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
  });
});
