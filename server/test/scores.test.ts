import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { computedGroupPoints } from '../src/db/scoring';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let db: Database.Database;

before(async () => {
  // 220 requests at once from one address: over the default cap of one address.
  server = await startServer({ seedPosts: 120, maxConnectionsPerAddress: 512 });
  db = new Database(path.join(server.dir, 'reference.sqlite'), { readonly: true });
});
after(async () => {
  db.close();
  await server.close();
});

const LYON = 1;
const MEMBERS = ['membre@vensa.test', 'moderateur@vensa.test', 'contributeur@vensa.test', 'elu@vensa.test'];

describe('points and ranks under parallel likes', () => {
  it('stay exactly what the activity gives after 200 likes sent at once', async () => {
    const tokens = await Promise.all(MEMBERS.map((email) => server.login(email)));
    const feed = await server.request('GET', '/api/quorvels?per_page=100&is_published=true', {
      token: tokens[0],
    });
    const posts = (feed.body.data as { id: number }[]).map((post) => post.id);
    assert.ok(posts.length >= 50, `${posts.length} posts`);
    const pointsBefore = db.prepare('SELECT id, point FROM profiles WHERE group_id = ?').all(LYON) as {
      id: number;
      point: number;
    }[];

    // Each member likes 50 posts, all 200 requests at once, plus 20 repeats that must count nothing.
    const likes = tokens.flatMap((token) => posts.slice(0, 50).map((id) => ({ token, id })));
    const repeats = likes.slice(0, 20);
    const answers = await Promise.all(
      [...likes, ...repeats].map(({ token, id }) =>
        server.request('PUT', `/api/quorvels/${id}/like`, { token }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );

    const stored = db
      .prepare('SELECT id, point, level FROM profiles WHERE group_id = ? AND is_active = 1')
      .all(LYON) as { id: number; point: number; level: number }[];
    const expected = computedGroupPoints(db as never, LYON);
    assert.deepEqual(Object.fromEntries(stored.map((p) => [p.id, p.point])), Object.fromEntries(expected));
    const gained =
      stored.reduce((sum, p) => sum + p.point, 0) - pointsBefore.reduce((s, p) => s + p.point, 0);
    assert.ok(gained > 0);

    // Each member's rank: 1 + the active profiles of the group with more points.
    for (const token of tokens) {
      const own = (await server.request('GET', '/api/users/own', { token })).body.active_profile;
      const ahead = stored.filter((p) => p.point > own.point).length;
      assert.deepEqual([own.point, own.rank], [expected.get(own.id), ahead + 1]);
    }
    // Authors in the feed carry the same figures.
    const again = await server.request('GET', '/api/quorvels?per_page=20', { token: tokens[0] });
    for (const post of again.body.data as { author: { id: number; point: number; rank: number } }[]) {
      const ahead = stored.filter((p) => p.point > post.author.point).length;
      assert.deepEqual([post.author.point, post.author.rank], [expected.get(post.author.id), ahead + 1]);
    }
  });
});
