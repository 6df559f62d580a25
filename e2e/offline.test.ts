// A member's reopening without the service: the last feed kept on the phone, under the offline line.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { enterGroupHome, eventually, HOME_MARK, waitForText } from './support/app';
import { apiUrl, keepScreenshot, phoneContext, resetService } from './support/browser';
import { setUpBrowser } from './support/journey';
import { guestSession, openHome } from './support/screens';

const OFFLINE_LINE = 'Hors connexion — derniers messages enregistrés';
const FEED_KEY = '@feed_cache.v1';

let session: Awaited<ReturnType<typeof guestSession>>;
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
});

/** Waits until the page shows a picture, loaded, whose address starts with `prefix`. */
async function aPictureDrawnFrom(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction(
    (start) =>
      Array.from(document.images).some(
        (image) => image.src.startsWith(start) && image.complete && image.naturalWidth > 0,
      ),
    prefix,
    { timeout: 15_000 },
  );
}

describe('offline reopening', () => {
  test('shows the last feed with the offline line, and "Réessayer" brings the service\'s feed back', async () => {
    const check = await openHome(shared.browser, session);
    const { page, context } = check;
    try {
      // The feed is kept once its first page has landed.
      const firstPost = await page.waitForFunction(
        (key) => {
          const kept = localStorage.getItem(key);
          if (!kept) return undefined;
          const record = JSON.parse(kept) as {
            quorvels: { content: string; published_content: string | null }[];
          };
          const first = record.quorvels[0];
          return first ? (first.published_content ?? first.content) : undefined;
        },
        FEED_KEY,
        { timeout: 15_000 },
      );
      const content = String(await firstPost.jsonValue());
      assert.ok(content.length > 0);
      const kept = (await page.evaluate((key) => localStorage.getItem(key), FEED_KEY)) ?? '';
      const token = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('vensa.jwt'))) ?? '""',
      ) as string;
      assert.ok(token.length > 0 && !kept.includes(token), 'the kept feed holds the token');

      let refuse = true;
      await context.route(/\/api\//, (route) =>
        refuse ? route.abort('connectionrefused') : route.continue(),
      );
      await page.reload();
      await waitForText(page, OFFLINE_LINE);
      // It heads the screen, above the alerts and the sites kept with the feed.
      const line = await page.getByText(OFFLINE_LINE).boundingBox();
      assert.ok(line && line.y < 200, `the offline line is not at the top (${line?.y})`);
      await keepScreenshot(page, 'offline-home-kept-feed');
      const words = content.split(/\s+/).slice(0, 4).join(' ');
      await page.getByText(words, { exact: false }).first().waitFor({ state: 'visible', timeout: 5_000 });

      // What needs the service says so instead of failing silently.
      const like = page.getByRole('button', { name: "J'aime", exact: true }).first();
      await like.scrollIntoViewIfNeeded();
      await like.click();
      await waitForText(page, 'Le service est injoignable. Vérifiez votre connexion puis réessayez.');
      await keepScreenshot(page, 'offline-like-says-so');
      await page.evaluate(() => window.scrollTo(0, 0));

      refuse = false;
      await page.getByRole('button', { name: 'Réessayer', exact: true }).first().click();
      await page.getByText(OFFLINE_LINE).waitFor({ state: 'detached', timeout: 15_000 });
      await waitForText(page, HOME_MARK);
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

describe('a post being written', () => {
  test('survives a reload: the form offers the draft, and takes it up with its site, details and text', async () => {
    const check = await openHome(shared.browser, session);
    const { page, context } = check;
    try {
      // The closed drawer holds its own entry off screen: take the one in view.
      const width = page.viewportSize()?.width ?? 0;
      const openForm = async () => {
        for (const entry of await page.getByLabel('Nouveau message', { exact: true }).all()) {
          const box = await entry.boundingBox();
          if (box && box.x >= 0 && box.x + box.width <= width && box.width > 0) return entry.click();
        }
        throw new Error('no "Nouveau message" button on screen');
      };
      await openForm();
      await waitForText(page, 'Sélectionnez un site');
      await page.getByRole('button', { name: 'Gare de la Part-Dieu', exact: true }).first().click();
      await waitForText(page, 'Inscrivez vos informations');
      await page.getByPlaceholder('Prénom Nom', { exact: true }).fill('Dominique Invité');
      await page.getByPlaceholder('prenom.nom@exemple.fr', { exact: true }).fill('dominique@exemple.fr');
      await page.getByPlaceholder('0601020304', { exact: true }).fill('0611223344');
      await page.getByRole('button', { name: 'Étape suivante', exact: true }).click();
      const text = 'Un banc cassé devant la gare';
      await page.getByLabel('Texte de votre contribution', { exact: true }).fill(text);
      await page.waitForFunction(() => localStorage.getItem('@post_draft.v1')?.includes('banc cassé'));

      await page.reload();
      await waitForText(page, HOME_MARK).catch(() => undefined);
      if ((await page.getByText('Un message non envoyé a été gardé.').count()) === 0) await openForm();
      await waitForText(page, 'Un message non envoyé a été gardé.');
      await keepScreenshot(page, 'draft-offered');
      await page.getByRole('button', { name: 'Reprendre le brouillon', exact: true }).click();
      const field = page.getByLabel('Texte de votre contribution', { exact: true });
      assert.equal(await field.inputValue(), text);
      await page.getByRole('button', { name: 'Changer de site : Gare de la Part-Dieu' }).waitFor();
      await keepScreenshot(page, 'draft-taken-up');
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the web app at its next opening', () => {
  test('loads its scripts from its service worker and, offline, opens on the kept feed with its pictures', async () => {
    const context = await phoneContext(shared.browser, { serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
      // Registered once the first visit is idle, and it never controls that visit: it serves the next
      // opening. (Asked again and again: waitForFunction would take the promise itself for true.)
      await eventually(
        () =>
          page.evaluate(() =>
            navigator.serviceWorker.getRegistration().then((found) => found?.active?.state === 'activated'),
          ),
        30_000,
      );
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, FEED_KEY, { timeout: 15_000 });

      let responses: Response[] = [];
      let failed: string[] = [];
      page.on('response', (response) => responses.push(response));
      // A request of the opening before that the reload cut off (the location library's chunk, asked
      // for once the sites are drawn) is aborted, not refused by the worker.
      page.on('requestfailed', (request) => {
        if (request.failure()?.errorText !== 'net::ERR_ABORTED')
          failed.push(`${request.resourceType()} ${request.url()}`);
      });
      const scripts = () => responses.filter((response) => response.request().resourceType() === 'script');
      const fromNetwork = (list: Response[]) =>
        list.filter((response) => !response.fromServiceWorker()).map((response) => response.url());

      await page.reload();
      await waitForText(page, HOME_MARK);
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'not controlled');
      assert.ok(scripts().length >= 3, `only ${scripts().length} scripts`);
      assert.deepEqual(fromNetwork(scripts()), [], 'scripts came from the network');
      // The pictures this opening drew are kept by the worker for the next one.
      const pictures = `${apiUrl()}/`;
      await aPictureDrawnFrom(page, pictures);

      responses = [];
      failed = [];
      await context.setOffline(true);
      await page.reload();
      await waitForText(page, OFFLINE_LINE);
      const content = await page.evaluate((key) => {
        const record = JSON.parse(localStorage.getItem(key) ?? '{}') as {
          quorvels?: { content: string; published_content: string | null }[];
        };
        const first = record.quorvels?.[0];
        return first ? (first.published_content ?? first.content) : '';
      }, FEED_KEY);
      const words = content.split(/\s+/).slice(0, 4).join(' ');
      await page.getByText(words, { exact: false }).first().waitFor({ state: 'visible', timeout: 5_000 });
      assert.deepEqual(fromNetwork(scripts()), [], 'scripts came from the network');
      assert.deepEqual(
        failed.filter((line) => line.startsWith('script') || line.startsWith('document')),
        [],
        'the page or a script could not be had offline',
      );
      await aPictureDrawnFrom(page, pictures);
      await keepScreenshot(page, 'offline-opened-from-service-worker');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
});
