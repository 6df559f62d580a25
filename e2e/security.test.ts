import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterGroupFromSelection,
  enterGroupHome,
  HOME_MARK,
  loginFromDrawer,
  openApp,
  openDrawer,
  waitForText,
  walkNotices,
} from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

/** Everything the page wrote to its console and every address it asked for, kept for the scan. */
function watchLeaks(p: Page): { console: string[]; urls: string[] } {
  const seen = { console: [] as string[], urls: [] as string[] };
  p.on('console', (message) => seen.console.push(message.text()));
  p.on('pageerror', (error) => seen.console.push(`${error.message}\n${error.stack ?? ''}`));
  p.on('request', (request) => seen.urls.push(request.url()));
  return seen;
}

// Stored as the app stores them (JSON texts), so that the app reads and uses them from the start.
const AUTHOR = {
  pseudo: 'camille',
  name: 'Camille Secret',
  email: 'camille.secret@vensa.test',
  phone: '0611223344',
};
const PUSH_TOKEN = 'push-token-e2e-7d41c0';

async function storedSessionToken(p: Page): Promise<string> {
  const token = await p.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (/jwt/i.test(key)) return localStorage.getItem(key);
    }
    return null;
  });
  assert.ok(token, 'a session token is stored');
  return JSON.parse(token) as string;
}

function assertNowhere(seen: { console: string[]; urls: string[] }, secrets: Record<string, string>): void {
  for (const [what, secret] of Object.entries(secrets)) {
    // Also as a URL would encode it.
    const forms = [secret, encodeURIComponent(secret)];
    for (const form of forms) {
      assert.equal(seen.console.filter((line) => line.includes(form)).length, 0, `${what} in the console`);
      assert.equal(seen.urls.filter((url) => url.includes(form)).length, 0, `${what} in a request address`);
    }
  }
}

const PAYLOADS = [
  '<p>Conditions générales.</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<p onmouseover="window.__pwned = \'onmouseover\'" onclick="window.__pwned = \'onclick\'">Texte piégé</p>',
  '<a href="javascript:window.__pwned = \'javascript-link\'">Lien piégé</a>',
  '<a href="JaVaScRiPt:window.__pwned = \'mixed-case\'">Autre lien</a>',
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned = \'srcdoc\'</script>"></iframe>',
  '<svg onload="window.__pwned = \'svg\'"></svg>',
  '<object data="data:text/html,<script>parent.__pwned = \'object\'</script>"></object>',
].join('\n');

describe('security', () => {
  test('no token, storage secret or author detail in the console or in request addresses', async () => {
    const { page } = journey;
    const seen = watchLeaks(page);
    await page.addInitScript(
      ({ author, pushToken }) => {
        if (localStorage.getItem('@author_metadatas') === null) {
          localStorage.setItem('@author_metadatas', JSON.stringify(author));
          localStorage.setItem('@aws_registration_token', JSON.stringify(pushToken));
        }
      },
      { author: AUTHOR, pushToken: PUSH_TOKEN },
    );
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    const guestToken = await storedSessionToken(page);

    await loginFromDrawer(page, 'contributeur@vensa.test');
    await waitForText(page, HOME_MARK);
    const memberToken = await storedSessionToken(page);
    assert.notEqual(memberToken, guestToken);

    // Through the main screens, the new post form (which reads the author's details) among them.
    for (const section of ['Nouveau message', 'Recherche', 'Sites', 'Paramètres', 'Accueil']) {
      await openDrawer(page);
      await page.getByRole('button', { name: section, exact: true }).last().click();
      await page.waitForTimeout(1_500);
    }
    // A reload restores the session with the stored token.
    await page.reload();
    await waitForText(page, HOME_MARK);

    const secrets: Record<string, string> = {
      'the guest session token': guestToken,
      'the member session token': memberToken,
      'the push token': PUSH_TOKEN,
      "the author's e-mail": AUTHOR.email,
      "the author's phone": AUTHOR.phone,
      'the password': 'vensa-demo',
    };
    const storageSecret = process.env.EXPO_PUBLIC_MEDIA_STORAGE_SECRET;
    if (storageSecret) secrets['the storage secret'] = storageSecret;
    assert.ok(seen.urls.length > 20, 'the journey sent requests');
    assertNowhere(seen, secrets);
  });

  test('notices holding script, event handlers, javascript: links and frames run nothing', async () => {
    const { page } = journey;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route('**/api/notices/own-latests*', async (route) => {
      const answer = await route.fetch();
      const notices = (await answer.json()) as { content?: string }[];
      await route.fulfill({
        response: answer,
        json: notices.map((notice) => ({ ...notice, content: `${notice.content ?? ''}\n${PAYLOADS}` })),
      });
    });
    await openApp(page);
    await enterGroupFromSelection(page, 'Lyon', 'Agence de Lyon');
    // The first notice of the walk draws the payloads: tap what can be tapped, hover what can be hovered.
    await waitForText(page, 'Lien piégé');
    for (const text of ['Lien piégé', 'Autre lien', 'Texte piégé']) {
      const target = page.getByText(text, { exact: true }).first();
      await target.hover();
      await target.click();
    }
    await page.waitForTimeout(500);
    await keepScreenshot(page, 'security-notice-payloads');
    const drawn = await page.evaluate(() => ({
      pwned: (window as { __pwned?: string }).__pwned ?? null,
      frames: document.querySelectorAll('#root iframe, #root object, #root embed').length,
      scripts: document.querySelectorAll('#root script').length,
      handlers: [...document.querySelectorAll('#root *')].filter((element) =>
        [...element.attributes].some((attribute) => /^on/i.test(attribute.name)),
      ).length,
      jsLinks: [...document.querySelectorAll('#root a[href]')].filter((a) =>
        /^\s*javascript:/i.test(a.getAttribute('href') ?? ''),
      ).length,
    }));
    assert.deepEqual(drawn, { pwned: null, frames: 0, scripts: 0, handlers: 0, jsLinks: 0 });
    assert.deepEqual(dialogs, []);
    // The walk still goes on to the feed.
    await walkNotices(page);
    await waitForText(page, HOME_MARK);
    assert.equal(await page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null), null);
  });
});
