/*
 * Checks that accounts see no more than they should: comments of another group look missing, and
 * keywords of a post awaiting publication stay hidden from other members. A last test checks that
 * repeated reviews of a notice collapse into one record. The tests share one server and mostly
 * work by sending the same request as different accounts and comparing the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('nothing of another group or of a waiting post leaks', () => {
  it('answers another group’s comment exactly like a missing one', async () => {
    const lyon = await server.login('membre@vensa.test');
    const posts = (await server.request('GET', '/api/quorvels?page=1&per_page=50', { token: lyon })).body
      .data;
    // The chat can be null, which counts as zero messages. The test needs at least one post with a
    // comment among the first fifty, since its chat id is used next.
    const withComments = posts.find(
      (p: { chat: { nb_messages: number } | null }) => (p.chat?.nb_messages ?? 0) > 0,
    );
    const comments = await server.request('GET', `/api/messages/chat/${withComments.chat.id}?page=1`, {
      token: lyon,
    });
    const commentId = comments.body.data[0].id;
    const outsider = await server.login('marseille@vensa.test');
    // The three rows cover editing, deleting and publishing. With "as const" each row keeps its
    // literal types, so the method stays 'PUT' or 'DELETE' instead of widening to string.
    for (const [method, suffix, body] of [
      ['PUT', '', { content: 'changé' }],
      ['DELETE', '', undefined],
      ['PUT', '/publish', undefined],
    ] as const) {
      const foreign = await server.request(method, `/api/messages/${commentId}${suffix}`, {
        token: outsider,
        body,
      });
      // The id 999999 plays the comment that does not exist. Status and body must both match the
      // foreign case, because any difference would tell the outsider that the comment exists.
      const missing = await server.request(method, `/api/messages/999999${suffix}`, {
        token: outsider,
        body,
      });
      assert.deepEqual([foreign.status, foreign.body], [missing.status, missing.body], `${method} ${suffix}`);
      // Equality alone would also hold if both requests were refused for some other reason, such
      // as a bad session, so the status is pinned too.
      assert.equal(foreign.status, 404);
    }
  });

  it('lists the keywords of a waiting post only to its author (and moderators)', async () => {
    const author = await server.login('gilles.roux@vensa.test');
    const created = await server.request('POST', '/api/quorvels', {
      token: author,
      body: {
        content: 'Un projet pas encore annoncé',
        keywords: [{ label: '#projetsecret' }],
        is_published: true,
      },
    });
    assert.equal(created.status, 201);
    // The author asked for publication but the post is held back, which is the state the rest of
    // the test depends on.
    assert.equal(created.body.is_published, false);
    const labels = async (email: string) =>
      (
        await server.request('GET', '/api/keywords?only_labels=true', { token: await server.login(email) })
      ).body.map((k: { label: string }) => k.label);
    // An empty list would pass this check too; the length check at the end rules that out for the
    // same account.
    assert.equal((await labels('membre@vensa.test')).includes('#projetsecret'), false);
    assert.equal((await labels('gilles.roux@vensa.test')).includes('#projetsecret'), true);
    assert.equal((await labels('moderateur@vensa.test')).includes('#projetsecret'), true);
    // Keywords of published posts are still listed to everyone.
    assert.ok((await labels('membre@vensa.test')).length > 0);
  });

  it('keeps one review per notice and profile, the last one winning', async () => {
    const token = await server.login('membre@vensa.test');
    const [consent] = (
      await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', { token })
    ).body;
    const ids = new Set<number>();
    // Odd turns accept and even turns refuse: turn 0 sends false and turn 49, the last, sends
    // true. The final state is therefore an acceptance.
    for (let i = 0; i < 50; i += 1) {
      const review = await server.request('POST', `/api/notices/${consent.id}/reviews`, {
        token,
        body: { is_validate: i % 2 === 1 },
      });
      assert.equal(review.status, 201);
      ids.add(review.body.id);
    }
    // Fifty answers carrying a single id mean that each review replaced the previous one instead
    // of adding a record.
    assert.equal(ids.size, 1);
    const waiting = await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', {
      token,
    });
    assert.equal(
      waiting.body.some((n: { id: number }) => n.id === consent.id),
      false,
      'the last review (an acceptance) wins',
    );
    // A refusal after the acceptance puts the notice back in the is_review=false list, so that
    // filter follows the latest verdict and not the mere existence of a review.
    await server.request('POST', `/api/notices/${consent.id}/reviews`, {
      token,
      body: { is_validate: false },
    });
    const again = await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', {
      token,
    });
    assert.equal(
      again.body.some((n: { id: number }) => n.id === consent.id),
      true,
    );
  });
});
