/*
 * Makes the sending of a comment fail in several ways and reads the error dialog each time. One
 * route handler stays in place for the whole test and hands POST requests to the current entry of
 * the failure table. Each dialog must match that entry's French wording, hold no technical text,
 * and be closed before the next round.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Route } from 'playwright-core';

import { enterGroupHome } from './support/app';
import { setUpPhoneJourneys } from './support/journey';

// A comment that cannot be sent used to show "Erreur — POST messages/chat/2: Failed to fetch". Under
// each way a request can fail, the dialog must speak French and hold nothing of the request itself.
const journey = setUpPhoneJourneys();

/**
 * Leaves out matches that are in the document but hidden, which would otherwise make a locator
 * ambiguous.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Each entry holds a name for the assertion messages, the way the request is answered, and the
 * wording the dialog must contain.
 */
const FAILURES: [string, (route: Route) => Promise<void>, RegExp][] = [
  ['a refused connection', (route) => route.abort('connectionrefused'), /injoignable/],
  ['a failed address lookup', (route) => route.abort('namenotresolved'), /injoignable/],
  [
    'a 500 without a record',
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    /problème/,
  ],
  [
    'a cut-off JSON',
    (route) => route.fulfill({ status: 201, contentType: 'application/json', body: '{"id":1,"cont' }),
    /illisible/,
  ],
];

// What a developer would read, and a member never should.
const DEVELOPER_TEXT = /Failed to fetch|TypeError|HTTP|JSON|POST |messages\/chat|net::|Internal Server Error/;

describe('failure texts', () => {
  test('a comment that cannot be sent says why in French, whatever the failure', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
    await visible(page.getByRole('button', { name: 'Ouvrir le message', exact: true }))
      .first()
      .click();
    const field = visible(page.getByPlaceholder('Message', { exact: true }));
    await field.waitFor({ state: 'visible', timeout: 20_000 });

    // The handler below reads this variable at each request, so assigning it switches the failure
    // without registering a new route. Requests other than POST pass through, and the conversation
    // still loads.
    let failure: (route: Route) => Promise<void> = (route) => route.continue();
    await page
      .context()
      .route(/\/api\/messages\/chat\/\d+$/, (route) =>
        route.request().method() === 'POST' ? failure(route) : route.continue(),
      );

    for (const [name, answer, expected] of FAILURES) {
      failure = answer;
      await field.fill(`Un lampadaire ne marche plus (${name}).`);
      await visible(page.getByRole('button', { name: 'Envoyer', exact: true })).click();
      const dialog = visible(page.getByRole('dialog')).filter({ hasText: 'Erreur' }).last();
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      const text = await dialog.innerText();
      assert.match(text, expected, name);
      assert.doesNotMatch(text, DEVELOPER_TEXT, name);
      await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
      // Without this wait the next round could find the old dialog and check its text against the
      // wrong failure.
      await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
    }
  });
});
