import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { apiUrl, webUrl } from './browser';

/**
 * The feed's heading, which the home tab always shows ("Messages", or "Messages épinglés" / "Messages
 * favoris" under those filters); it proves the member landed on "Home".
 */
export const HOME_MARK = /^Messages( épinglés| favoris)?$/;
export const SELECT_GROUP_TITLE = 'Sélectionnez votre agence';
export const DEMO_PASSWORD = 'vensa-demo';

export async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl());
}

export async function waitForText(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

/** Searches a group on the selection screen and taps it. */
export async function enterGroupFromSelection(page: Page, search: string, label: string): Promise<void> {
  await waitForText(page, SELECT_GROUP_TITLE);
  await page.getByPlaceholder('Recherchez votre agence').fill(search);
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Walks the notices waiting for review: answers questions with the given answer, gives consents, and
 * goes on through plain notices, until the home tab shows. Returns the titles of the steps taken.
 */
export async function walkNotices(page: Page, answer = 'Oui, volontiers'): Promise<string[]> {
  const steps: string[] = [];
  for (let step = 0; step < 10; step += 1) {
    const home = page.getByText(HOME_MARK).first();
    const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answerButton = page.getByRole('button', { name: answer, exact: true });
    const next = page.getByRole('button', { name: 'Continuer', exact: true });
    await home.or(consent).or(answerButton).or(next).first().waitFor({ state: 'visible', timeout: 20_000 });
    if (await home.isVisible()) return steps;
    if (await consent.isVisible()) {
      await consent.click();
      await page.getByRole('button', { name: "J'accepte", exact: true }).click();
      steps.push('consent');
    } else if (await answerButton.isVisible()) {
      await answerButton.click();
      steps.push('question');
    } else {
      await next.click();
      steps.push('plain');
    }
    // Let the walk move on before looking again.
    await page.waitForTimeout(300);
  }
  throw new Error(`the notice walk did not reach home (steps: ${steps.join(', ')})`);
}

/**
 * A first launch into a group: opens the app, searches and taps the group, walks its notices and waits
 * for the home tab. Returns the steps of the walk.
 */
export async function enterGroupHome(page: Page, search: string, label: string): Promise<string[]> {
  await openApp(page);
  await enterGroupFromSelection(page, search, label);
  const steps = await walkNotices(page);
  await waitForText(page, HOME_MARK);
  return steps;
}

/** Opens the drawer; a tap that lands while the screen still slides in is tried again. */
export async function openDrawer(page: Page): Promise<void> {
  const bottomEntry = page.getByRole('button', { name: 'Mentions légales', exact: true });
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    try {
      await bottomEntry.waitFor({ state: 'visible', timeout: 2_000 });
      return;
    } catch {
      // not open yet: tap again
    }
  }
  throw new Error('the drawer did not open');
}

/** Logs in through the drawer's "Connexion" entry (opening the drawer first unless it is open). */
export async function loginFromDrawer(page: Page, email: string, drawerOpen = false): Promise<void> {
  if (!drawerOpen) await openDrawer(page);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: "S'identifier", exact: true }).click();
}

/** Asks the reference service directly, as the member, which notices still wait for review. */
export async function noticesWaitingFor(email: string): Promise<unknown[]> {
  const headers = { 'Content-Type': 'application/json', 'Bundle-Identifier': 'com.vensa.app' };
  const login = await fetch(`${apiUrl()}/api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { jwt } = (await login.json()) as { jwt: string };
  const answer = await fetch(`${apiUrl()}/api/notices/own-latests?is_review=false&is_active=true`, {
    headers: { ...headers, Authorization: `Bearer ${jwt}` },
  });
  return (await answer.json()) as unknown[];
}

/** Waits until an element has stopped moving: the same box on two frames in a row (a slide ended). */
export async function settled(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  const element = await locator.elementHandle({ timeout });
  // Asked from here: `waitForFunction` takes a returned promise for true at once, `evaluate` awaits it.
  await eventually(
    () =>
      element.evaluate(
        (target) =>
          new Promise<boolean>((resolve) => {
            // No named helper in here: the test runner's transform would name it with a function the
            // page does not have.
            const first = JSON.stringify(target.getBoundingClientRect());
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(JSON.stringify(target.getBoundingClientRect()) === first)),
            );
          }),
      ),
    timeout,
  );
}

/** What a screen reader would name the focused element by. */
export const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/** Waits for the focus to land on `name` (a drawer or a sheet slides for a moment first). */
export async function focusComesTo(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name, {
      timeout: 5_000,
    })
    .catch(async () => assert.fail(`the focus is on ${await focusedName(page)}, not on ${name}`));
}

/** Asks `check` again until it holds: for what settles in the page without a mark to wait for. */
export async function eventually(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
