import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { canonicalRequest, sha256Hex, signature, signingKey, verifySigV4 } from '../src/storage/sigv4';
import { keysOf, rawRequest } from './helpers';
import {
  BUCKET,
  signRequest,
  startStorageServer,
  type SignOptions,
  type StorageTestServer,
} from './storageClient';

let server: StorageTestServer;

before(async () => {
  server = await startStorageServer();
});
after(async () => {
  await server.close();
});

async function put(
  key: string,
  body: Buffer,
  signOptions: Partial<SignOptions> = {},
  extraHeaders: Record<string, string> = {},
) {
  const url = `${server.url}/storage/${BUCKET}/${key}`;
  const headers = {
    ...signRequest({ method: 'PUT', url, body, headers: { 'content-type': 'image/png' }, ...signOptions }),
    ...extraHeaders,
  };
  return fetch(url, { method: 'PUT', headers, body });
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('signature checker', () => {
  it('matches the published AWS Signature V4 examples', () => {
    const vanilla = signingKey(
      'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
      '20150830',
      'us-east-1',
      'service',
    );
    assert.equal(
      signature(
        {
          method: 'GET',
          canonicalUri: '/',
          canonicalQuery: '',
          headers: [
            ['host', 'example.amazonaws.com'],
            ['x-amz-date', '20150830T123600Z'],
          ],
          payloadHash: sha256Hex(''),
        },
        '20150830T123600Z',
        '20150830/us-east-1/service/aws4_request',
        vanilla,
      ),
      '5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
    );
    const s3 = signingKey('wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY', '20130524', 'us-east-1', 's3');
    const parts = {
      method: 'GET',
      canonicalUri: '/test.txt',
      canonicalQuery: '',
      headers: [
        ['host', 'examplebucket.s3.amazonaws.com'],
        ['range', 'bytes=0-9'],
        ['x-amz-content-sha256', sha256Hex('')],
        ['x-amz-date', '20130524T000000Z'],
      ] as [string, string][],
      payloadHash: sha256Hex(''),
    };
    assert.equal(
      signature(parts, '20130524T000000Z', '20130524/us-east-1/s3/aws4_request', s3),
      'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
    assert.ok(
      canonicalRequest(parts).endsWith(
        'host;range;x-amz-content-sha256;x-amz-date\ne3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      ),
    );
  });

  it('accepts the S3 example request as a whole, at its own time', () => {
    const headers = {
      host: 'examplebucket.s3.amazonaws.com',
      range: 'bytes=0-9',
      'x-amz-content-sha256': sha256Hex(''),
      'x-amz-date': '20130524T000000Z',
      authorization:
        'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    };
    const credentials = {
      accessKey: 'AKIAIOSFODNN7EXAMPLE',
      secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      service: 's3',
    };
    const request = { method: 'GET', rawUrl: '/test.txt', headers, body: Buffer.alloc(0) };
    assert.deepEqual(verifySigV4(request, credentials, Date.UTC(2013, 4, 24, 0, 5)), { ok: true });
    assert.equal(
      verifySigV4({ ...request, rawUrl: '/test2.txt' }, credentials, Date.UTC(2013, 4, 24)).ok,
      false,
    );
    assert.equal(verifySigV4(request, credentials, Date.UTC(2013, 4, 24, 1)).ok, false);
  });
});

describe('storage uploads', () => {
  it('stores a signed upload and serves it back publicly, with ranges', async () => {
    const body = Buffer.concat([PNG, Buffer.from('photo')]);
    const answer = await put('uploads/2024/photo 1.png', body);
    assert.equal(answer.status, 200, await answer.text());
    assert.match(answer.headers.get('etag') ?? '', /^"[0-9a-f]{32}"$/);
    const got = await fetch(`${server.url}/storage/${BUCKET}/uploads/2024/photo%201.png`);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), body);
    const part = await fetch(`${server.url}/storage/${BUCKET}/uploads/2024/photo%201.png`, {
      headers: { Range: 'bytes=0-3' },
    });
    assert.equal(part.status, 206);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), body.subarray(0, 4));
  });

  it('accepts an unsigned payload declared as such', async () => {
    const answer = await put('uploads/unsigned-payload.png', PNG, { unsignedPayload: true });
    assert.equal(answer.status, 200);
  });

  it('refuses unsigned, wrongly signed, tampered and stale uploads with an S3 error', async () => {
    const url = `${server.url}/storage/${BUCKET}/uploads/refused.png`;
    const cases: [string, () => Promise<Response>, number, string][] = [
      [
        'no signature',
        () => fetch(url, { method: 'PUT', body: PNG, headers: { 'content-type': 'image/png' } }),
        403,
        'AccessDenied',
      ],
      [
        'wrong secret',
        () => put('uploads/refused.png', PNG, { secretKey: 'not-the-secret' }),
        403,
        'SignatureDoesNotMatch',
      ],
      [
        'wrong access key',
        () => put('uploads/refused.png', PNG, { accessKey: '99999999999999999999' }),
        403,
        'InvalidAccessKeyId',
      ],
      [
        'twenty minutes old',
        () => put('uploads/refused.png', PNG, { date: new Date(Date.now() - 20 * 60 * 1000) }),
        403,
        'RequestTimeTooSkewed',
      ],
      ['body changed after signing', () => tampered(), 400, 'XAmzContentSHA256Mismatch'],
      ['signed for another key', () => signedForOtherKey(), 403, 'SignatureDoesNotMatch'],
    ];
    async function tampered() {
      const headers = signRequest({
        method: 'PUT',
        url,
        body: PNG,
        headers: { 'content-type': 'image/png' },
      });
      return fetch(url, { method: 'PUT', headers, body: Buffer.concat([PNG, Buffer.from('!')]) });
    }
    async function signedForOtherKey() {
      const headers = signRequest({
        method: 'PUT',
        url: `${server.url}/storage/${BUCKET}/uploads/other.png`,
        body: PNG,
        headers: { 'content-type': 'image/png' },
      });
      return fetch(url, { method: 'PUT', headers, body: PNG });
    }
    for (const [name, send, status, code] of cases) {
      const answer = await send();
      const text = await answer.text();
      assert.equal(answer.status, status, `${name}: ${text}`);
      assert.match(answer.headers.get('content-type') ?? '', /xml/, name);
      assert.match(text, new RegExp(`<Code>${code}</Code>`), name);
    }
    const missing = await fetch(`${server.url}/storage/${BUCKET}/uploads/other.png`);
    assert.equal(missing.status, 404);
  });

  it('refuses an unknown bucket and keys that climb', async () => {
    const wrongBucket = await fetch(`${server.url}/storage/autre0001/photo.png`);
    assert.equal(wrongBucket.status, 404);
    for (const path of ['a/%2e%2e/b.png', 'a/../b.png', 'a//b.png', '%00.png']) {
      const climbing = await rawRequest(server.url, 'GET', `/storage/${BUCKET}/${path}`);
      assert.equal(climbing.status, 400, path);
    }
  });

  it('lets a browser on another origin upload with x-amz headers', async () => {
    const answer = await fetch(`${server.url}/storage/${BUCKET}/uploads/from-browser.png`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,content-type,x-amz-content-sha256,x-amz-date,x-amz-user-agent',
      },
    });
    assert.ok(answer.status === 204 || answer.status === 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'x-amz-content-sha256',
      'x-amz-date',
      'x-amz-user-agent',
    ]) {
      assert.ok(allowed.includes(header), header);
    }
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });
});

describe('saving and linking media', () => {
  it('saves uploads found in the storage, then links them to the author post and counts their points', async () => {
    const token = await server.login('contributeur@vensa.test');
    await put('quorvels/new/photo.png', PNG);
    await put('quorvels/new/clip.mp4', Buffer.from('clip'), { headers: { 'content-type': 'video/mp4' } });
    await put('quorvels/new/clip-poster.png', PNG);
    const saved = await server.request('POST', '/api/quorvels/medias/save', {
      token,
      body: {
        medias: [
          {
            url: `${server.url}/storage/${BUCKET}/quorvels/new/photo.png`,
            type: 'image/png',
            thumbnail: null,
            metadata: { width: 1, height: 1, aspect_ratio: 1 },
          },
          {
            url: `http://192.168.1.20:4000/storage/${BUCKET}/quorvels/new/clip.mp4`,
            type: 'video/mp4',
            thumbnail: {
              url: `${server.url}/storage/${BUCKET}/quorvels/new/clip-poster.png`,
              type: 'image/png',
              metadata: {},
            },
            metadata: {},
          },
        ],
      },
    });
    assert.equal(saved.status, 201, saved.text);
    assert.deepEqual(
      saved.body.map((m: { type: string }) => m.type),
      ['Image', 'Video'],
    );
    const [photo, clip] = saved.body;
    assert.equal(photo.thumbnail, null);
    assert.equal(typeof clip.thumbnail.id, 'number');
    assert.equal(clip.complete_url, `${server.url}/storage/${BUCKET}/quorvels/new/clip.mp4`);
    assert.equal(typeof photo.is_hidden, 'boolean');

    const post = (
      await server.request('POST', '/api/quorvels', {
        token,
        body: { content: 'Avec des fichiers', keywords: [], is_published: true },
      })
    ).body;
    const pointsBefore = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
    const outsider = await server.login('fatima.benali@vensa.test');
    const link = (medias: { id: number; thumbnail: { id: number } | null; is_hidden: boolean }[]) =>
      medias.map((m) => ({
        id: m.id,
        thumbnail_id: m.thumbnail?.id ?? null,
        thumbnail_type: m.thumbnail ? 'media' : null,
        is_hidden: m.is_hidden,
      }));
    const foreign = await server.request('PUT', `/api/quorvels/${post.id}/medias/link`, {
      token: outsider,
      body: { medias: link(saved.body) },
    });
    assert.ok([403, 404].includes(foreign.status));
    const linked = await server.request('PUT', `/api/quorvels/${post.id}/medias/link`, {
      token,
      body: { medias: link(saved.body) },
    });
    assert.equal(linked.status, 200, linked.text);
    const listed = (
      await server.request('GET', '/api/quorvels?page=1&per_page=100', { token })
    ).body.data.find((p: { id: number }) => p.id === post.id);
    assert.deepEqual(
      listed.medias.map((m: { type: string; order: number }) => [m.type, m.order]),
      [
        ['Image', 0],
        ['Video', 1],
      ],
    );
    assert.equal(
      listed.medias[1].thumbnail.complete_url,
      `${server.url}/storage/${BUCKET}/quorvels/new/clip-poster.png`,
    );
    const pointsAfter = (await server.request('GET', '/api/users/own', { token })).body.active_profile.point;
    assert.equal(pointsAfter - pointsBefore, (15 + 60) * 2);
  });

  it('saves and links as many photos as the member picked', async () => {
    const token = await server.login('contributeur@vensa.test');
    await put('quorvels/many/photo.png', PNG);
    const upload = {
      url: `${server.url}/storage/${BUCKET}/quorvels/many/photo.png`,
      type: 'image/png',
      thumbnail: null,
      metadata: {},
    };
    const saved = await server.request('POST', '/api/quorvels/medias/save', {
      token,
      body: { medias: new Array(30).fill(upload) },
    });
    assert.equal(saved.status, 201, saved.text);
    const post = (
      await server.request('POST', '/api/quorvels', { token, body: { content: 'Album', keywords: [] } })
    ).body;
    const linked = await server.request('PUT', `/api/quorvels/${post.id}/medias/link`, {
      token,
      body: {
        medias: saved.body.map((m: { id: number }) => ({
          id: m.id,
          thumbnail_id: null,
          thumbnail_type: null,
          is_hidden: false,
        })),
      },
    });
    assert.equal(linked.status, 200, linked.text);
    assert.equal(linked.body.length, 30);
  });

  it('refuses addresses outside the storage and missing objects', async () => {
    const token = await server.login('contributeur@vensa.test');
    for (const url of [
      'https://example.com/photo.png',
      `${server.url}/storage/${BUCKET}/nothing-here.png`,
      'not an address',
      `${server.url}/uploads/medias/photo-banc.png`,
    ]) {
      const answer = await server.request('POST', '/api/quorvels/medias/save', {
        token,
        body: {
          medias: [
            {
              url: `${server.url}/storage/${BUCKET}/uploads/unsigned-payload.png`,
              type: 'image/png',
              thumbnail: null,
              metadata: {},
            },
            { url, type: 'image/png', thumbnail: null, metadata: {} },
          ],
        },
      });
      assert.equal(answer.status, 422, url);
      assert.deepEqual(keysOf(answer.body), ['error', 'message']);
    }
  });
});
