/*
 * Exercises the account rules on a running server: guest logins, the boundary between
 * applications, and logout. Tests act through `server.request`, while a direct connection to the
 * same SQLite file creates rows or reads columns that the tested answers do not carry. Server and
 * connection are shared by all tests, and the reset before each one means that tokens and rows
 * have to be made inside the test that uses them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { keysOf, LORIVE, startServer, VENSA, type TestServer } from './helpers';

let server: TestServer;
let db: Database.Database;

before(async () => {
  server = await startServer({ testHooks: true });
  // Opened after the server has started, since the path comes from `server.dir`. The teardown
  // closes this connection before the server.
  db = new Database(path.join(server.dir, 'reference.sqlite'));
});
after(async () => {
  db.close();
  await server.close();
});
beforeEach(async () => {
  await server.request('POST', '/__test__/reset', { bundle: null });
});

/**
 * Group id used for the guest logins and for the profile that the boundary test inserts.
 */
const LYON = 1;
/** A fresh token (the helper's cache would outlive the resets between tests). */
async function loginTo(bundle: string, email: string): Promise<string> {
  const answer = await server.request('POST', '/api/login', {
    body: { email, password: 'vensa-demo' },
    bundle,
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.jwt;
}
/**
 * One letter gives a 40-character value, so `secret('a')` and `secret('b')` stand for two
 * different devices.
 */
const secret = (letter: string) => letter.repeat(40);
const guestLogin = (uuid: string, deviceSecret: string) =>
  server.request('POST', '/api/login/guest', {
    body: { uuid, device_secret: deviceSecret, metadata: '{}', group_id: LYON },
  });

describe('guests without a device secret', () => {
  it('never hands the seeded guest to whoever sends its uuid', async () => {
    const seeded = db
      .prepare("SELECT id, guest_secret_hash FROM users WHERE guest_uuid = 'seed-guest-0001'")
      .get() as { id: number; guest_secret_hash: string | null } | undefined;
    // Checked first because an account without a hash takes another path: as the next test shows,
    // its uuid gets a new account and status 200, not 401.
    assert.ok(seeded?.guest_secret_hash, 'the seeded guest has a secret');
    const stranger = await guestLogin('seed-guest-0001', secret('s'));
    assert.equal(stranger.status, 401);
  });

  it('gives a new account, not the old one, to a device sending the uuid of a guest made without secret', async () => {
    const now = new Date().toISOString();
    // The row is written straight into the database to get a guest whose `guest_secret_hash` is
    // NULL. `Number` is needed because the driver types the row id as number or bigint.
    const legacyId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, firstname, lastname, is_guest, guest_application_id, guest_uuid, guest_secret_hash, session_key, created_at, updated_at)
           VALUES (NULL, NULL, 'Invité', '', 1, (SELECT id FROM applications WHERE bundle_identifier = ?), 'ancien-appareil', NULL, 'k', ?, ?)`,
        )
        .run(VENSA, now, now).lastInsertRowid,
    );
    const first = await guestLogin('ancien-appareil', secret('a'));
    assert.equal(first.status, 200, first.text);
    // Status 200 alone would not tell a new account from the old one being taken over, so the ids
    // are compared too.
    assert.notEqual(first.body.id, legacyId);
    const legacy = db.prepare('SELECT guest_secret_hash FROM users WHERE id = ?').get(legacyId) as {
      guest_secret_hash: string | null;
    };
    assert.equal(legacy.guest_secret_hash, null, 'no secret was set on the old account');
    // The new account is bound to the device that made it.
    assert.equal((await guestLogin('ancien-appareil', secret('a'))).body.id, first.body.id);
    assert.equal((await guestLogin('ancien-appareil', secret('b'))).status, 401);
  });
});

describe('the application boundary', () => {
  it('refuses the login of a member of another edition only', async () => {
    const refused = await server.request('POST', '/api/login', {
      body: { email: 'membre@lorive.test', password: 'vensa-demo' },
      bundle: VENSA,
    });
    assert.equal(refused.status, 403);
    assert.deepEqual(keysOf(refused.body), ['error', 'message']);
    // The same email and password succeed with the other bundle, which shows that the 403 above
    // came from the application and not from wrong credentials.
    const token = await loginTo(LORIVE, 'membre@lorive.test');
    assert.equal((await server.request('GET', '/api/quorvels', { token, bundle: LORIVE })).status, 200);
  });

  it('never serves a group of another application, whatever profile is active', async () => {
    // A member of both editions: the login of each makes a profile of its own application active.
    const user = db.prepare("SELECT id FROM users WHERE email = 'membre@lorive.test'").get() as {
      id: number;
    };
    const now = new Date().toISOString();
    // This profile makes the user a member of the Vensa edition as well; without it the Vensa
    // login below would be refused with 403, as in the previous test.
    const vensaProfile = Number(
      db
        .prepare(
          `INSERT INTO profiles (user_id, group_id, role, pseudo, created_at, updated_at) VALUES (?, ?, 'user', 'karine.v', ?, ?)`,
        )
        .run(user.id, LYON, now, now).lastInsertRowid,
    );
    const vensa = await loginTo(VENSA, 'membre@lorive.test');
    const own = await server.request('GET', '/api/users/own', { token: vensa });
    assert.equal(own.body.active_profile.id, vensaProfile);
    // The order matters: this second login moves the active profile to Lorive, so the Vensa
    // profile has to be read before it.
    const lorive = await loginTo(LORIVE, 'membre@lorive.test');
    const loriveOwn = await server.request('GET', '/api/users/own', { token: lorive, bundle: LORIVE });
    const loriveGroup = loriveOwn.body.active_profile.group_id;
    assert.notEqual(loriveGroup, LYON);

    // The Lorive profile is now the active one: the Vensa token reaches none of its content.
    const feed = await server.request('GET', '/api/quorvels', { token: vensa });
    assert.equal(feed.status, 403);
    // The Vensa token itself is still accepted here. The user is answered, but with a null active
    // profile, because the active one belongs to the other application.
    const user2 = await server.request('GET', '/api/users/own', { token: vensa });
    assert.equal(user2.body.active_profile, null);
    // Nor may it make a Lorive profile active.
    const loriveProfile = loriveOwn.body.active_profile.id;
    const switched = await server.request('PUT', `/api/profiles/${loriveProfile}/active`, { token: vensa });
    assert.equal(switched.status, 404);
  });
});

describe('logout', () => {
  it('revokes the token it is sent with, and that one only', async () => {
    // Two separate logins of one user give two tokens, so the test can tell revoking one token
    // from ending all of the user's sessions.
    const login = () =>
      server.request('POST', '/api/login', { body: { email: 'membre@vensa.test', password: 'vensa-demo' } });
    const thisPhone = (await login()).body.jwt as string;
    const otherPhone = (await login()).body.jwt as string;
    const answer = await server.request('POST', '/api/logout', { token: thisPhone });
    assert.equal(answer.status, 200);
    assert.deepEqual(keysOf(answer.body), ['id', 'logged_out']);
    assert.equal((await server.request('GET', '/api/users/own', { token: thisPhone })).status, 401);
    // A revoked token must not be exchangeable for a new one either, or logout could be undone
    // through automatic login.
    const renewed = await server.request('POST', '/api/login-auto', { body: { jwt: thisPhone } });
    assert.equal(renewed.status, 401);
    assert.equal((await server.request('POST', '/api/logout', { token: thisPhone })).status, 401);
    assert.equal((await server.request('GET', '/api/users/own', { token: otherPhone })).status, 200);
  });
});
