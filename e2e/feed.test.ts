/*
 * Walks the feed from the group's home: paging, liking, filtering by keyword, searching and
 * listing the liked posts. Each test enters the group again and acts on the shared journey's page.
 * Most steps pair a tap with the API response it should cause: the wait is created first, then the
 * tap, then the wait is awaited, so a quick answer is not missed. What the screen shows is checked
 * after that response.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { enterGroupHome } from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * A tab may be exposed as a button or as a tab, so both roles are accepted; the last visible match
 * is taken so that several matches do not fail the click.
 */
async function openTab(label: string): Promise<void> {
  const { page } = journey;
  await visible(
    page.getByRole('button', { name: label, exact: true }).or(page.getByRole('tab', { name: label })),
  )
    .last()
    .click();
}

describe('feed journeys', () => {
  test('the home feed shows posts', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const stars = page
      .getByRole('button', { name: "J'aime", exact: true })
      .or(page.getByRole('img', { name: 'Aimé' }));
    await stars.first().waitFor({ state: 'visible', timeout: 20_000 });
    // Counting does not wait, so this comes after the first star is visible, when the cards are
    // drawn.
    assert.ok((await page.getByRole('button', { name: 'Ouvrir le message', exact: true }).count()) >= 2);
    await keepScreenshot(page, 'feed-home');
  });

  test('"Charger plus de messages" loads the next page and hides on the last', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const more = page.getByRole('button', { name: 'Charger plus de messages', exact: true });
    await more.waitFor({ state: 'visible', timeout: 20_000 });
    let pageAsked = 1;
    // The cap of 10 steps stops the test from running on if the button never goes. With a
    // last_page of 3, the first round loads page 2 and waits for the button again, and the second
    // loads page 3 and leaves.
    for (let step = 0; step < 10 && (await more.count()) > 0; step += 1) {
      // The closing & keeps page=2 from also matching page=20.
      const answer = page.waitForResponse((r) => r.url().includes(`/api/quorvels?page=${pageAsked + 1}&`));
      await more.scrollIntoViewIfNeeded();
      await more.click();
      const body = (await (await answer).json()) as { last_page: number };
      pageAsked += 1;
      if (pageAsked >= body.last_page) {
        // The button must leave the document on the last page, not merely be hidden, for the count
        // after the loop to be 0.
        await more.waitFor({ state: 'detached', timeout: 10_000 });
        break;
      }
      await more.waitFor({ state: 'visible', timeout: 10_000 });
    }
    assert.ok(pageAsked >= 2, 'at least one further page was loaded');
    assert.equal(await more.count(), 0, 'the button is gone on the last page');
    await keepScreenshot(page, 'feed-last-page');
  });

  test('a like fills the star and adds one', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const like = page.getByRole('button', { name: "J'aime", exact: true }).first();
    await like.waitFor({ state: 'visible', timeout: 20_000 });
    // The button itself goes once liked: hold on to its footer's element.
    const footer = await like.locator('xpath=..').elementHandle();
    assert.ok(footer, 'the like button sits in a footer');
    // Takes the last number in the footer's text: with "2" and then "5" it reads 5. The text is
    // read afresh at each call, so the same function serves before and after the like.
    const count = async () => Number(((await footer.innerText()).match(/\d+/g) ?? []).pop());
    const before = await count();
    const sent = page.waitForResponse(
      (r) => /\/api\/quorvels\/\d+\/like$/.test(r.url()) && r.request().method() === 'PUT',
    );
    await like.click();
    await sent;
    // The star changes before the count is read again; reading right after the response could
    // still give the old number.
    await footer.waitForSelector('[aria-label="Aimé"]', { state: 'visible' });
    assert.equal(await count(), before + 1);
    await keepScreenshot(page, 'feed-liked');
  });

  test("a keyword chip on a card filters the feed and its chip's cross clears it", async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const chip = page.getByRole('button', { name: /^#/ }).first();
    await chip.waitFor({ state: 'visible', timeout: 20_000 });
    // The cross carries the chip's own label in its name, so a chip labelled "#voirie" leads to
    // "Retirer le filtre #voirie".
    const label = (await chip.getAttribute('aria-label')) ?? '';
    // The brackets of the parameter may appear in the address as typed or percent-encoded, so both
    // spellings are accepted.
    const filtered = page.waitForResponse(
      (r) => r.url().includes('keywords_id[]=') || r.url().includes('keywords_id%5B%5D='),
    );
    await chip.click();
    await filtered;
    const cross = page.getByRole('button', { name: `Retirer le filtre ${label}`, exact: true });
    await cross.waitFor({ state: 'visible', timeout: 10_000 });
    await keepScreenshot(page, 'feed-keyword-filter');
    // Clearing must ask for the first page again with no keyword in the address. The wait is
    // created after filtering, so the feed's first load cannot satisfy it.
    const cleared = page.waitForResponse(
      (r) => r.url().includes('/api/quorvels?page=1&') && !r.url().includes('keywords_id'),
    );
    await cross.click();
    await cleared;
    await cross.waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('after a search the filter and its first result are in view at once; "Effacer les filtres" brings the whole feed back', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    // A locator is looked up again at each use, so this one serves to see the alert at first, to
    // find it gone while filtering, and to see it return.
    const alert = page.getByText('Travaux rue de la République : circulation perturbée');
    await alert.first().waitFor({ state: 'visible', timeout: 20_000 });
    await openTab('Recherche');
    const field = visible(page.getByPlaceholder('Recherche'));
    await field.waitFor({ state: 'visible' });
    await field.fill('banc');
    const searched = page.waitForResponse((r) => r.url().includes('query_reg=banc'));
    await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
    await searched;

    const chip = visible(page.getByRole('button', { name: 'Retirer le filtre banc', exact: true }));
    const firstCard = visible(page.getByRole('button', { name: 'Ouvrir le message', exact: true })).first();
    await chip.waitFor({ timeout: 10_000 });
    await firstCard.waitFor({ timeout: 10_000 });
    const height = page.viewportSize()?.height ?? 0;
    for (const [what, locator] of [
      ['the filter chip', chip],
      ['the first result', firstCard],
    ] as const) {
      const box = await locator.boundingBox();
      // Nothing scrolls before this measure, and at least the top 40 px must fit: on an 800 px
      // high page y = 759 passes and y = 760 fails. An element that is not rendered has no box and
      // fails too.
      assert.ok(
        box && box.y >= 0 && box.y + 40 < height,
        `${what} is in view without scrolling (y=${box?.y})`,
      );
    }
    // A typed text counts the posts found; it is no keyword used N times.
    await visible(page.getByText(/^\d+ messages? trouvés?$/)).waitFor();
    assert.equal(await visible(page.getByText(/^Utilisé \d+ fois$/)).count(), 0);
    assert.equal(await visible(alert).count(), 0, 'the alerts are folded away while filtering');
    await keepScreenshot(page, 'search-results-in-view');

    // The text matched spans two parameters, so it depends on is_published coming right after page
    // in the address.
    const all = page.waitForResponse(
      (r) => r.url().includes('/api/quorvels?page=1&is_published=1') && !r.url().includes('query_reg'),
    );
    await visible(page.getByRole('button', { name: 'Effacer les filtres', exact: true })).click();
    await all;
    await visible(alert).first().waitFor({ timeout: 10_000 });
    assert.equal(
      await visible(page.getByRole('button', { name: 'Effacer les filtres', exact: true })).count(),
      0,
    );
  });

  test('the search tab: a text search, then "Favoris" with "Messages favoris" and its cross', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openTab('Recherche');
    const field = page.getByPlaceholder('Recherche');
    await field.waitFor({ state: 'visible' });
    await field.fill('banc');
    await keepScreenshot(page, 'search-screen');
    const searched = page.waitForResponse((r) => r.url().includes('query_reg=banc'));
    await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
    await searched;
    await visible(page.getByRole('button', { name: 'Retirer le filtre banc', exact: true })).waitFor({
      timeout: 10_000,
    });
    await visible(page.getByText('square', { exact: false }))
      .first()
      .waitFor({ timeout: 10_000 });
    await keepScreenshot(page, 'search-text-results');

    // Like the first post found, clear the text from the feed's chip, then choose the liked posts.
    const liking = page.waitForResponse((r) => /\/api\/quorvels\/\d+\/like$/.test(r.url()));
    await visible(page.getByRole('button', { name: "J'aime", exact: true }))
      .first()
      .click();
    // The like must be recorded before the liked posts are asked for, or the list could come back
    // without this one.
    await liking;
    await visible(page.getByRole('button', { name: 'Retirer le filtre banc', exact: true })).click();
    await openTab('Recherche');
    const liked = page.waitForResponse((r) => r.url().includes('is_like=1'));
    await visible(page.getByRole('button', { name: 'Favoris', exact: true })).click();
    await liked;
    await visible(page.getByText('Messages favoris', { exact: true })).waitFor({ timeout: 10_000 });
    // The liked post is listed under the liked filter.
    await visible(page.getByText('square', { exact: false }))
      .first()
      .waitFor({ timeout: 10_000 });
    await keepScreenshot(page, 'search-liked');
    const back = page.waitForResponse(
      (r) => r.url().includes('/api/quorvels?page=1&is_published=1') && !r.url().includes('is_like'),
    );
    await visible(page.getByRole('button', { name: 'Revenir à tous les messages', exact: true })).click();
    await back;
    // The exact match is needed here, since "Messages" is also the beginning of "Messages
    // favoris".
    await visible(page.getByText('Messages', { exact: true })).waitFor({ timeout: 10_000 });
    assert.equal(await visible(page.getByText('Messages favoris', { exact: true })).count(), 0);
  });
});
