/*
 * Signs in as an elected official, opens the alerts screen from the drawer and checks that its
 * button opens the panel's alert page in a new browser page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { enterGroupHome, HOME_MARK, loginFromDrawer, openDrawer, waitForText } from './support/app';
import { apiUrl, keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

describe('engagement journeys', () => {
  test('the elected official opens "Alertes" from the drawer and is sent to the panel\'s alert page', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await loginFromDrawer(page, 'elu@vensa.test');
    await waitForText(page, HOME_MARK);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Alertes', exact: true }).click();
    await waitForText(page, "Gérez vos alertes depuis l'application web");
    await waitForText(page, 'Touchez le bouton ci-dessous pour accéder à la gestion des alertes.');
    await keepScreenshot(page, 'elu-alerts');

    // The wait is set on the context, since the panel opens as a separate page, and before the
    // click so the opening is not missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Accéder aux alertes', exact: true }).click();
    const panel = await opened;
    // A failed load is tolerated because only the address reached is checked.
    await panel.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(panel.url(), `${apiUrl()}/panel/alerte/ajouter`);
  });
});
