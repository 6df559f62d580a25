import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { enterGroupHome, eventually } from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

// No permission is given to the page: the browser refuses the position.
const journey = setUpPhoneJourneys();

describe('a refused position', () => {
  test('is asked once: the distances read unknown and the browser is not asked again while idle', async () => {
    const { page } = journey;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && /Geolocation/.test(message.text())) warnings.push(message.text());
    });
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await page.locator('[aria-label="Sites"]:visible').last().click();
    await page.getByText('Liste des sites', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    await page
      .getByText('Distance inconnue', { exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(/\? km/).count(), 0);
    await keepScreenshot(page, 'sites-location-refused');

    const card = page.getByRole('button', { name: 'Place Bellecour', exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const again = page.getByRole('button', {
      name: 'Distance inconnue, touchez pour vous localiser',
      exact: true,
    });
    await again.waitFor({ state: 'visible', timeout: 20_000 });
    await keepScreenshot(page, 'site-page-location-refused');
    // Idle on a page with distance lines: nothing more is asked.
    await page.waitForTimeout(12_000);
    assert.equal(warnings.length, 1, warnings.join('\n'));

    // The member asks: one more request, one more refusal.
    await again.click();
    await again.waitFor({ state: 'visible' });
    await eventually(async () => warnings.length >= 2);
    assert.equal(warnings.length, 2, warnings.join('\n'));
  });
});
