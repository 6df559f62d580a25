/*
 * Checks the feed of a running service from two sides: how SQLite plans the feed query, and
 * whether the counters stored in the database agree with the rows they summarise. One server
 * serves all the tests. They write and read through its HTTP interface, and open its database file
 * directly when an answer alone can't show what they need. Posts created in one test remain for
 * the next, so totals are compared with a second count instead of a fixed number.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { FEED_ORDER } from '../src/routes/quorvels';
import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('feed order', () => {
  it('is served by an index: a page reads in order and never sorts the whole group', () => {
    const db = new Database(path.join(server.dir, 'reference.sqlite'), { readonly: true });
    try {
      // The filters are written out here while the order comes from FEED_ORDER, so a change of
      // order is picked up by itself.
      const plans = [
        // A member: published posts and their own.
        'q.group_id = ? AND (q.is_published = 1 OR q.author_id = ? OR ? = 1)',
        // With the published filter of the home screen.
        'q.group_id = ? AND (q.is_published = 1 OR q.author_id = ? OR ? = 1) AND q.is_published = 1',
      ].map((where) =>
        (
          db
            .prepare(
              `EXPLAIN QUERY PLAN SELECT q.* FROM quorvels q WHERE ${where} ORDER BY ${FEED_ORDER} LIMIT 10 OFFSET 0`,
            )
            .all(1, 1, 0) as { detail: string }[]
        )
          .map((row) => row.detail)
          .join(' | '),
      );
      for (const plan of plans) {
        assert.match(plan, /USING INDEX quorvels_feed_order/, plan);
        // SQLite reports a separate sorting step as a TEMP B-TREE, even when an index finds the
        // rows, so both checks are needed.
        assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
      }
    } finally {
      db.close();
    }
  });

  it('gives the same totals from the kept counts as from the rows, for every viewer and filter', async () => {
    const author = await server.login('gilles.roux@vensa.test');
    // Adds a post by one of the three viewers, so the totals must follow a write as well as the
    // seeded rows.
    await server.request('POST', '/api/quorvels', { token: author, body: { content: 'En attente' } });
    for (const email of ['membre@vensa.test', 'gilles.roux@vensa.test', 'moderateur@vensa.test']) {
      const token = await server.login(email);
      for (const filter of ['', '&is_published=1', '&is_published=0', '&is_pin=1', '&is_pin=0']) {
        const answer = await server.request('GET', `/api/quorvels?page=1${filter}`, { token });
        // The same list paged by ten, counted from its pages.
        let counted = 0;
        // last_page bounds the loop, so a wrong page count fails the test too: 23 posts need three
        // pages, 10 + 10 + 3.
        for (let page = 1; page <= answer.body.last_page; page += 1)
          counted += (await server.request('GET', `/api/quorvels?page=${page}${filter}`, { token })).body.data
            .length;
        assert.equal(answer.body.total, counted, `${email} ${filter}`);
      }
    }
  });

  it('keeps keyword use counts equal to the published posts using them', async () => {
    const moderator = await server.login('moderateur@vensa.test');
    const member = await server.login('fatima.benali@vensa.test');
    const body = (label: string) => ({ content: 'Compté', keywords: [{ label }], is_published: true });
    await server.request('POST', '/api/quorvels', { token: moderator, body: body('#compte') });
    await server.request('POST', '/api/quorvels', { token: member, body: body('#compte') });
    const db = new Database(path.join(server.dir, 'reference.sqlite'), { readonly: true });
    try {
      const drift = db
        .prepare(
          `SELECT k.label, k.nb_uses, (SELECT COUNT(*) FROM quorvel_keywords qk JOIN quorvels q ON q.id = qk.quorvel_id
             AND q.is_published = 1 WHERE qk.keyword_id = k.id) AS real FROM keywords k`,
        )
        .all() as { label: string; nb_uses: number; real: number }[];
      // Filtering before comparing makes a failure print just the keywords whose counts differ.
      assert.deepEqual(
        drift.filter((k) => k.nb_uses !== k.real),
        [],
      );
      // Both posts asked to be published, yet 1 is expected: the member's post is still waiting.
      assert.equal(drift.find((k) => k.label === '#compte')?.nb_uses, 1, 'the waiting post is not counted');
    } finally {
      db.close();
    }
  });
});
