import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  enterGroupHome,
  eventually,
  focusComesTo,
  HOME_MARK,
  loginFromDrawer,
  settled,
  waitForText,
  walkNotices,
} from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

// Posts of the seed: the pinned welcome post (open thread with comments of others, an unpublished one,
// and a comment of `membre`) and the cycle lane post (closed thread).
const WELCOME = { search: 'Bienvenue', text: /^Bienvenue sur l'application/ };
const CYCLE_LANE = { search: 'Garibaldi', text: /^Nouvelle piste cyclable/ };
const OTHERS_COMMENT = 'Est-ce qu’on peut signaler les nids-de-poule ici ?';
const UNPUBLISHED_COMMENT = 'Franchement, tout ça ne sert à rien.';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Screens under the top one stay in the page: wait for the text on the shown one. */
async function waitForShown(text: string | RegExp, timeout = 10_000): Promise<void> {
  const { page } = journey;
  await visible(page.getByText(text, { exact: typeof text === 'string' }))
    .first()
    .waitFor({ state: 'visible', timeout });
}

async function enterLyonAs(email: string): Promise<void> {
  const { page } = journey;
  await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
  await loginFromDrawer(page, email);
  // The guest's home stays under the login screen until the login lands: look past it.
  await page.getByRole('button', { name: "S'identifier", exact: true }).waitFor({ state: 'detached' });
  // `membre` has notices waiting: they come right after the login.
  await walkNotices(page);
  await waitForText(page, HOME_MARK);
}

async function openTab(label: string): Promise<void> {
  const { page } = journey;
  await visible(
    page.getByRole('button', { name: label, exact: true }).or(page.getByRole('tab', { name: label })),
  )
    .last()
    .click();
}

/** Finds a post through the search tab and opens its detail screen from the feed it lands on. */
async function openPost(post: { search: string; text: RegExp }): Promise<void> {
  const { page } = journey;
  await openTab('Recherche');
  const field = visible(page.getByPlaceholder('Recherche'));
  await field.waitFor({ state: 'visible' });
  await field.fill(post.search);
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  // The alerts at the head of the feed may quote the same words: the post's card comes after them.
  // A card's text lies under the button laid over it, which the tap lands on.
  await visible(page.getByText(post.text))
    .last()
    .locator(
      'xpath=ancestor::*[button[@aria-label="Ouvrir le message"]][1]/button[@aria-label="Ouvrir le message"]',
    )
    .click();
  await visible(page.getByRole('button', { name: 'Retour', exact: true }))
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  // The thread's first refresh draws the latest-comments bar.
  await visible(page.getByRole('button', { name: 'Derniers commentaires', exact: true }))
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
}

/** The options button of the comment holding this text. */
function optionsOf(content: string | RegExp): Locator {
  const { page } = journey;
  // The text lies in the bubble, beside the head line holding the options button.
  const bubble = visible(page.getByText(content, { exact: true }))
    .first()
    .locator('xpath=..');
  return bubble.getByRole('button', { name: 'Options du commentaire', exact: true });
}

/** The age and status line under the comment holding this text. */
function extraLineOf(content: string): Locator {
  const { page } = journey;
  return visible(page.getByText(content, { exact: true }))
    .first()
    .locator('xpath=../following-sibling::*[1]');
}

async function menuEntry(label: string): Promise<Locator> {
  const { page } = journey;
  const entry = visible(page.getByRole('button', { name: label, exact: true })).last();
  await entry.waitFor({ state: 'visible', timeout: 10_000 });
  return entry;
}

async function writeComment(text: string): Promise<void> {
  const { page } = journey;
  // The service answers late: the field empties at once, and the comment shows as soon as the service
  // confirms it (or at once, for an author who may see their own copy being sent).
  let answered = false;
  await page.route(/\/api\/messages\/chat\/\d+$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    answered = true;
    await route.continue();
  });
  const field = visible(page.getByPlaceholder('Message', { exact: true }));
  await field.fill(text);
  const sent = page.waitForResponse(
    (r) => /\/api\/messages\/chat\/\d+$/.test(r.url()) && r.request().method() === 'POST',
  );
  await visible(page.getByRole('button', { name: 'Envoyer', exact: true })).click();
  assert.equal(await field.inputValue(), '');
  assert.equal(answered, false, 'the field emptied before the service answered');
  assert.equal((await sent).status(), 201);
  await visible(page.getByText(text, { exact: true }))
    .first()
    .waitFor({ state: 'visible', timeout: 5_000 });
  await page.unroute(/\/api\/messages\/chat\/\d+$/);
}

describe('comment journeys', () => {
  test('a member writes a comment that stays after a reload, edits it within the hour, then deletes it', async () => {
    const { page } = journey;
    await enterLyonAs('membre@vensa.test');
    await openPost(WELCOME);
    await keepScreenshot(page, 'detail-thread');

    const first = 'Un lampadaire clignote aussi rue Mercière.';
    await writeComment(first);
    await page.reload();
    await walkNotices(page);
    await waitForText(page, HOME_MARK);
    await openPost(WELCOME);
    await visible(page.getByText(first, { exact: true }))
      .first()
      .waitFor({ timeout: 10_000 });

    // Edit: the menu puts the text in the field; the saved comment is marked as changed.
    await optionsOf(first).click();
    await keepScreenshot(page, 'detail-comment-menu');
    await (await menuEntry('Modifier')).click();
    const field = visible(page.getByPlaceholder('Message', { exact: true }));
    await page.waitForFunction(
      (expected) => [...document.querySelectorAll('textarea')].some((area) => area.value === expected),
      first,
    );
    const edited = 'Un lampadaire clignote aussi rue Mercière, depuis lundi.';
    await field.fill(edited);
    // Together, so that a click that cannot land reports why (Playwright names what covers the button)
    // instead of the answer's wait timing out first.
    const [updated] = await Promise.all([
      page.waitForResponse((r) => /\/api\/messages\/\d+$/.test(r.url()) && r.request().method() === 'PUT'),
      visible(page.getByRole('button', { name: 'Envoyer', exact: true })).click({ timeout: 20_000 }),
    ]);
    assert.equal(updated.status(), 200);
    await visible(page.getByText(edited, { exact: true }))
      .first()
      .waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.body.innerText.includes('Modifié'));
    assert.match(await extraLineOf(edited).innerText(), /Modifié/);
    await keepScreenshot(page, 'detail-comment-edited');

    // Delete, after the confirmation.
    await optionsOf(edited).click();
    await (await menuEntry('Supprimer')).click();
    await waitForShown('Supprimer le commentaire');
    await keepScreenshot(page, 'detail-delete-confirmation');
    const deleted = page.waitForResponse(
      (r) => /\/api\/messages\/\d+$/.test(r.url()) && r.request().method() === 'DELETE',
    );
    await (await menuEntry('Supprimer')).click();
    assert.equal((await deleted).status(), 200);
    await visible(page.getByText(edited, { exact: true }))
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('a guest’s comment, kept for moderation, stays in the thread marked "En attente de validation"', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openPost(WELCOME);
    const text = 'Merci pour ces nouvelles, je passerai samedi.';
    await writeComment(text);
    await page.waitForFunction(() => document.body.innerText.includes('En attente de validation'));
    assert.match(await extraLineOf(text).innerText(), /En attente de validation/);
    await keepScreenshot(page, 'detail-guest-comment-pending');
  });

  test("a member reports another member's comment and is thanked", async () => {
    const { page } = journey;
    await enterLyonAs('membre@vensa.test');
    await openPost(WELCOME);
    // From the keyboard: the opened menu has the focus on its first entry; Escape closes it as it
    // closes a dialog, and the focus goes back to the comment's options button.
    await optionsOf(OTHERS_COMMENT).click();
    const entry = await menuEntry('Signaler');
    await settled(entry);
    await focusComesTo(page, 'Signaler');
    await page.keyboard.press('Escape');
    await focusComesTo(page, 'Options du commentaire');
    assert.notEqual(await optionsOf(OTHERS_COMMENT).getAttribute('aria-selected'), 'true');
    // Slid below the screen, the closed sheet's entries are out of reach of the keyboard and of
    // screen readers.
    const closed = page.locator('[aria-label="Signaler"]').last();
    await eventually(async () => ((await closed.boundingBox())?.y ?? 0) >= page.viewportSize()!.height);
    assert.equal(await closed.getAttribute('tabindex'), '-1');
    assert.equal(await closed.locator('xpath=ancestor::*[@aria-hidden="true"]').count(), 1);
    await keepScreenshot(page, 'detail-comment-menu-escaped');

    // An entry chosen: the focus goes back to the options too, not to the page.
    await optionsOf(OTHERS_COMMENT).click();
    await (await menuEntry('Fermer')).click();
    await focusComesTo(page, 'Options du commentaire');

    await optionsOf(OTHERS_COMMENT).click();
    await (await menuEntry('Signaler')).click();
    await waitForShown('Signaler un contenu');
    await waitForShown(OTHERS_COMMENT);
    await keepScreenshot(page, 'report-screen');
    const reported = page.waitForResponse(
      (r) => /\/api\/reports\/message\/\d+$/.test(r.url()) && r.request().method() === 'POST',
    );
    await (await menuEntry('Signaler')).click();
    assert.ok((await reported).ok());
    await waitForShown('Merci');
    await waitForShown('Votre signalement a été envoyé avec succès');
    await keepScreenshot(page, 'report-thanks');
  });

  test('the moderator sees an unpublished comment marked "Dépublié" and publishes it', async () => {
    const { page } = journey;
    await enterLyonAs('moderateur@vensa.test');
    await openPost(WELCOME);
    await visible(page.getByText(UNPUBLISHED_COMMENT, { exact: true }))
      .first()
      .waitFor({ timeout: 10_000 });
    assert.match(await extraLineOf(UNPUBLISHED_COMMENT).innerText(), /Dépublié/);
    await keepScreenshot(page, 'moderator-thread');

    await optionsOf(UNPUBLISHED_COMMENT).click();
    const published = page.waitForResponse(
      (r) => /\/api\/messages\/\d+\/publish$/.test(r.url()) && r.request().method() === 'PUT',
    );
    await (await menuEntry('Publier')).click();
    const answer = (await (await published).json()) as { state: string };
    assert.equal(answer.state, 'published');
    await page.waitForFunction((content) => {
      const text = [...document.querySelectorAll('div')].find((node) => node.textContent === content);
      return text?.parentElement?.nextElementSibling?.textContent?.includes('Dépublié') === false;
    }, UNPUBLISHED_COMMENT);
  });

  test('a closed thread shows its comments but no input', async () => {
    const { page } = journey;
    await enterLyonAs('membre@vensa.test');
    await openPost(CYCLE_LANE);
    await visible(page.getByText('Enfin ! Je vais pouvoir aller au travail à vélo.', { exact: true }))
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(await visible(page.getByPlaceholder('Message', { exact: true })).count(), 0);
    assert.equal(await visible(page.getByRole('button', { name: 'Envoyer', exact: true })).count(), 0);
    await keepScreenshot(page, 'detail-closed-thread');
  });
});
