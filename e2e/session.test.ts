import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  enterGroupHome,
  HOME_MARK,
  loginFromDrawer,
  noticesWaitingFor,
  openApp,
  openDrawer,
  SELECT_GROUP_TITLE,
  waitForText,
  walkNotices,
} from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

describe('session journeys', () => {
  test('first start lands on the group selection', async () => {
    const { page } = journey;
    await openApp(page);
    await waitForText(page, SELECT_GROUP_TITLE);
    await waitForText(page, 'Agence de Lyon');
    await keepScreenshot(page, 'select-group');
  });

  test('a guest searching and tapping a group is walked through its notices to home', async () => {
    const { page } = journey;
    const steps = await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    assert.deepEqual([...steps].sort(), ['consent', 'question']);
    await waitForText(page, HOME_MARK);
    await keepScreenshot(page, 'guest-home');
  });

  test('a member logs in from the drawer and lands on home', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await loginFromDrawer(page, 'contributeur@vensa.test');
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'member-home');
  });

  test('right after a login a member is walked through the notices waiting, and the reviews reach the service', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    assert.equal((await noticesWaitingFor('membre@vensa.test')).length, 2);
    await loginFromDrawer(page, 'membre@vensa.test');
    // The consent comes before home, not at the next start.
    await page
      .getByRole('checkbox', { name: /J'accepte les conditions/ })
      .or(page.getByRole('button', { name: 'Oui, volontiers', exact: true }))
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByText(HOME_MARK).filter({ visible: true }).count(), 0);
    await keepScreenshot(page, 'member-notices-after-login');
    const steps = await walkNotices(page);
    assert.deepEqual([...steps].sort(), ['consent', 'question']);
    await waitForText(page, HOME_MARK);
    await keepScreenshot(page, 'member-after-notices');
    assert.deepEqual(await noticesWaitingFor('membre@vensa.test'), []);

    // Reviewed once: the next start goes straight home.
    await page.reload();
    assert.deepEqual(await walkNotices(page), []);
  });

  test('logout re-enters the same group as a guest, through its notices, to home', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await loginFromDrawer(page, 'admin@vensa.test');
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await walkNotices(page);
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Connexion', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'after-logout');
  });

  test('the "Alertes" entry shows for the elected official only', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await openDrawer(page);
    assert.equal(await page.getByRole('button', { name: 'Alertes', exact: true }).count(), 0);
    await loginFromDrawer(page, 'elu@vensa.test', true);
    await waitForText(page, HOME_MARK);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Alertes', exact: true }).waitFor({ state: 'visible' });
    await keepScreenshot(page, 'elu-drawer');
  });
});
