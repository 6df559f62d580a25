import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeJwt, SignJWT, UnsecuredJWT } from 'jose';
import {
  isIsoDate,
  keysOf,
  LORIVE,
  rawRequest,
  SECRET,
  startServer,
  type TestServer,
  VENSA,
} from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('login', () => {
  it('answers the user id and a token for the right password', async () => {
    const answer = await server.request('POST', '/api/login', {
      body: { email: 'membre@vensa.test', password: 'vensa-demo' },
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.id, 'number');
    assert.match(answer.body.jwt, /^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('accepts the e-mail in any letter case', async () => {
    const answer = await server.request('POST', '/api/login', {
      body: { email: ' Admin@Vensa.TEST ', password: 'vensa-demo' },
    });
    assert.equal(answer.status, 200);
  });

  for (const [name, body] of [
    ['a wrong password', { email: 'membre@vensa.test', password: 'nope' }],
    ['an unknown account', { email: 'personne@vensa.test', password: 'vensa-demo' }],
  ] as const) {
    it(`refuses ${name} with a 401 error record and no id`, async () => {
      const answer = await server.request('POST', '/api/login', { body });
      assert.equal(answer.status, 401);
      assert.deepEqual(keysOf(answer.body), ['error', 'message']);
      assert.equal(answer.body.error, 401);
    });
  }

  it('refuses a body of the wrong form with a 422 error record', async () => {
    const answer = await server.request('POST', '/api/login', { body: { email: 42 } });
    assert.equal(answer.status, 422);
    assert.deepEqual(keysOf(answer.body), ['error', 'message']);
  });

  it('gives an address that logged in before ten tries, then holds the account back for it alone', async () => {
    const email = 'elu@vensa.test';
    const first = await server.request('POST', '/api/login', { body: { email, password: 'vensa-demo' } });
    assert.equal(first.status, 200);
    for (let i = 0; i < 10; i += 1) {
      const failed = await server.request('POST', '/api/login', { body: { email, password: `wrong-${i}` } });
      assert.equal(failed.status, 401);
    }
    const locked = await server.request('POST', '/api/login', { body: { email, password: 'vensa-demo' } });
    assert.equal(locked.status, 429);
    const other = await server.request('POST', '/api/login', {
      body: { email: 'contributeur@vensa.test', password: 'vensa-demo' },
    });
    assert.equal(other.status, 200);
  });
});

describe('tokens', () => {
  it('refuses a missing, null, malformed, forged or expired token with 401', async () => {
    const real = await server.login('membre@vensa.test');
    const claims = decodeJwt(real);
    const forge = (expiresAt: number, secret = SECRET) =>
      new SignJWT({ app: claims.app, sk: claims.sk })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(claims.sub))
        .setIssuer('vensa-reference')
        .setIssuedAt(Math.floor(Date.now() / 1000) - 3600)
        .setJti('forged')
        .setExpirationTime(expiresAt)
        .sign(new TextEncoder().encode(secret));
    const inAnHour = Math.floor(Date.now() / 1000) + 3600;
    assert.equal(
      (await server.request('GET', '/api/users/own', { token: await forge(inAnHour) })).status,
      200,
      'the forge itself is right',
    );
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['the word null', { Authorization: 'Bearer null' }],
      ['not a bearer', { Authorization: 'Basic abc' }],
      ['garbage', { Authorization: 'Bearer abc.def.ghi' }],
      [
        'another secret',
        { Authorization: `Bearer ${await forge(inAnHour, 'another-secret-of-enough-length')}` },
      ],
      ['expired', { Authorization: `Bearer ${await forge(Math.floor(Date.now() / 1000) - 60)}` }],
      [
        'unsigned',
        {
          Authorization: `Bearer ${new UnsecuredJWT({ app: claims.app, sk: claims.sk }).setSubject(String(claims.sub)).setIssuer('vensa-reference').encode()}`,
        },
      ],
    ];
    for (const [name, headers] of cases) {
      const answer = await server.request('GET', '/api/users/own', { headers });
      assert.equal(answer.status, 401, name);
      assert.deepEqual(keysOf(answer.body), ['error', 'message'], name);
    }
  });

  it('checks a token sent with the login requests too, though they never take their user from it', async () => {
    const real = await server.login('membre@vensa.test');
    const cases: [string, unknown][] = [
      ['/api/login', { email: 'membre@vensa.test', password: 'vensa-demo' }],
      [
        '/api/login/guest',
        {
          uuid: 'device-with-a-header',
          device_secret: 'secret-of-device-with-a-header'.padEnd(40, '.'),
          metadata: '{}',
          group_id: 1,
        },
      ],
      ['/api/login-auto', { jwt: real, user_updated_at: null }],
    ];
    const guest = await server.request('POST', '/api/login/guest', {
      body: {
        uuid: 'another-device',
        device_secret: 'secret-of-another-device'.padEnd(40, '.'),
        metadata: '{}',
        group_id: 1,
      },
    });
    for (const [path, body] of cases) {
      const forged = await server.request('POST', path, { body, token: 'abc.def.ghi' });
      assert.equal(forged.status, 401, path);
      assert.deepEqual(keysOf(forged.body), ['error', 'message'], path);
      const asSomeoneElse = await server.request('POST', path, { body, token: guest.body.jwt });
      assert.equal(asSomeoneElse.status, 200, path);
      assert.notEqual(asSomeoneElse.body.id, guest.body.id, path);
    }
  });

  it('checks the token of the route reached, however its address is written', async () => {
    const real = await server.login('membre@vensa.test');
    const cases: [string, string, number][] = [
      ['/%61pi/users/own', real, 200],
      ['/%61pi/applications/own/groups?page=1', 'abc.def.ghi', 401],
    ];
    for (const [path, token, status] of cases) {
      const answer = await rawRequest(server.url, 'GET', path, {
        'Bundle-Identifier': VENSA,
        Authorization: `Bearer ${token}`,
      });
      assert.equal(answer.status, status, `${path}: ${answer.text}`);
    }
  });

  it('refuses a token used by another application than the one it was given to', async () => {
    const token = await server.login('membre@vensa.test');
    const answer = await server.request('GET', '/api/users/own', { token, bundle: LORIVE });
    assert.equal(answer.status, 401);
  });

  it('needs a known Bundle-Identifier', async () => {
    assert.equal(
      (await server.request('GET', '/api/applications/own/groups?page=1', { bundle: null })).status,
      400,
    );
    assert.equal(
      (await server.request('GET', '/api/applications/own/groups?page=1', { bundle: 'com.unknown.app' }))
        .status,
      404,
    );
  });
});

describe('users/own', () => {
  it('gives the user record with its active profile, role, group and features', async () => {
    const token = await server.login('moderateur@vensa.test');
    const { status, body: user } = await server.request('GET', '/api/users/own', { token });
    assert.equal(status, 200);
    assert.equal(user.fullname, 'Bruno Lefèvre');
    assert.equal(user.firstname, 'Bruno');
    assert.equal(user.is_guest, false);
    assert.ok(isIsoDate(user.updated_at));
    assert.deepEqual([...user.features].sort(), ['alert', 'comment', 'gaming', 'guest', 'site']);
    const profile = user.active_profile;
    assert.deepEqual(profile.role, { slug: 'moderator', label: 'Modérateur' });
    assert.equal(profile.pseudo, 'bruno.modo');
    assert.equal(profile.avatar, 'uploads/avatars/bruno.png');
    assert.deepEqual(
      keysOf(profile.group).filter((k) => ['avatar', 'id', 'label'].includes(k)),
      ['avatar', 'id', 'label'],
    );
    assert.equal(profile.group.label, 'Agence de Lyon');
    for (const figure of ['level', 'point', 'rank']) assert.equal(typeof profile[figure], 'number', figure);
    assert.equal(user.profile.pseudo, 'bruno.modo');
  });

  it('carries the title with a JSON icon for a titled profile', async () => {
    const token = await server.login('admin@vensa.test');
    const { body: user } = await server.request('GET', '/api/users/own', { token });
    const icon = JSON.parse(user.active_profile.title.icon);
    assert.equal(icon.viewBox, '0 0 24 24');
    assert.equal(typeof icon.path, 'string');
  });
});

describe('login-auto', () => {
  it('renews the token and tells whether the user changed and whether notices wait', async () => {
    const cases = [
      { email: 'membre@vensa.test', notices: true },
      { email: 'admin@vensa.test', notices: false },
    ];
    for (const { email, notices } of cases) {
      const token = await server.login(email);
      const { body: user } = await server.request('GET', '/api/users/own', { token });
      const unknown = await server.request('POST', '/api/login-auto', {
        body: { jwt: token, user_updated_at: null },
      });
      assert.equal(unknown.status, 200);
      assert.equal(unknown.body.has_been_updated, true, email);
      assert.equal(unknown.body.has_notices_to_review, notices, email);
      assert.notEqual(unknown.body.jwt, token);
      const current = await server.request('POST', '/api/login-auto', {
        body: { jwt: token, user_updated_at: user.updated_at },
      });
      assert.equal(current.body.has_been_updated, false, email);
      const renewed = await server.request('GET', '/api/users/own', { token: current.body.jwt });
      assert.equal(renewed.status, 200);
    }
  });

  it('refuses a bad token with an error record', async () => {
    const answer = await server.request('POST', '/api/login-auto', {
      body: { jwt: 'abc', user_updated_at: null },
    });
    assert.equal(answer.status, 401);
    assert.deepEqual(keysOf(answer.body), ['error', 'message']);
  });
});

describe('profiles and groups', () => {
  it('lists own active profiles, optionally for one application', async () => {
    const token = await server.login('admin@vensa.test');
    const all = await server.request('GET', '/api/profiles/own', { token });
    assert.deepEqual(
      all.body.map((p: { group: { label: string } }) => p.group.label),
      ['Agence de Lyon', 'Agence de Grenoble', 'Agence de Marseille'],
    );
    const none = await server.request('GET', `/api/profiles/own?bundleIdentifier=${LORIVE}`, { token });
    assert.deepEqual(none.body, []);
    const vensa = await server.request('GET', `/api/profiles/own?bundleIdentifier=${VENSA}`, { token });
    assert.equal(vensa.body.length, 3);
  });

  it('leaves out a deactivated profile, and refuses to join or switch to it', async () => {
    const token = await server.login('contributeur@vensa.test');
    const profiles = await server.request('GET', '/api/profiles/own', { token });
    assert.deepEqual(
      profiles.body.map((p: { group: { label: string } }) => p.group.label),
      ['Agence de Lyon'],
    );
    const groups = await server.request('GET', '/api/applications/own/groups?page=1&query=marseille');
    const marseille = groups.body.data[0];
    const join = await server.request('POST', `/api/groups/${marseille.id}/join`, { token });
    assert.equal(join.status, 403);
  });

  it('switches the active profile, which changes the group the posts come from', async () => {
    const token = await server.login('membre@vensa.test', 'vensa-demo');
    const profiles = (await server.request('GET', '/api/profiles/own', { token })).body as {
      id: number;
      group: { label: string };
    }[];
    const grenoble = profiles.find((p) => p.group.label === 'Agence de Grenoble');
    const lyon = profiles.find((p) => p.group.label === 'Agence de Lyon');
    assert.ok(grenoble && lyon);
    const switched = await server.request('PUT', `/api/profiles/${grenoble.id}/active`, { token });
    assert.equal(switched.status, 200);
    const posts = await server.request('GET', '/api/quorvels?page=1&is_published=1', { token });
    assert.ok(posts.body.data.length > 0);
    const user = await server.request('GET', '/api/users/own', { token });
    assert.equal(user.body.active_profile.id, grenoble.id);
    assert.deepEqual([...user.body.features].sort(), ['guest', 'site']);
    assert.ok(
      posts.body.data.every((p: { group_id: number }) => p.group_id === user.body.active_profile.group.id),
    );
    await server.request('PUT', `/api/profiles/${lyon.id}/active`, { token });
  });

  it('refuses to switch to a profile of somebody else', async () => {
    const token = await server.login('membre@vensa.test');
    const adminProfiles = (
      await server.request('GET', '/api/profiles/own', { token: await server.login('admin@vensa.test') })
    ).body;
    const answer = await server.request('PUT', `/api/profiles/${adminProfiles[0].id}/active`, { token });
    assert.equal(answer.status, 404);
  });

  it('joins an open group by creating a profile once, then reusing it', async () => {
    const token = await server.login('moderateur@vensa.test');
    const groups = await server.request('GET', '/api/applications/own/groups?page=1&query=grenoble');
    const grenoble = groups.body.data[0];
    const first = await server.request('POST', `/api/groups/${grenoble.id}/join`, { token });
    assert.equal(first.status, 200);
    assert.equal(first.body.profile.group.id, grenoble.id);
    assert.equal(first.body.profile.role.slug, 'user');
    const second = await server.request('POST', `/api/groups/${grenoble.id}/join`, { token });
    assert.equal(second.body.profile.id, first.body.profile.id);
    const owned = await server.request('GET', '/api/profiles/own', { token });
    assert.ok(owned.body.some((p: { id: number }) => p.id === first.body.profile.id));
  });

  it('refuses to join a group closed to guests without a profile there, and groups of other applications', async () => {
    const token = await server.login('moderateur@vensa.test');
    const marseille = (await server.request('GET', '/api/applications/own/groups?page=1&query=marseille'))
      .body.data[0];
    assert.equal((await server.request('POST', `/api/groups/${marseille.id}/join`, { token })).status, 403);
    const lorive = (await server.request('GET', '/api/applications/own/groups?page=1', { bundle: LORIVE }))
      .body.data[0];
    assert.equal((await server.request('POST', `/api/groups/${lorive.id}/join`, { token })).status, 404);
  });
});

describe('guest login', () => {
  const device = (uuid: string) => ({
    uuid,
    device_secret: `secret-of-${uuid}`.padEnd(40, '.'),
    metadata: JSON.stringify({
      manufacturer: 'Apple',
      platform: 'ios',
      model: 'iPhone',
      uuid,
      isVirtual: true,
      version: '18',
      appVersion: '1.0.0',
    }),
    registration_token: null,
  });

  it('enters a guest group, with a guest profile and the notices waiting', async () => {
    const lyon = (await server.request('GET', '/api/applications/own/groups?page=1&query=lyon')).body.data[0];
    const answer = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-1'), group_id: lyon.id },
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.id, 'number');
    const token = answer.body.jwt;
    const user = (await server.request('GET', '/api/users/own', { token })).body;
    assert.equal(user.is_guest, true);
    assert.equal(user.active_profile.role.slug, 'guest');
    assert.equal(user.active_profile.group.id, lyon.id);
    const notices = await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', {
      token,
    });
    assert.deepEqual(
      notices.body.map((n: { type: string }) => n.type),
      ['CONSENT', 'QUESTION'],
    );
    const restore = await server.request('POST', '/api/login-auto', {
      body: { jwt: token, user_updated_at: user.updated_at },
    });
    assert.equal(restore.body.has_notices_to_review, true);
  });

  it('gives the same guest back to the same device', async () => {
    const lyon = (await server.request('GET', '/api/applications/own/groups?page=1&query=lyon')).body.data[0];
    const first = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-2'), group_id: lyon.id },
    });
    const second = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-2'), group_id: lyon.id },
    });
    assert.equal(first.body.id, second.body.id);
  });

  it('refuses a group without the guest feature, an unknown group and bad metadata', async () => {
    const marseille = (await server.request('GET', '/api/applications/own/groups?page=1&query=marseille'))
      .body.data[0];
    const closed = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-3'), group_id: marseille.id },
    });
    assert.equal(closed.status, 403);
    assert.deepEqual(keysOf(closed.body), ['error', 'message']);
    const unknown = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-3'), group_id: 99999 },
    });
    assert.equal(unknown.status, 404);
    const badMetadata = await server.request('POST', '/api/login/guest', {
      body: { ...device('guest-device-3'), metadata: 'not json', group_id: 1 },
    });
    assert.equal(badMetadata.status, 422);
  });
});

describe('password change', () => {
  it('checks the current password and the length, then changes it', async () => {
    const token = await server.login('fatima.benali@vensa.test');
    const user = (await server.request('GET', '/api/users/own', { token })).body;
    const path = `/api/users/${user.id}/password`;
    const wrong = await server.request('PUT', path, {
      token,
      body: { currentPassword: 'nope', newPassword: 'abcdef' },
    });
    assert.equal(wrong.status, 403);
    assert.deepEqual(keysOf(wrong.body), ['error', 'message']);
    const short = await server.request('PUT', path, {
      token,
      body: { currentPassword: 'vensa-demo', newPassword: 'abc' },
    });
    assert.equal(short.status, 422);
    const other = await server.request('PUT', `/api/users/${user.id + 1}/password`, {
      token,
      body: { currentPassword: 'vensa-demo', newPassword: 'abcdef' },
    });
    assert.equal(other.status, 403);
    const ok = await server.request('PUT', path, {
      token,
      body: { currentPassword: 'vensa-demo', newPassword: 'nouveau-secret' },
    });
    assert.equal(ok.status, 200);
    assert.notDeepEqual(keysOf(ok.body), ['error', 'message']);
    const again = await server.request('POST', '/api/login', {
      body: { email: 'fatima.benali@vensa.test', password: 'nouveau-secret' },
    });
    assert.equal(again.status, 200);
    const old = await server.request('POST', '/api/login', {
      body: { email: 'fatima.benali@vensa.test', password: 'vensa-demo' },
    });
    assert.equal(old.status, 401);
  });
});
