import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { keysOf, PASSWORD, startServer, VENSA, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer({ testHooks: true });
});
after(async () => {
  await server.close();
});

/** A login sent from a chosen loopback address, to play several clients. */
function loginFrom(
  localAddress: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
) {
  return loginFromServer(server.url, localAddress, email, password, headers);
}

function loginFromServer(
  url: string,
  localAddress: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any; retryAfter?: string }> {
  const { hostname, port } = new URL(url);
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/api/login',
        headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': VENSA, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const reset = () => server.request('POST', '/__test__/reset', { bundle: null });

describe('password change ends the other sessions', () => {
  it('refuses tokens given before the change and answers a fresh one that works', async () => {
    await reset();
    const login = async () =>
      (
        await server.request('POST', '/api/login', {
          body: { email: 'gilles.roux@vensa.test', password: PASSWORD },
        })
      ).body.jwt as string;
    const otherPhone = await login();
    const thisPhone = await login();
    const user = (await server.request('GET', '/api/users/own', { token: thisPhone })).body;
    const changed = await server.request('PUT', `/api/users/${user.id}/password`, {
      token: thisPhone,
      body: { currentPassword: PASSWORD, newPassword: 'un-autre-secret' },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(keysOf(changed.body), ['id', 'jwt', 'status', 'updated_at']);
    for (const old of [otherPhone, thisPhone]) {
      assert.equal((await server.request('GET', '/api/users/own', { token: old })).status, 401);
      const renewed = await server.request('POST', '/api/login-auto', { body: { jwt: old } });
      assert.equal(renewed.status, 401);
    }
    const fresh = await server.request('GET', '/api/users/own', { token: changed.body.jwt });
    assert.deepEqual([fresh.status, fresh.body.id], [200, user.id]);
  });
});

describe('login throttling', () => {
  const failFrom = async (address: string, email: string, times: number) => {
    for (let i = 0; i < times; i += 1) await loginFrom(address, email, 'wrong-password');
  };

  it('holds back one account from one network, but not a device that logged into it before', async () => {
    await reset();
    const phone = { 'Device-UUID': 'telephone-de-membre' };
    assert.equal((await loginFrom('127.0.0.2', 'membre@vensa.test', PASSWORD, phone)).status, 200);
    // Another address of the same /24 spends the network's allowance on that account.
    await failFrom('127.0.0.3', 'membre@vensa.test', 10);
    const locked = await loginFrom('127.0.0.2', 'membre@vensa.test', PASSWORD);
    assert.equal(locked.status, 429);
    assert.deepEqual(keysOf(locked.body), ['error', 'message']);
    assert.ok(Number(locked.retryAfter) > 0, `Retry-After: ${locked.retryAfter}`);
    // The member's phone has an allowance of its own.
    assert.equal((await loginFrom('127.0.0.2', 'membre@vensa.test', PASSWORD, phone)).status, 200);
    const made = await loginFrom('127.0.0.2', 'membre@vensa.test', PASSWORD, { 'Device-UUID': 'invente' });
    assert.equal(made.status, 429);
  });

  it('counts the addresses of one /24 as one network across accounts', async () => {
    await reset();
    for (let i = 0; i < 30; i += 1) await loginFrom(`127.0.0.${4 + i}`, `personne-${i}@vensa.test`, 'x');
    assert.equal((await loginFrom('127.0.0.99', 'admin@vensa.test', PASSWORD)).status, 429);
    assert.equal((await loginFrom('127.0.1.5', 'admin@vensa.test', PASSWORD)).status, 200);
  });

  describe('with every address its own network', () => {
    let spread: TestServer;
    before(async () => {
      spread = await startServer({ loginPrefixV4: 32, loginTableLimit: 30 });
    });
    after(async () => {
      await spread.close();
    });
    const from = (address: string, email: string, password: string, headers: Record<string, string> = {}) =>
      loginFromServer(spread.url, address, email, password, headers);

    it('holds back guessing spread over 20 addresses while the owner still logs in', async () => {
      assert.equal((await from('127.0.2.1', 'admin@vensa.test', PASSWORD)).status, 200);
      assert.equal(
        (await from('127.0.2.1', 'admin@vensa.test', PASSWORD, { 'Device-UUID': 'p1' })).status,
        200,
      );
      const statuses: number[] = [];
      await Promise.all(
        Array.from({ length: 20 }, async (_, i) => {
          for (let n = 0; n < 9; n += 1)
            statuses.push((await from(`127.0.3.${i + 1}`, 'admin@vensa.test', `essai-${i}-${n}`)).status);
        }),
      );
      const guessed = statuses.filter((status) => status === 401).length;
      assert.equal(statuses.length, 180);
      // Five free guesses, then one each after a doubling wait (1 s, 2 s…): a handful in all.
      assert.ok(guessed <= 8, `${guessed} guesses checked`);
      assert.equal(guessed + statuses.filter((status) => status === 429).length, 180);
      // The owner, from its network or on its phone from a new one, is not held back...
      assert.equal((await from('127.0.2.1', 'admin@vensa.test', PASSWORD)).status, 200);
      assert.equal(
        (await from('127.0.4.1', 'admin@vensa.test', PASSWORD, { 'Device-UUID': 'p1' })).status,
        200,
      );
      // ...a stranger is, even with the right password.
      assert.equal((await from('127.0.4.2', 'admin@vensa.test', PASSWORD)).status, 429);
    });

    it('keeps a held-back entry through a flood of made-up e-mails that overflows the table', async () => {
      assert.equal((await from('127.0.5.1', 'elu@vensa.test', PASSWORD)).status, 200);
      for (let i = 0; i < 10; i += 1) await from('127.0.5.1', 'elu@vensa.test', 'x');
      assert.equal((await from('127.0.5.1', 'elu@vensa.test', PASSWORD)).status, 429);
      // 100 failures from 10 addresses, each under its own allowance: 300 entries for a table of 30.
      await Promise.all(
        Array.from({ length: 10 }, async (_, a) => {
          for (let i = 0; i < 10; i += 1) await from(`127.0.6.${a + 1}`, `flood-${a}-${i}@vensa.test`, 'x');
        }),
      );
      assert.equal((await from('127.0.5.1', 'elu@vensa.test', PASSWORD)).status, 429);
      // The owner's failures were its own: strangers to elu@ are not delayed by them.
      assert.equal((await from('127.0.5.2', 'elu@vensa.test', PASSWORD)).status, 200);
    });
  });
});

describe('guest bound to its device', () => {
  const guestLogin = (uuid: string, secret: string | undefined) =>
    server.request('POST', '/api/login/guest', {
      body: { uuid, metadata: '{}', group_id: 1, ...(secret === undefined ? {} : { device_secret: secret }) },
    });

  it('gives the guest back only to the device holding the secret of its first login', async () => {
    const secret = 'a'.repeat(20) + 'b'.repeat(20);
    const first = await guestLogin('stolen-uuid', secret);
    assert.equal(first.status, 200);
    const again = await guestLogin('stolen-uuid', secret);
    assert.deepEqual([again.status, again.body.id], [200, first.body.id]);
    const thief = await guestLogin('stolen-uuid', 'c'.repeat(40));
    assert.equal(thief.status, 401);
    assert.deepEqual(keysOf(thief.body), ['error', 'message']);
  });

  it('refuses a missing or too short device secret with 422', async () => {
    for (const secret of [undefined, 'short-secret'])
      assert.equal((await guestLogin('no-secret-device', secret)).status, 422, String(secret));
  });
});
