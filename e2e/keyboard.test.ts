import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterGroupFromSelection,
  enterGroupHome,
  focusComesTo,
  focusedName,
  HOME_MARK,
  openApp,
  settled,
  waitForText,
  walkNotices,
} from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

async function tabTo(page: Page, name: string, most: number): Promise<number> {
  for (let press = 1; press <= most; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return press;
  }
  throw new Error(`"${name}" not reached in ${most} Tab presses (last: ${await focusedName(page)})`);
}

describe('keyboard', () => {
  test('the closed drawer takes no focus; open, it has the focus, and closing it gives it back to "Menu"', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await settled(page.getByRole('button', { name: 'Menu', exact: true }).first());
    // The first stop is the header's "Menu", not one of the drawer's entries.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Menu');

    await page.keyboard.press('Enter');
    // On the entry of the section on screen.
    await focusComesTo(page, 'Accueil');
    await keepScreenshot(page, 'keyboard-drawer-open');
    // The page behind the open drawer is out of reach: Tab stays among the drawer's controls.
    const drawerStops = [
      'Accueil',
      "Changer d'agence",
      'Nouveau message',
      'Recherche',
      'Sites',
      'Paramètres',
      'Jeu',
      'Mentions légales',
      'Connexion',
      'Fermer le menu',
    ];
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      assert.ok(drawerStops.includes(String(await focusedName(page))), String(await focusedName(page)));
    }

    await page.keyboard.press('Escape');
    await focusComesTo(page, 'Menu');

    // An entry chosen with the keyboard: the section shows and "Menu" has the focus again.
    await page.keyboard.press('Enter');
    await focusComesTo(page, 'Accueil');
    await tabTo(page, 'Sites', 8);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/sites');
    await focusComesTo(page, 'Menu');
    await page.getByRole('button', { name: 'Place Bellecour', exact: true }).waitFor({ timeout: 20_000 });
  });

  test('the tab bar is a few Tab presses away, ahead of the feed', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await settled(page.getByRole('button', { name: 'Menu', exact: true }).first());
    const presses = await tabTo(page, 'Aller aux onglets', 3);
    await keepScreenshot(page, 'keyboard-skip-to-tabs');
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(page), 'Accueil');
    const toNewPost = presses + (await tabTo(page, 'Nouveau message', 3));
    assert.ok(toNewPost <= 5, `${toNewPost} presses`);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/nouveau-message');
  });

  test('Space ticks the consent box, as Enter does', async () => {
    const { page } = journey;
    await openApp(page);
    await enterGroupFromSelection(page, 'Lyon', 'Agence de Lyon');
    const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answer = page.getByRole('button', { name: 'Oui, volontiers', exact: true });
    await consent.or(answer).first().waitFor({ state: 'visible', timeout: 20_000 });
    if (await answer.isVisible()) await answer.click();
    const accept = page.getByRole('button', { name: "J'accepte", exact: true });

    await consent.focus();
    await page.keyboard.press(' ');
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    assert.equal(await accept.getAttribute('aria-disabled'), null);
    await page.keyboard.press('Enter');
    assert.equal(await consent.getAttribute('aria-checked'), 'false');
    assert.equal(await accept.getAttribute('aria-disabled'), 'true');
    await page.keyboard.press(' ');
    await keepScreenshot(page, 'keyboard-consent-ticked');
    await accept.click();
    await walkNotices(page);
    await waitForText(page, HOME_MARK);
  });
});
