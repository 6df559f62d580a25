import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PASSWORD, enterGroupHome, HOME_MARK, openDrawer, waitForText } from './support/app';
import { apiUrl, keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

const MEMBER = 'contributeur@vensa.test';
const NEW_PASSWORD = 'nouveau-secret';

async function loginFromDrawer(email: string, password: string): Promise<void> {
  const { page } = journey;
  await openDrawer(page);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: "S'identifier", exact: true }).click();
}

async function openSettingsTab(): Promise<void> {
  const { page } = journey;
  await page
    .getByRole('tab', { name: 'Paramètres' })
    .or(page.getByRole('button', { name: 'Paramètres' }))
    .last()
    .click();
  await waitForVisible('Qualité des photos');
}

/** A button of the settings screen in view (the drawer has buttons of the same names). */
function settingsButton(name: string) {
  const { page } = journey;
  return page
    .getByTestId('settings-page')
    .and(page.locator(':visible'))
    .getByRole('button', { name, exact: true });
}

/** Screens left under the top one stay in the page, hidden: wait for the one in view. */
async function waitForVisible(text: string): Promise<void> {
  const { page } = journey;
  await page
    .getByText(text)
    .and(page.locator(':visible'))
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
}

const option = (name: string) => journey.page.getByRole('radio', { name, exact: true });

async function loginAnswer(email: string, password: string): Promise<number> {
  const answer = await fetch(`${apiUrl()}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': 'com.vensa.app' },
    body: JSON.stringify({ email, password }),
  });
  return answer.status;
}

describe('account journeys', () => {
  test('the settings tab selects "Haute" and keeps it after a reload', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openSettingsTab();
    assert.equal(await option('Qualité des photos : Moyenne').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByText('Où sont mes points ?').count(), 0);

    await option('Qualité des photos : Haute').click();
    assert.equal(await option('Qualité des photos : Haute').getAttribute('aria-checked'), 'true');
    await keepScreenshot(page, 'settings-high-quality');

    // The page's address is the settings': the reload opens them again once the session is restored.
    await page.reload();
    await waitForVisible('Qualité des photos');
    await openSettingsTab();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Qualité des photos : Haute"]')?.getAttribute('aria-checked') ===
        'true',
    );
    assert.equal(await option('Qualité des photos : Moyenne').getAttribute('aria-checked'), 'false');
    assert.equal(await option('Taille des photos : Moyenne').getAttribute('aria-checked'), 'true');
  });

  test('a member changes the password and logs in with the new one', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await loginFromDrawer(MEMBER, DEMO_PASSWORD);
    await waitForText(page, HOME_MARK);
    await openSettingsTab();
    await settingsButton('Changement de mot de passe').click();
    await waitForText(page, 'Modifier votre mot de passe');

    // A confirmation that differs is refused on the phone.
    await page.getByPlaceholder('Mot de passe actuel', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await page
      .getByPlaceholder('Confirmez le nouveau mot de passe', { exact: true })
      .fill(`${NEW_PASSWORD}x`);
    await page.getByRole('button', { name: 'Enregistrer les modifications', exact: true }).click();
    await waitForText(page, 'Les mots de passe ne sont pas identiques');
    await page.getByRole('button', { name: "D'accord", exact: true }).click();

    await page.getByPlaceholder('Confirmez le nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Enregistrer les modifications', exact: true }).click();
    await waitForText(page, 'Votre mot de passe a été modifié avec succès !');
    await keepScreenshot(page, 'password-changed');
    await page.getByRole('button', { name: "D'accord", exact: true }).click();
    await waitForVisible('Qualité des photos');

    assert.equal(await loginAnswer(MEMBER, DEMO_PASSWORD), 401);
    assert.equal(await loginAnswer(MEMBER, NEW_PASSWORD), 200);

    // The session goes on after the change: a reload restores it.
    // The page's address is the settings': the reload opens them again once the session is restored.
    await page.reload();
    await waitForVisible('Qualité des photos');
    await openSettingsTab();
    await settingsButton('Déconnexion').click();
    await waitForText(page, HOME_MARK);

    await loginFromDrawer(MEMBER, NEW_PASSWORD);
    await waitForText(page, HOME_MARK);
    await openSettingsTab();
    await settingsButton('Changement de mot de passe').waitFor();
    await keepScreenshot(page, 'settings-member');
  });
});
