/*
 * Drives the /__test__ control endpoints of the server, which plant faults and reset data, and
 * checks their effect through ordinary API requests. Two servers are started once and shared by
 * the tests: one with the hooks switched on and one without. A test plants a fault with one
 * request, sends normal requests that meet it, then checks that normal answers come back. Planted
 * faults stay on the shared server until they are used up, cleared or reset, so a test that leaves
 * one behind would disturb those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Answer, keysOf, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Started without testHooks, to show that the control paths answer 404 there.
 */
let plain: TestServer;

before(async () => {
  [server, plain] = await Promise.all([startServer({ testHooks: true }), startServer()]);
});
after(async () => {
  await Promise.all([server.close(), plain.close()]);
});

/**
 * Hands back the answer without checking it, since one test expects refusals; elsewhere a rejected
 * fault shows up only in the later assertions.
 */
const fault = (body: Record<string, unknown>) =>
  server.request('POST', '/__test__/faults', { body, bundle: null });
const clear = () => server.request('POST', '/__test__/faults/clear', { bundle: null });

describe('test hooks', () => {
  it('do not exist unless switched on', async () => {
    for (const path of ['/__test__/reset', '/__test__/faults', '/__test__/faults/clear']) {
      const answer = await plain.request('POST', path, { body: { path: '/api/users/own', kind: 'http500' } });
      assert.equal(answer.status, 404, path);
    }
  });

  it('turn the next answers of a path into each kind of fault, then answer normally', async () => {
    const token = await server.login('membre@vensa.test');
    const cases: [string, (a: Answer) => void][] = [
      [
        'error',
        (a) => {
          assert.equal(a.status, 400);
          assert.deepEqual(keysOf(a.body), ['error', 'message']);
        },
      ],
      ['http500', (a) => assert.equal(a.status, 500)],
      [
        'notjson',
        (a) => {
          assert.equal(a.status, 200);
          assert.equal(a.text, '<html>oops</html>');
          assert.match(a.headers.get('content-type') ?? '', /text\/html/);
        },
      ],
    ];
    for (const [kind, check] of cases) {
      // With a count of 2, requests one and two meet the fault and the third gets the normal 200.
      // A leftover would also spoil the next kind in the loop, which uses the same path.
      await fault({ path: '/api/users/own', kind, count: 2 });
      check(await server.request('GET', '/api/users/own', { token }));
      check(await server.request('GET', '/api/users/own', { token }));
      const normal = await server.request('GET', '/api/users/own', { token });
      assert.equal(normal.status, 200, kind);
      assert.equal(normal.body.email, 'membre@vensa.test', kind);
    }
  });

  it('makes a slow answer arrive after a later fast one, and still right', async () => {
    const token = await server.login('membre@vensa.test');
    await fault({ path: '/api/users/own', kind: 'slow', delayMs: 1000 });
    const order: string[] = [];
    // Not awaited here, so that the second request leaves while this one is still pending;
    // awaiting it would force the order to start with 'slow'.
    const slow = server.request('GET', '/api/users/own', { token }).then((a) => {
      order.push('slow');
      return a;
    });
    // Uses another path, so the planted delay does not apply to it.
    const fast = server.request('GET', '/api/applications/own/groups?page=1').then((a) => {
      order.push('fast');
      return a;
    });
    // Both callbacks must have run before the order is read. Promise.all keeps the order of its
    // arguments, not of arrival, so the first element is the slow answer.
    const [slowAnswer] = await Promise.all([slow, fast]);
    assert.deepEqual(order, ['fast', 'slow']);
    assert.equal(slowAnswer.status, 200);
    assert.equal(slowAnswer.body.email, 'membre@vensa.test');
  });

  it('match by method, by path prefix with "*", and can be cleared', async () => {
    const token = await server.login('membre@vensa.test');
    await fault({ path: '/api/quorvels', method: 'POST', kind: 'http500' });
    // The GET goes first: it must neither meet the POST fault nor use it up, or the POST below
    // would not get its 500.
    assert.equal((await server.request('GET', '/api/quorvels?page=1', { token })).status, 200);
    assert.equal(
      (await server.request('POST', '/api/quorvels', { token, body: { content: 'x' } })).status,
      500,
    );

    // Only one of the five faults is used before clearing, so the later 200 comes from the clear
    // and not from the count running out.
    await fault({ path: '/api/keywords*', kind: 'error', count: 5 });
    assert.equal((await server.request('GET', '/api/keywords?suggest=true', { token })).status, 400);
    await clear();
    assert.equal((await server.request('GET', '/api/keywords?suggest=true', { token })).status, 200);
  });

  it('refuse a malformed fault', async () => {
    // Each body breaks one rule: a path without its leading slash, an unknown kind, and a count of
    // zero.
    for (const body of [
      { path: 'api/users/own', kind: 'error' },
      { path: '/api/users/own', kind: 'boom' },
      { path: '/api/users/own', kind: 'slow', count: 0 },
    ]) {
      assert.equal((await fault(body)).status, 422, JSON.stringify(body));
    }
  });

  it('reset the community to the seed', async () => {
    const token = await server.login('moderateur@vensa.test');
    // The total is compared with itself plus one and later with itself again, so the test needs no
    // fixed number of seeded posts.
    const before = (await server.request('GET', '/api/quorvels?page=1', { token })).body.total;
    const created = await server.request('POST', '/api/quorvels', {
      token,
      body: { content: 'Éphémère', keywords: [], is_published: true },
    });
    assert.equal(created.status, 201);
    assert.equal((await server.request('GET', '/api/quorvels?page=1', { token })).body.total, before + 1);
    // Planted and deliberately left unused, so that the reset has a fault to drop; the 200 on this
    // path further down proves it did.
    await fault({ path: '/api/users/own', kind: 'http500' });

    const reset = await server.request('POST', '/__test__/reset', { bundle: null });
    assert.deepEqual(reset.body, { ok: true });

    // A new login is needed because the reset ends the session of the first token.
    const again = await server.request('POST', '/api/login', {
      body: { email: 'moderateur@vensa.test', password: 'vensa-demo' },
    });
    assert.equal(again.status, 200);
    const fresh = again.body.jwt;
    assert.equal((await server.request('GET', '/api/quorvels?page=1', { token: fresh })).body.total, before);
    assert.equal(
      (await server.request('GET', '/api/users/own', { token: fresh })).status,
      200,
      'faults are cleared too',
    );
    assert.equal(
      (await server.request('GET', '/api/users/own', { token })).status,
      401,
      'sessions of before the reset are over',
    );
    // The automatic login takes an old token in its body, so it has to refuse tokens from before
    // the reset as well; otherwise an ended session could be revived.
    const renewed = await server.request('POST', '/api/login-auto', {
      body: { jwt: token, user_updated_at: null },
    });
    assert.equal(renewed.status, 401, 'nor can they be renewed into new ones');
    assert.deepEqual(keysOf(renewed.body), ['error', 'message']);
  });
});
