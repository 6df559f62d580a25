/*
 * Checks how the storage endpoint serves and protects objects, against one server started before
 * the suites and closed after them. Objects are written in two ways: through the S3 client, which
 * signs with the storage key, and by plain `fetch` to a presigned address that the API hands to a
 * logged-in member. Reads are unsigned fetches of `/storage/<bucket>/<key>`. Saving a media record
 * links the two sides, because it locks the object against replacement and depends on who uploaded
 * it. The tests share the server's state, so those writing through the S3 client use keys of their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PutObjectCommand } from '@aws-sdk/client-s3';
import { BUCKET, startStorageServer, type StorageTestServer } from './storageClient';

/**
 * Assigned in `before`, so read it only inside a test or a helper called from one, not while a
 * `describe` body is registering its tests.
 */
let server: StorageTestServer;

before(async () => {
  server = await startStorageServer();
});
after(async () => {
  // This also destroys the S3 client, if a test has made one, before the server stops.
  await server.close();
});

/**
 * A refused put rejects with the S3 error code as the error's `name`, which the replacement test
 * matches on.
 */
const putWithKey = (key: string, body: string | Buffer, contentType: string) =>
  server.s3.send(new PutObjectCommand({ Bucket: BUCKET, Key: key, Body: body, ContentType: contentType }));

/**
 * The default size of 9 is the exact length of `jpeg-data`, the body the upload tests send, so
 * changing one means changing the other. `body` is `unknown` so that malformed requests can go
 * through the same helper.
 */
const uploadUrl = async (
  token: string,
  body: unknown = { content_type: 'image/jpeg', size: 9, file_name: 'photo.jpg' },
) => server.request('POST', '/api/medias/upload-url', { token, body });

describe('stored objects are served safely', () => {
  // `null` is what `headers.get` returns for an absent header, so the last three types must carry
  // no Content-Disposition at all.
  for (const [type, disposition] of [
    ['text/html', 'attachment'],
    ['image/svg+xml', 'attachment'],
    ['application/octet-stream', 'attachment'],
    ['image/png', null],
    ['video/mp4', null],
    ['application/pdf', null],
  ] as const) {
    it(`serves ${type} with nosniff and a sandbox, ${disposition ?? 'inline'}`, async () => {
      const key = `served/${type.replace('/', '-')}`;
      // The body is the same markup for every type, so the expected headers have to follow from
      // the declared type. Under `image/png` it is also the case `nosniff` exists for: the browser
      // must not treat the content as HTML.
      await putWithKey(key, '<script>alert(1)</script>', type);
      const answer = await fetch(`${server.url}/storage/${BUCKET}/${key}`);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.match(answer.headers.get('content-security-policy') ?? '', /sandbox/);
      assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.equal(answer.headers.get('content-disposition'), disposition);
    });
  }

  it('refuses to replace or remove an object a media record points to', async () => {
    const token = await server.login('membre@vensa.test');
    await putWithKey('kept/photo.png', 'first', 'image/png');
    const saved = await server.request('POST', '/api/quorvels/medias/save', {
      token,
      body: { medias: [{ url: `${server.url}/storage/${BUCKET}/kept/photo.png`, type: 'image' }] },
    });
    // The record has to exist before the next put: without one the object counts as free and is
    // replaced, as the `free/` key shows below.
    assert.equal(saved.status, 201);
    // Signed with the same key as the first put, so the credentials are not what is refused here.
    await assert.rejects(putWithKey('kept/photo.png', 'replaced', 'text/html'), { name: 'AccessDenied' });
    const still = await fetch(`${server.url}/storage/${BUCKET}/kept/photo.png`);
    // The refused put carried another type as well as another body, so both are compared.
    assert.deepEqual([still.headers.get('content-type'), await still.text()], ['image/png', 'first']);
    // A free object is replaced as before.
    await putWithKey('free/photo.png', 'first', 'image/png');
    await putWithKey('free/photo.png', 'second', 'image/png');
    assert.equal(await (await fetch(`${server.url}/storage/${BUCKET}/free/photo.png`)).text(), 'second');
  });
});

describe('signed upload addresses', () => {
  it('answers a presigned PUT address under the member’s own key, that the browser uploads to', async () => {
    const token = await server.login('membre@vensa.test');
    const user = (await server.request('GET', '/api/users/own', { token })).body;
    const answer = await uploadUrl(token);
    assert.equal(answer.status, 200);
    // Sorted because the order of the fields does not matter; an additional field would still fail
    // the comparison.
    assert.deepEqual(Object.keys(answer.body).sort(), ['complete_url', 'expires_at', 'key', 'url']);
    assert.match(answer.body.key, new RegExp(`^members/${user.id}/[0-9a-f]{24}-photo\\.jpg$`));
    assert.match(answer.body.url, /X-Amz-Signature=[0-9a-f]{64}$/);
    // The closing `&` keeps a longer number such as 9000 from matching. 900 seconds is the 15
    // minutes checked against `expires_at` below.
    assert.match(answer.body.url, /X-Amz-Expires=900&/);
    const lifetime = Date.parse(answer.body.expires_at) - Date.now();
    // Measured after the answer arrived, so the rest can't exceed 15 minutes; the lower bound
    // leaves a slow run one minute.
    assert.ok(lifetime > 14 * 60_000 && lifetime <= 15 * 60_000);

    // Node's `fetch` sends no preflight of its own, so the request a browser would make before the
    // PUT is written out by hand.
    const preflight = await fetch(answer.body.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8120',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8120');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match((preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase(), /content-type/);

    // No Authorization header is sent: the signature in the address is the only credential. Type
    // and length match what was declared when the address was asked for.
    const put = await fetch(answer.body.url, {
      method: 'PUT',
      body: 'jpeg-data',
      headers: { 'Content-Type': 'image/jpeg', Origin: 'http://localhost:8120' },
    });
    assert.equal(put.status, 200);
    assert.match(put.headers.get('etag') ?? '', /^"[0-9a-f]{32}"$/);
    // A script on another origin can read the ETag only if this header lists it.
    assert.match(put.headers.get('access-control-expose-headers') ?? '', /ETag/);

    const saved = await server.request('POST', '/api/quorvels/medias/save', {
      token,
      body: { medias: [{ url: answer.body.complete_url, type: 'image' }] },
    });
    assert.equal(saved.status, 201);
    assert.equal(saved.body[0].complete_url, answer.body.complete_url);
  });

  it('refuses a tampered address, another type, a bigger body and a second upload', async () => {
    const token = await server.login('membre@vensa.test');
    const { url } = (await uploadUrl(token)).body;
    const send = (address: string, body: string, type = 'image/jpeg') =>
      fetch(address, { method: 'PUT', body, headers: { 'Content-Type': type } });
    // The five PUTs start together while the array is built, and all must be refused, so their
    // order has no effect. The first three alter the address, the fourth keeps it but changes the
    // type, and the last sends 18 bytes where 9 were declared, which gives 400 instead of 403.
    const cases: [string, Promise<Response>, number][] = [
      ['other key', send(url.replace(/-photo\.jpg/, '-evil.html'), 'jpeg-data'), 403],
      ['bigger cap', send(url.replace('x-vensa-max-size=9', 'x-vensa-max-size=99999'), 'jpeg-data'), 403],
      ['longer life', send(url.replace('X-Amz-Expires=900', 'X-Amz-Expires=90000'), 'jpeg-data'), 403],
      ['other type', send(url, 'jpeg-data', 'text/html'), 403],
      ['over the size', send(url, 'jpeg-data-and-more'), 400],
    ];
    for (const [what, pending, status] of cases) assert.equal((await pending).status, status, what);
  });

  it('needs a session and a sound body; a guest gets one too', async () => {
    // The body is invalid too, yet the answer is 401: the missing session is reported ahead of the
    // body.
    assert.equal((await server.request('POST', '/api/medias/upload-url', { body: {} })).status, 401);
    const token = await server.login('membre@vensa.test');
    // Each body has a single fault: a zero size, 60 MiB (62,914,560 bytes), a malformed type, and
    // no file name.
    for (const body of [
      { content_type: 'image/jpeg', size: 0, file_name: 'a.jpg' },
      { content_type: 'image/jpeg', size: 60 * 1024 * 1024, file_name: 'a.jpg' },
      { content_type: 'not a type', size: 10, file_name: 'a.jpg' },
      { content_type: 'image/jpeg', size: 10 },
    ])
      assert.equal((await uploadUrl(token, body)).status, 422, JSON.stringify(body));
    const guest = await server.request('POST', '/api/login/guest', {
      body: { uuid: 'upload-guest', device_secret: 'g'.repeat(40), metadata: '{}', group_id: 1 },
    });
    const forGuest = await uploadUrl(guest.body.jwt, {
      content_type: 'image/png',
      size: 5,
      file_name: '../../x.png',
    });
    assert.equal(forGuest.status, 200);
    // From `../../x.png` only `x.png` is left in the key, so a file name can't lead out of the
    // member's folder. The id is matched as digits because the test does not look up the guest's.
    assert.match(forGuest.body.key, /^members\/\d+\/[0-9a-f]{24}-x\.png$/);
  });

  it('lets a media record point only at an object the same member uploaded', async () => {
    const owner = await server.login('membre@vensa.test');
    const other = await server.login('fatima.benali@vensa.test');
    const { url, complete_url } = (await uploadUrl(owner)).body;
    // Uploaded before the other member tries to use it, so that the refusal turns on the uploader
    // and not on a missing object.
    await fetch(url, { method: 'PUT', body: 'jpeg-data', headers: { 'Content-Type': 'image/jpeg' } });
    const stolen = await server.request('POST', '/api/quorvels/medias/save', {
      token: other,
      body: { medias: [{ url: complete_url, type: 'image' }] },
    });
    assert.equal(stolen.status, 422);
  });
});
