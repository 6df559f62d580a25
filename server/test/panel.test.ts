/*
 * Fetches the public web panel pages over plain HTTP and checks their titles, headers and the
 * lost-password form. The form tests compare whole answers, and one of them also opens the
 * server's database file to see what was stored. They share one server, so rows written by an
 * earlier form post would show up in that exact comparison.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Posts the field URL-encoded, as a browser form does, rather than as JSON.
 */
const form = (email: string) =>
  fetch(`${server.url}/panel/demande-mot-de-passe`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email }).toString(),
  });

describe('web panel pages', () => {
  for (const [address, title] of [
    ['/panel/demande-mot-de-passe', 'Mot de passe perdu'],
    ['/panel/invite', 'Rejoindre mon groupe'],
    ['/panel/alerte/ajouter', 'Ajouter une alerte'],
    // The app writes the panel address (ending with "/") then "/alerte/ajouter".
    ['/panel//alerte/ajouter', 'Ajouter une alerte'],
  ]) {
    it(`serves ${address} as a French page that runs no script`, async () => {
      const answer = await fetch(server.url + address);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      // With default-src 'none', scripts are blocked unless another directive allows them.
      assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await answer.text();
      assert.match(html, /<html lang="fr">/);
      assert.ok(html.includes(`<h1>${title}</h1>`), html);
    });
  }

  it('records a password request and answers the same whatever the address, echoing nothing', async () => {
    const known = await form('membre@vensa.test');
    const unknown = await form('personne@vensa.test');
    assert.deepEqual([known.status, unknown.status], [200, 200]);
    const [knownText, unknownText] = [await known.text(), await unknown.text()];
    // The texts must be identical, or the page would reveal which addresses have an account.
    assert.equal(knownText, unknownText);
    assert.match(knownText, /un e-mail vous sera envoyé/);
    // A second, read-only connection to the file the running server uses, so the test cannot alter
    // its data.
    const db = new Database(path.join(server.dir, 'reference.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT email FROM password_requests ORDER BY id').all();
    db.close();
    // Both requests are stored, known account or not, in the order they were sent. The exact list
    // assumes that no earlier test posted a valid address.
    assert.deepEqual(rows, [{ email: 'membre@vensa.test' }, { email: 'personne@vensa.test' }]);
  });

  it('refuses a malformed address without reflecting it', async () => {
    const payload = '<script>alert(1)</script>';
    const answer = await form(payload);
    assert.equal(answer.status, 422);
    const html = await answer.text();
    // The payload carries a script tag, so finding none in the page shows it was not echoed raw.
    assert.equal(html.includes('<script>'), false);
    assert.match(html, /Adresse e-mail invalide/);
  });
});
