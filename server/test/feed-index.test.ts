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
        assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
      }
    } finally {
      db.close();
    }
  });
});
