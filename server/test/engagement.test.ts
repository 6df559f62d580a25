import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isIsoDate, keysOf, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('sites', () => {
  it('pages the group sites with coordinates, colours, pictures and HTML descriptions', async () => {
    const token = await server.login('membre@vensa.test');
    const first = (await server.request('GET', '/api/sites/group/own?page=1&per_page=5', { token })).body;
    const second = (await server.request('GET', '/api/sites/group/own?page=2&per_page=5', { token })).body;
    assert.deepEqual([first.total, first.last_page, first.data.length, second.data.length], [7, 2, 5, 2]);
    const sites = [...first.data, ...second.data];
    for (const site of sites) {
      for (const member of [
        'id',
        'label',
        'avatar',
        'color',
        'address',
        'zip',
        'city',
        'longitude',
        'latitude',
      ])
        assert.ok(member in site, member);
      assert.match(site.color, /^#[0-9a-f]{6}$/i);
      assert.equal(typeof site.latitude, 'number');
    }
    assert.ok(sites.some((s) => s.banner?.startsWith('http')));
    assert.ok(sites.some((s) => s.avatar === ''));
    assert.ok(sites.some((s) => /<p>/.test(s.description ?? '')));
    const picture = await fetch(sites.find((s) => s.avatar !== '').avatar);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const one = await server.request('GET', `/api/sites/${sites[0].id}`, { token });
    assert.deepEqual(one.body, sites[0]);
  });

  it('answers 404 for a site of another group and an empty page in a group without sites', async () => {
    const lyonSite = (
      await server.request('GET', '/api/sites/group/own?page=1', {
        token: await server.login('membre@vensa.test'),
      })
    ).body.data[0];
    const outsider = await server.login('marseille@vensa.test');
    assert.equal((await server.request('GET', `/api/sites/${lyonSite.id}`, { token: outsider })).status, 404);
    const guest = await server.request('POST', '/api/login/guest', {
      body: {
        uuid: 'annecy-guest',
        device_secret: 'secret-of-annecy-guest'.padEnd(40, '.'),
        metadata: '{}',
        registration_token: null,
        group_id: 5,
      },
    });
    const annecy = await server.request('GET', '/api/sites/group/own?page=1', { token: guest.body.jwt });
    assert.deepEqual([annecy.status, annecy.body.total], [200, 0]);
  });
});

describe('keywords', () => {
  it('gives put-forward keywords in pages, suggestions and labels as plain lists', async () => {
    const token = await server.login('membre@vensa.test');
    const page = (await server.request('GET', '/api/keywords?page=1&put_forward=true', { token })).body;
    assert.ok(page.data.length > 0 && page.data.every((k: { put_forward: boolean }) => k.put_forward));
    assert.ok('last_page' in page);
    const keyword = page.data[0];
    for (const member of ['id', 'label', 'type', 'target', 'put_forward', 'suggest', 'banned', 'nbUses'])
      assert.ok(member in keyword, member);
    const uses = page.data.map((k: { nbUses: number }) => k.nbUses);
    assert.deepEqual(
      uses,
      [...uses].sort((a, b) => b - a),
    );

    const suggested = (await server.request('GET', '/api/keywords?suggest=true', { token })).body;
    assert.ok(
      Array.isArray(suggested) &&
        suggested.length > 0 &&
        suggested.every((k: { suggest: boolean }) => k.suggest),
    );
    const labels = (await server.request('GET', '/api/keywords?only_labels=true', { token })).body;
    assert.ok(Array.isArray(labels));
    assert.deepEqual(keysOf(labels[0]), ['id', 'label']);
    assert.equal(
      labels.some((k: { label: string }) => k.label === '#insulte'),
      false,
      'banned keywords stay out',
    );
  });
});

describe('alerts', () => {
  it('lists the published alerts that are not over, with and without periods, links and icons', async () => {
    const token = await server.login('membre@vensa.test');
    const answer = await server.request('GET', '/api/alerts?published_only=true', { token });
    assert.equal(answer.status, 200);
    const alerts = answer.body as {
      content: string;
      begin_at: string | null;
      end_at: string | null;
      color: unknown;
      link: unknown;
      icon: { png_url: string } | null;
    }[];
    assert.equal(alerts.length, 4);
    assert.ok(alerts.every((a) => a.end_at === null || Date.parse(a.end_at) > Date.now()));
    assert.ok(alerts.some((a) => a.begin_at && a.end_at));
    assert.ok(alerts.some((a) => a.begin_at && !a.end_at));
    assert.ok(alerts.some((a) => !a.begin_at && a.end_at));
    assert.ok(alerts.some((a) => !a.begin_at && !a.end_at && !a.link && !a.icon));
    const full = alerts.find((a) => a.link && a.icon);
    assert.ok(full);
    assert.deepEqual(keysOf(full.color as object), ['hexa_code', 'text_color']);
    assert.deepEqual(keysOf(full.link as object), ['description', 'url']);
    const icon = await fetch(full.icon?.png_url ?? '');
    assert.equal(icon.headers.get('content-type'), 'image/png');
    assert.ok(
      alerts.every(
        (a) => (a.begin_at === null || isIsoDate(a.begin_at)) && (a.end_at === null || isIsoDate(a.end_at)),
      ),
    );
  });

  it('lets the elected official see drafts and past alerts, not a member', async () => {
    const elu = await server.request('GET', '/api/alerts?published_only=false', {
      token: await server.login('elu@vensa.test'),
    });
    const member = await server.request('GET', '/api/alerts?published_only=false', {
      token: await server.login('membre@vensa.test'),
    });
    assert.equal(elu.body.length, 6);
    assert.equal(member.body.length, 4);
  });
});

describe('notices', () => {
  it('walks a member through the waiting notices and stops asking once reviewed', async () => {
    const token = await server.login('membre@vensa.test');
    const waiting = (
      await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', { token })
    ).body;
    assert.deepEqual(
      waiting.map((n: { type: string }) => n.type),
      ['CONSENT', 'QUESTION'],
    );
    const [consent, question] = waiting;
    assert.match(consent.content, /<p>/);
    assert.deepEqual(
      question.answers.map((a: { default: boolean }) => a.default),
      [true, false],
    );

    const refused = await server.request('POST', `/api/notices/${consent.id}/reviews`, {
      token,
      body: { is_validate: false },
    });
    assert.equal(refused.status, 201);
    const noAnswer = await server.request('POST', `/api/notices/${question.id}/reviews`, {
      token,
      body: { is_validate: true },
    });
    assert.equal(noAnswer.status, 422);
    const foreignAnswer = await server.request('POST', `/api/notices/${question.id}/reviews`, {
      token,
      body: { is_validate: true, answer_id: 99999 },
    });
    assert.equal(foreignAnswer.status, 422);
    const answered = await server.request('POST', `/api/notices/${question.id}/reviews`, {
      token,
      body: { is_validate: true, answer_id: question.answers[1].id },
    });
    assert.equal(answered.status, 201);
    assert.equal(answered.body.answer_id, question.answers[1].id);

    const afterRefusal = (
      await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', { token })
    ).body;
    assert.deepEqual(
      afterRefusal.map((n: { id: number }) => n.id),
      [consent.id],
      'a refused consent is asked again',
    );
    await server.request('POST', `/api/notices/${consent.id}/reviews`, {
      token,
      body: { is_validate: true },
    });
    assert.deepEqual(
      (await server.request('GET', '/api/notices/own-latests?is_review=false&is_active=true', { token }))
        .body,
      [],
    );
    const restore = await server.request('POST', '/api/login-auto', {
      body: { jwt: token, user_updated_at: null },
    });
    assert.equal(restore.body.has_notices_to_review, false);

    const replay = (await server.request('GET', '/api/notices/own-latests?is_active=true', { token })).body;
    assert.deepEqual(
      replay.map((n: { id: number }) => n.id),
      [consent.id, question.id],
    );
  });

  it('shows a group notice only inside its group and refuses reviews of notices out of reach', async () => {
    const admin = await server.login('admin@vensa.test');
    const all = (await server.request('GET', '/api/notices/own-latests', { token: admin })).body as {
      id: number;
      title: string;
      is_active: boolean;
    }[];
    assert.equal(
      all.some((n) => n.title.includes('Grenoble')),
      false,
    );
    assert.ok(all.some((n) => !n.is_active));
    const inactive = all.find((n) => !n.is_active);
    assert.equal(
      (
        await server.request('POST', `/api/notices/${inactive?.id}/reviews`, {
          token: admin,
          body: { is_validate: true },
        })
      ).status,
      404,
    );
  });
});

describe('challenges', () => {
  it('completes an open challenge once, refuses an expired one, and counts the points', async () => {
    const token = await server.login('gilles.roux@vensa.test');
    const posts = (await server.request('GET', '/api/quorvels?page=1&per_page=100&is_published=1', { token }))
      .body.data;
    const socials = posts.flatMap((p: { attached_socials: unknown[] }) => p.attached_socials) as {
      challenge: { id: number; points: number; done: boolean; expire_at: string | null } | null;
      data: { socialNetwork: string } | null;
    }[];
    const open = socials.find(
      (s) =>
        s.challenge &&
        !s.challenge.done &&
        s.challenge.expire_at &&
        Date.parse(s.challenge.expire_at) > Date.now(),
    );
    const expired = socials.find(
      (s) => s.challenge?.expire_at && Date.parse(s.challenge.expire_at) < Date.now(),
    );
    assert.ok(open?.challenge && expired?.challenge);
    assert.ok(socials.some((s) => s.challenge === null));
    assert.ok(
      socials.some((s) => s.data === null) && socials.some((s) => s.data?.socialNetwork === 'youtube'),
    );
    const membreView = (
      await server.request('GET', '/api/quorvels?page=1&per_page=100&is_published=1', {
        token: await server.login('membre@vensa.test'),
      })
    ).body.data;
    assert.ok(
      membreView.some((p: { attached_socials: { challenge: { done: boolean } | null }[] }) =>
        p.attached_socials.some((s) => s.challenge?.done),
      ),
    );

    const before = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
    const done = await server.request('PUT', `/api/challenges/${open.challenge.id}/complete`, { token });
    assert.equal(done.status, 200);
    const twice = await server.request('PUT', `/api/challenges/${open.challenge.id}/complete`, { token });
    assert.equal(twice.status, 200);
    const afterwards = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
    assert.equal(afterwards - before, open.challenge.points);
    const again = (await server.request('GET', '/api/quorvels?page=1&per_page=100&is_published=1', { token }))
      .body.data;
    const marked = again
      .flatMap(
        (p: { attached_socials: { challenge: { id: number; done: boolean } | null }[] }) =>
          p.attached_socials,
      )
      .find((s: { challenge: { id: number } | null }) => s.challenge?.id === open.challenge?.id);
    assert.equal(marked.challenge.done, true);

    assert.equal(
      (await server.request('PUT', `/api/challenges/${expired.challenge.id}/complete`, { token })).status,
      410,
    );
    assert.equal((await server.request('PUT', '/api/challenges/999999/complete', { token })).status, 404);
  });
});

describe('devices and analytics', () => {
  const metadata = JSON.stringify({
    manufacturer: 'Google',
    platform: 'android',
    model: 'Pixel',
    uuid: 'phone-1',
    isVirtual: false,
    version: '15',
    appVersion: '1.0.0',
  });

  it('registers a phone once per user and updates its token', async () => {
    const token = await server.login('moderateur@vensa.test');
    const first = await server.request('POST', '/api/devices', {
      token,
      body: { uuid: 'phone-1', metadata, registration_token: null },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.registration_token, null);
    const second = await server.request('POST', '/api/devices', {
      token,
      body: { uuid: 'phone-1', metadata, registration_token: 'token-2' },
    });
    assert.equal(second.body.id, first.body.id);
    assert.equal(second.body.registration_token, 'token-2');
    assert.equal(second.body.metadata.model, 'Pixel');
    const bad = await server.request('POST', '/api/devices', {
      token,
      body: { uuid: 'phone-1', metadata: 'oops', registration_token: null },
    });
    assert.equal(bad.status, 422);
  });

  it('stores analytics records sent with a token, and refuses them without', async () => {
    const token = await server.login('moderateur@vensa.test');
    const body = {
      analytics: [
        { entity_type: null, entity_id: null, event: 'access_home', data: {} },
        {
          entity_type: 'quorvel',
          entity_id: 3,
          event: 'preview_post',
          data: { beginAt: new Date().toISOString() },
        },
      ],
    };
    const headers = { 'App-Version': '1.0.0', 'Device-UUID': 'phone-1' };
    const saved = await server.request('POST', '/api/analytics', { token, body, headers });
    assert.equal(saved.status, 201);
    assert.equal((await server.request('POST', '/api/analytics', { body, headers })).status, 401);
    assert.equal(
      (
        await server.request('POST', '/api/analytics', {
          token,
          body: { analytics: [{ data: {} }] },
          headers,
        })
      ).status,
      422,
    );
  });
});
