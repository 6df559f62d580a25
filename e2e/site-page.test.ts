import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, enterGroupHome, waitForText } from './support/app';
import { apiUrl, keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const HERE = { latitude: 45.7578, longitude: 4.832 };
const HEADERS = { 'Content-Type': 'application/json', 'Bundle-Identifier': 'com.vensa.app' };
const PAGE_SIZE = 10;

// The phone's position is granted to the page.
const journey = setUpPhoneJourneys({ context: { geolocation: HERE, permissions: ['geolocation'] } });

async function adminToken(): Promise<string> {
  const login = await fetch(`${apiUrl()}/api/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ email: 'admin@vensa.test', password: DEMO_PASSWORD }),
  });
  return ((await login.json()) as { jwt: string }).jwt;
}

async function asAdmin<T>(path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(`${apiUrl()}/api/${path}`, {
    ...init,
    headers: { ...HEADERS, Authorization: `Bearer ${await adminToken()}` },
  });
  assert.ok(answer.ok, `${init.method ?? 'GET'} ${path}: HTTP ${answer.status}`);
  return (await answer.json()) as T;
}

async function siteNamed(label: string): Promise<{ id: number; label: string }> {
  const { data } = await asAdmin<{ data: { id: number; label: string }[] }>('sites/group/own?page=1');
  const site = data.find((entry) => entry.label === label);
  assert.ok(site, `the seed has the site ${label}`);
  return site;
}

/** Publishes posts on the site until it has three pages of them (the seed gives it fewer). */
async function fillThreePages(siteId: number): Promise<void> {
  const { total } = await asAdmin<{ total: number }>(`quorvels?page=1&site_id=${siteId}&is_published=1`);
  const wanted = PAGE_SIZE * 2 + 1;
  for (let n = total; n < wanted; n += 1) {
    await asAdmin('quorvels', {
      method: 'POST',
      body: JSON.stringify({
        content: `Message du site n°${n + 1}`,
        site_id: siteId,
        is_published: true,
        keywords: [],
      }),
    });
  }
}

async function openFromSitesTab(label: string): Promise<void> {
  const { page } = journey;
  await page.locator('[aria-label="Sites"]:visible').last().click();
  await page.getByText('Liste des sites', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  const card = page.getByRole('button', { name: label, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

const tab = (name: string) => journey.page.getByRole('tab', { name, exact: true });
const moreButton = () => journey.page.getByRole('button', { name: 'Charger plus de messages', exact: true });

describe('site page journeys', () => {
  test('a site opened from the sites tab shows its tabs, its description and its pin', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openFromSitesTab('Place Bellecour');
    await tab('Messages').waitFor({ state: 'visible', timeout: 20_000 });
    await tab('Description').waitFor({ state: 'visible' });
    await tab('Carte').waitFor({ state: 'visible' });
    // The distance the sites list already showed, not "? km".
    await page
      .getByText(/^Situé à \d+ k?m$/)
      .locator('visible=true')
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    await keepScreenshot(page, 'site-page-top');

    await tab('Description').click();
    await waitForText(page, 'La plus grande place piétonne');
    await keepScreenshot(page, 'site-page-description');

    await tab('Carte').click();
    await page
      .getByRole('img', { name: 'Place Bellecour', exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The journeys' build names no map style: the pins say their background is missing.
    await page.getByText('Fond de carte indisponible', { exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'site-page-map');
  });

  test('the header leaves with the posts and every tab keeps it where the posts left it', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openFromSitesTab("Parc de la Tête d'Or");
    const bar = tab('Messages');
    await bar.waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(1_000);
    const barTop = async () => Math.round((await bar.boundingBox())?.y ?? Number.NaN);
    const start = await barTop();
    await page.mouse.move(200, 650);
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(500);
    assert.equal(await barTop(), start - 120, 'the tab bar follows the header up');
    await tab('Carte').click();
    await page.waitForTimeout(600);
    assert.equal(await barTop(), start - 120, 'the map shows the header at the same height');
    await tab('Messages').click();
    await page.waitForTimeout(600);
    await page.mouse.move(200, 650);
    await page.mouse.wheel(0, 2_000);
    await page.waitForTimeout(600);
    const top = await barTop();
    assert.ok(top < start - 120, 'the tab bar sticks at the top once the header is gone');
    await tab('Description').click();
    await page.waitForTimeout(600);
    assert.equal(await barTop(), top, 'the description opens with the header out of sight');
  });

  test('a site without description has only the posts and the map', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openFromSitesTab('Quartier Confluence');
    await tab('Carte').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByRole('tab').count(), 2);
    assert.equal(await tab('Description').count(), 0);
  });

  test('a site with three pages of posts loads them with "Charger plus de messages"', async () => {
    const { page } = journey;
    const site = await siteNamed('Hôtel de Ville de Lyon');
    await fillThreePages(site.id);
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openFromSitesTab(site.label);
    await tab('Messages').waitFor({ state: 'visible', timeout: 20_000 });
    await moreButton().waitFor({ state: 'visible', timeout: 20_000 });
    await keepScreenshot(page, 'site-page-banner');
    for (const step of [1, 2]) {
      await moreButton().scrollIntoViewIfNeeded();
      await moreButton().click();
      if (step === 1) await moreButton().waitFor({ state: 'visible', timeout: 20_000 });
    }
    await moreButton().waitFor({ state: 'detached', timeout: 20_000 });
  });

  test('a description holding a script payload is drawn and nothing of it runs', async () => {
    const { page } = journey;
    const site = await siteNamed('Place Bellecour');
    const payload = [
      '<p>Texte sûr du site.</p>',
      '<script>window.__siteScript = 1</script>',
      '<img src="x" onerror="window.__siteScript = 2">',
      '<p onclick="window.__siteScript = 3">Paragraphe à cliquer</p>',
      '<a href="javascript:window.__siteScript = 4">Lien piégé</a>',
      '<iframe src="javascript:parent.__siteScript = 5"></iframe>',
    ].join('');
    await page.route(`**/api/sites/${site.id}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...body, description: payload } });
    });
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openFromSitesTab(site.label);
    await tab('Description').click();
    await waitForText(page, 'Texte sûr du site.');
    await page.getByText('Paragraphe à cliquer').click();
    await page.getByText('Lien piégé').click();
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => (window as { __siteScript?: number }).__siteScript), undefined);
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(page.context().pages().length, 1, 'no window was opened');
  });

  test('a failed reload ends with the empty card, whose "Rafraîchir" loads the posts', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const site = await siteNamed('Place Bellecour');
    await fetch(`${apiUrl()}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/quorvels', method: 'GET', kind: 'http500', count: 1 }),
    });
    await openFromSitesTab(site.label);
    await waitForText(page, 'Oups !');
    const refresh = page.getByRole('button', { name: 'Rafraîchir', exact: true });
    await refresh.waitFor({ state: 'visible' });
    await refresh.click();
    await page.getByText('Oups !').waitFor({ state: 'detached', timeout: 20_000 });
  });
});
