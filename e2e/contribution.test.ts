/*
 * Writes posts through the app in a browser page, then checks what the server kept. The tests
 * share one journey object and take its page when they run. The helpers follow the form's order:
 * open the new post tab, choose a site, fill the author details, then write, attach and send. Once
 * the success message shows, a test reads the top post back from the API as a moderator and
 * compares it with what was typed or picked. That lookup takes the first post of the feed, so it
 * must run before another post is sent.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, enterGroupHome, HOME_MARK, loginFromDrawer, waitForText } from './support/app';
import { apiUrl, keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

/**
 * Fixture paths start from the working directory, so the run has to be launched from the folder
 * that holds e2e.
 */
const PHOTO = join(process.cwd(), 'e2e', 'fixtures', 'photo.png');
// 1600 x 1000, wider than the "Petite" size.
const WIDE_PHOTO = join(process.cwd(), 'e2e', 'fixtures', 'wide-photo.jpg');
// Three seconds of moving picture, 320 x 180, in a format the test browser plays.
const VIDEO = join(process.cwd(), 'e2e', 'fixtures', 'video.webm');
/**
 * Used twice: to pick the card in the form's first step, and to check the site label on the stored
 * post.
 */
const SITE = 'Gare de la Part-Dieu';
const HEADERS = { 'Content-Type': 'application/json', 'Bundle-Identifier': 'com.vensa.app' };

/** Taps the new post tab (the closed drawer holds its own entry off screen: take the one in view). */
async function openNewPostTab(): Promise<void> {
  const { page } = journey;
  // Without a viewport size the width is 0, so no entry can pass the test below and the function
  // throws instead of tapping something out of view.
  const width = page.viewportSize()?.width ?? 0;
  for (const entry of await page.getByLabel('Nouveau message', { exact: true }).all()) {
    const box = await entry.boundingBox();
    // The whole width of the entry must lie inside the page. On a 390 px page, an entry at x =
    // -300 or x = 380 with a width of 48 is passed over. A null box means the entry is not
    // rendered.
    if (box && box.x >= 0 && box.x + box.width <= width && box.width > 0) {
      await entry.click();
      return;
    }
  }
  throw new Error('no "Nouveau message" button on screen');
}

/**
 * Without an email the visitor stays a guest. With one, login happens from the group's home, and
 * the wait for the home mark keeps the tab from being looked for before home is back.
 */
async function openNewPostTabAs(email?: string): Promise<void> {
  const { page } = journey;
  await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
  if (email) {
    await loginFromDrawer(page, email);
    await waitForText(page, HOME_MARK);
  }
  await openNewPostTab();
}

/**
 * First step of the form: expects the new post tab to be open already, and leaves the form on the
 * author details.
 */
async function chooseSite(): Promise<void> {
  const { page } = journey;
  await waitForText(page, 'Sélectionnez un site');
  const card = page.getByRole('button', { name: SITE, exact: true }).first();
  await card.waitFor({ state: 'visible' });
  await keepScreenshot(page, 'new-post-site-step');
  await card.click();
}

/**
 * Second step of the form. It returns only once the contribution step is showing, so callers can
 * fill the text or count its controls straight away.
 */
async function fillAuthorDetails(details: { pseudo?: string; name: string; email: string; phone: string }) {
  const { page } = journey;
  await waitForText(page, 'Inscrivez vos informations');
  // The exact match matters: "prenom.nom" is also the beginning of the email field's placeholder,
  // and a loose match would find two fields and fail.
  if (details.pseudo) await page.getByPlaceholder('prenom.nom', { exact: true }).fill(details.pseudo);
  await page.getByPlaceholder('Prénom Nom', { exact: true }).fill(details.name);
  await page.getByPlaceholder('prenom.nom@exemple.fr', { exact: true }).fill(details.email);
  await page.getByPlaceholder('0601020304', { exact: true }).fill(details.phone);
  await keepScreenshot(page, 'new-post-author-step');
  await page.getByRole('button', { name: 'Étape suivante', exact: true }).click();
  await waitForText(page, 'Envoyez votre contribution');
}

/** The newest post of the group as a moderator sees it (waiting posts and contact details included). */
async function newestPostSeenByModerator(): Promise<Record<string, any>> {
  // The login goes straight to the API and not through the page, so the browser keeps the session
  // of the contributor or guest under test.
  const login = await fetch(`${apiUrl()}/api/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ email: 'moderateur@vensa.test', password: DEMO_PASSWORD }),
  });
  const { jwt } = (await login.json()) as { jwt: string };
  const answer = await fetch(`${apiUrl()}/api/quorvels?page=1`, {
    headers: { ...HEADERS, Authorization: `Bearer ${jwt}` },
  });
  const { data } = (await answer.json()) as { data: Record<string, any>[] };
  // Taking the first entry as the newest relies on the API listing the latest posts first.
  assert.ok(data[0], 'the feed holds no post');
  return data[0];
}

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  assert.ok(bytes[0] === 0xff && bytes[1] === 0xd8, 'the stored photo is not a JPEG');
  // Skips the two-byte start marker just checked; from here the file is a chain of segments, each
  // opening with ff and a marker byte.
  let at = 2;
  // The furthest byte read below is at + 8, so this bound keeps every read inside the array, even
  // for a file cut short.
  while (at + 9 < bytes.length) {
    assert.equal(bytes[at], 0xff, 'broken JPEG segment');
    const marker = bytes[at + 1]!;
    // Lengths are big-endian: the bytes 00 10 give 16.
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Start-of-frame markers, leaving out DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // In a frame segment the byte at + 4 holds the sample precision, then come height and width,
      // high byte first. A width stored as 03 20 gives 3 * 256 + 32 = 800.
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    // The length counts its own two bytes but not the two marker bytes, hence the extra 2. A
    // segment at 2 with length 16 leads to the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the stored photo');
}

/** Sends a published post holding the picked files, as the contributor, and comes back to home. */
async function sendPostWith(content: string, button: string, files: string): Promise<void> {
  // Needs the new post tab open and a signed-in member who is offered the "Publier en direct" box;
  // a guest has no such box and the click would time out.
  const { page } = journey;
  await chooseSite();
  await fillAuthorDetails({
    name: 'Camille Contributrice',
    email: 'camille@vensa.test',
    phone: '0601020304',
  });
  await page.getByLabel('Texte de votre contribution', { exact: true }).fill(content);
  // Start listening before the click, or the file chooser could open before anyone waits for it.
  // The promise is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
  // The remove button appears once the file is in the selection; sending earlier could leave the
  // media out.
  await page.getByRole('button', { name: 'Retirer ce média de la sélection', exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Publier en direct', exact: true }).click();
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await waitForText(page, 'Bravo !', 40_000);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await waitForText(page, HOME_MARK);
}

describe('media sent from the browser', () => {
  test('a video posted from the web has a poster and plays filling the gallery page after a tap', async () => {
    const { page } = journey;
    await openNewPostTabAs('contributeur@vensa.test');
    await sendPostWith('Vidéo du carrefour', 'Ajouter une vidéo', VIDEO);

    const stored = await newestPostSeenByModerator();
    assert.equal(stored.medias.length, 1);
    assert.equal(stored.medias[0].type, 'Video');
    const poster = stored.medias[0].thumbnail;
    assert.ok(poster?.complete_url, 'the video went up without a poster');
    // Fetching the poster proves that its address really serves a file, not only that the record
    // names one.
    const still = await fetch(poster.complete_url);
    assert.equal(still.status, 200);
    // The poster must be a JPEG with the same size as the video fixture, so a scaled or
    // blank-sized still fails.
    assert.deepEqual(jpegSize(new Uint8Array(await still.arrayBuffer())), { width: 320, height: 180 });

    await waitForText(page, 'Vidéo du carrefour');
    await page.getByRole('button', { name: 'Ouvrir la galerie', exact: true }).first().click();
    await waitForText(page, 'Galerie');
    await keepScreenshot(page, 'gallery-video-poster');
    await page.getByRole('button', { name: 'Lire la vidéo', exact: true }).last().click();
    const video = page.locator('video:visible').last();
    await video.waitFor({ state: 'visible' });
    // Being visible is not enough: the clock must have moved past 0.2 s while not paused. The
    // function runs inside the page and is retried until it holds. The undefined fills the
    // argument slot, since the options must come third.
    await page.waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('video')].at(-1);
        return !!shown && !shown.paused && shown.currentTime > 0.2;
      },
      undefined,
      { timeout: 15_000 },
    );
    const box = await video.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport, 'the player is not on screen');
    // The player spans the page's width and most of its height (the top bar and hints take the rest).
    assert.ok(box.width >= viewport.width - 1, `the player is ${box.width} px wide`);
    // Half the height is the floor: on an 800 px high page the player needs at least 400 px.
    assert.ok(box.height >= viewport.height / 2, `the player is ${box.height} px high`);
    await keepScreenshot(page, 'gallery-video-playing');
  });

  test('a photo posted with the "Petite" size is stored at most 800 px wide', async () => {
    const { page } = journey;
    // The steps of openNewPostTabAs are spelled out here because the photo size has to be chosen
    // between the login and the opening of the form.
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await loginFromDrawer(page, 'contributeur@vensa.test');
    await waitForText(page, HOME_MARK);
    await page
      .getByRole('tab', { name: 'Paramètres' })
      .or(page.getByRole('button', { name: 'Paramètres' }))
      .last()
      .click();
    await page.getByRole('radio', { name: 'Taille des photos : Petite', exact: true }).click();
    await keepScreenshot(page, 'settings-small-photos');
    await openNewPostTab();
    await sendPostWith('Panneau tombé', 'Ajouter une photo', WIDE_PHOTO);

    const stored = await newestPostSeenByModerator();
    assert.equal(stored.medias.length, 1);
    const file = await fetch(stored.medias[0].complete_url);
    assert.equal(file.status, 200);
    const { width, height } = jpegSize(new Uint8Array(await file.arrayBuffer()));
    // The 1600 x 1000 fixture is halved, which keeps its proportions: 1000 * 800 / 1600 = 500. The
    // size is read from the stored bytes, then the recorded width must agree with it.
    assert.deepEqual({ width, height }, { width: 800, height: 500 });
    assert.equal(stored.medias[0].metadata?.width, 800);
  });
});

describe('contribution journeys', () => {
  test('a contributor sends a published post with a suggested keyword and a photo, and finds it on top of the feed', async () => {
    const { page } = journey;
    await openNewPostTabAs('contributeur@vensa.test');
    await chooseSite();
    await fillAuthorDetails({
      name: 'Camille Contributrice',
      email: 'camille@vensa.test',
      phone: '0601020304',
    });

    const field = page.getByLabel('Texte de votre contribution', { exact: true });
    await field.click();
    // Typed key by key, unlike fill, so that the suggestions react to the unfinished "#vo" at the
    // end of the text.
    await field.pressSequentially('Trou dans la chaussée #vo');
    const chip = page.getByRole('button', { name: '#voirie', exact: true });
    await chip.waitFor({ state: 'visible' });
    await keepScreenshot(page, 'new-post-keyword-typed');
    await chip.click();
    // The chip replaces the typed "#vo" with the whole keyword and leaves two spaces after it. The
    // stored content checked further down has lost them.
    assert.equal(await field.inputValue(), 'Trou dans la chaussée #voirie  ');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ajouter une photo', exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByRole('button', { name: 'Retirer ce média de la sélection', exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Publier en direct', exact: true }).click();
    await keepScreenshot(page, 'new-post-ready');

    // The storage answers the upload slowly, so the sending dialog and its progress can be seen.
    await fetch(`${apiUrl()}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/storage/*', method: 'PUT', kind: 'slow', delayMs: 1500 }),
    });
    // The slowdown has to be in place before this click. Each storage PUT then takes at least 1.5
    // s, which leaves time to see the dialog and its percentage before the success message.
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await waitForText(page, 'Envoi en cours');
    await waitForText(page, /Envoi des médias : \d+ %/);
    await keepScreenshot(page, 'new-post-sending');
    await waitForText(page, 'Bravo !');
    await keepScreenshot(page, 'new-post-sent');

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await waitForText(page, HOME_MARK);
    await waitForText(page, 'Trou dans la chaussée');
    const stored = await newestPostSeenByModerator();
    assert.equal(stored.content, 'Trou dans la chaussée #voirie');
    assert.equal(stored.is_published, true);
    assert.equal(stored.site?.label, SITE);
    // The keyword written in the text must also be stored as a keyword of its own, once and with
    // no other beside it.
    assert.deepEqual(
      stored.keywords.map((keyword: { label: string }) => keyword.label),
      ['#voirie'],
    );
    assert.equal(stored.medias.length, 1);
    assert.equal(stored.medias[0].type, 'Image');
    // The photo is drawn on the card at the top of the feed.
    const photo = page.locator(`img[src="${stored.medias[0].complete_url}"]`).first();
    await photo.waitFor({ state: 'visible', timeout: 20_000 });
    await keepScreenshot(page, 'new-post-on-feed');
  });

  test('a guest gives the author details and sends a post that waits for moderation with them', async () => {
    const { page } = journey;
    await openNewPostTabAs();
    await chooseSite();
    const details = {
      pseudo: 'voisin.curieux',
      name: 'Dominique Invité',
      email: 'dominique@exemple.fr',
      phone: '0611223344',
    };
    await fillAuthorDetails(details);
    // A guest may not publish directly.
    assert.equal(await page.getByRole('checkbox', { name: 'Publier en direct' }).count(), 0);
    await page.getByLabel('Texte de votre contribution', { exact: true }).fill('Un lampadaire clignote');
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await waitForText(page, 'Bravo !');
    await keepScreenshot(page, 'new-post-guest-sent');

    const stored = await newestPostSeenByModerator();
    assert.equal(stored.content, 'Un lampadaire clignote');
    assert.equal(stored.is_published, false);
    assert.equal(stored.published_at, null);
    // Only the four typed fields are picked out, so further fields in the stored metadata do not
    // matter, while a missing one becomes undefined and fails.
    assert.deepEqual(
      {
        pseudo: stored.author_metadatas?.pseudo,
        name: stored.author_metadatas?.name,
        email: stored.author_metadatas?.email,
        phone: stored.author_metadatas?.phone,
      },
      details,
    );
  });
});
