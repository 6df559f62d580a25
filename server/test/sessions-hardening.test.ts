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
function loginFrom(localAddress: string, email: string, password: string) {
  return loginFromServer(server.url, localAddress, email, password);
}

function loginFromServer(
  url: string,
  localAddress: string,
  email: string,
  password: string,
): Promise<{ status: number; body: any }> {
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
        headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': VENSA },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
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

  it('holds back one account from one address, but not the same account from another address', async () => {
    await reset();
    await failFrom('127.0.0.2', 'membre@vensa.test', 10);
    const locked = await loginFrom('127.0.0.2', 'membre@vensa.test', PASSWORD);
    assert.equal(locked.status, 429);
    assert.deepEqual(keysOf(locked.body), ['error', 'message']);
    const elsewhere = await loginFrom('127.0.0.3', 'membre@vensa.test', PASSWORD);
    assert.equal(elsewhere.status, 200);
  });

  it('holds back an address that fails across many accounts', async () => {
    await reset();
    for (let i = 0; i < 30; i += 1) await loginFrom('127.0.0.4', `personne-${i}@vensa.test`, 'x');
    const held = await loginFrom('127.0.0.4', 'admin@vensa.test', PASSWORD);
    assert.equal(held.status, 429);
    assert.equal((await loginFrom('127.0.0.5', 'admin@vensa.test', PASSWORD)).status, 200);
  });

  it('keeps a lock when a flood of made-up e-mails overflows the table, pushing out only the oldest', async () => {
    const small = await startServer({ loginTableLimit: 20 });
    try {
      const from = (address: string, email: string, password: string) =>
        loginFromServer(small.url, address, email, password);
      for (let i = 0; i < 8; i += 1) await from('127.0.1.2', `early-${i}@vensa.test`, 'x');
      for (let i = 0; i < 10; i += 1) await from('127.0.1.3', 'elu@vensa.test', 'x');
      for (let i = 0; i < 12; i += 1) await from('127.0.1.4', `flood-${i}@vensa.test`, 'x');
      assert.equal((await from('127.0.1.3', 'elu@vensa.test', PASSWORD)).status, 429);
      assert.equal((await from('127.0.1.5', 'elu@vensa.test', PASSWORD)).status, 200);
    } finally {
      await small.close();
    }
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
