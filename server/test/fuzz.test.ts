/*
 * Sends generated requests to a running service and requires that none is answered with a 5xx
 * status, then checks chosen bad inputs for their exact error answers. Small generators for paths,
 * queries, headers and bodies are combined into two kinds of request, and send() delivers each on
 * its own connection. Sessions are opened once, before the tests, and generated headers refer to
 * them by position. All requests hit the same server, so data changed by one is seen by the next.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { keysOf, rawRequest, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Position matters: 0 is the member, 1 the moderator, 2 the administrator and 3 the guest. The
 * generators name these indexes, and the bad input tests use index 0.
 */
const tokens: string[] = [];

before(async () => {
  server = await startServer();
  // The logins are awaited one after another, which keeps the order of the tokens fixed.
  for (const email of ['membre@vensa.test', 'moderateur@vensa.test', 'admin@vensa.test'])
    tokens.push(await server.login(email));
  const guest = await server.request('POST', '/api/login/guest', {
    body: {
      uuid: 'fuzz-guest',
      device_secret: 'secret-of-fuzz-guest'.padEnd(40, '.'),
      metadata: '{}',
      registration_token: null,
      group_id: 1,
    },
  });
  tokens.push(guest.body.jwt);
});
after(async () => {
  await server.close();
});

/**
 * Each {id} is a slot filled from the segment generator. No template has more than two, fewer than
 * the three values drawn for it.
 */
const TEMPLATES = [
  '/api/login',
  '/api/login/guest',
  '/api/login-auto',
  '/api/users/own',
  '/api/profiles/own',
  '/api/profiles/{id}/active',
  '/api/groups/{id}/join',
  '/api/users/{id}/password',
  '/api/applications/own/groups',
  '/api/devices',
  '/api/analytics',
  '/api/quorvels',
  '/api/quorvels/{id}/like',
  '/api/keywords',
  '/api/messages/chat/{id}',
  '/api/messages/{id}',
  '/api/messages/{id}/publish',
  '/api/reports/{id}/{id}',
  '/api/quorvels/medias/save',
  '/api/quorvels/{id}/medias/link',
  '/api/medias/upload-url',
  '/api/sites/group/own',
  '/api/sites/{id}',
  '/api/challenges/{id}/complete',
  '/api/notices/own-latests',
  '/api/notices/{id}/reviews',
  '/api/alerts',
  '/storage/vensa0001/{id}/{id}',
  '/storage/{id}/{id}',
  '/uploads/{id}/{id}',
  '/panel/demande-mot-de-passe',
  '/storage/vensa0001',
  '/__test__/reset',
  '/{id}',
];

/**
 * Used as keys both at the top of a body and inside nested objects. The last two have a special
 * meaning on JavaScript objects, so handlers also meet keys that ordinary data would not contain.
 */
const FIELDS = [
  'email',
  'password',
  'uuid',
  'metadata',
  'registration_token',
  'group_id',
  'jwt',
  'user_updated_at',
  'currentPassword',
  'newPassword',
  'analytics',
  'content',
  'keywords',
  'site_id',
  'site',
  'is_published',
  'author_metadatas',
  'chat_id',
  'reason',
  'medias',
  'is_validate',
  'answer_id',
  'id',
  'label',
  'url',
  'type',
  'thumbnail',
  'thumbnail_id',
  'is_hidden',
  'event',
  'data',
  '__proto__',
  'constructor',
];

const QUERY_KEYS = [
  'page',
  'per_page',
  'is_published',
  'is_pin',
  'is_like',
  'query_reg',
  'keywords_id[]',
  'keywords_id',
  'site_id',
  'has_site_feature',
  'has_guest_feature',
  'has_x_feature',
  'query',
  'put_forward',
  'suggest',
  'only_labels',
  'is_review',
  'is_active',
  'published_only',
  'bundleIdentifier',
];

/**
 * Mixes plausible numeric ids, fixed awkward values and random text. Random text is
 * percent-encoded so that it stays one segment; the fixed values go out as written, which lets
 * '%2e%2e' and '%00' reach the server undecoded.
 */
const segment = fc.oneof(
  fc.integer({ min: 1, max: 80 }).map(String),
  fc.constantFrom(
    '0',
    '-1',
    '1.5',
    '1e3',
    '99999999999999999999',
    'message',
    'own',
    '%2e%2e',
    '..',
    '%00',
    'null',
    '',
    'vensa0001',
  ),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
);

const path = fc
  .tuple(fc.constantFrom(...TEMPLATES), fc.array(segment, { minLength: 3, maxLength: 3 }))
  .map(([template, [a, b, c]]) => {
    // The counter restarts for each path. With the values 7, own and 0, '/api/reports/{id}/{id}'
    // becomes '/api/reports/7/own' and the third value is dropped. An empty segment is kept, since
    // ?? replaces only null and undefined.
    let i = 0;
    return template.replace(/\{id\}/g, () => [a, b, c][i++] ?? '1');
  });

/**
 * Values are already in their encoded form. The lone '%' is deliberately not valid encoding, while
 * '%25' is a proper percent sign.
 */
const queryValue = fc.oneof(
  fc.integer({ min: -5, max: 200 }).map(String),
  fc.constantFrom('true', 'false', '1', '0', '', '%23v%C3%A9lo', '%25', '%'),
  fc.string({ maxLength: 20 }).map(encodeURIComponent),
);
/**
 * Keys are drawn independently, so one may occur twice, as in '?page=1&page=-5'. No pairs give an
 * empty string, without a question mark.
 */
const query = fc
  .array(fc.tuple(fc.constantFrom(...QUERY_KEYS), queryValue), { maxLength: 5 })
  .map((pairs) => (pairs.length === 0 ? '' : `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`));

/**
 * The doubles include NaN and the infinities, which JSON.stringify writes as null.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    '{}',
    '{"a":1}',
    '#vélo',
    'vensa-demo',
    'membre@vensa.test',
    'http://127.0.0.1/storage/vensa0001/x.png',
    'slow',
    'http500',
  ),
);
/**
 * Nesting stops after one level of arrays or objects around the leaves, enough to put the wrong
 * shape where a handler expects a plain value.
 */
const value = fc.oneof(
  leaf,
  fc.array(leaf, { maxLength: 4 }),
  fc.array(fc.dictionary(fc.constantFrom(...FIELDS), leaf, { maxKeys: 4 }), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...FIELDS), leaf, { maxKeys: 4 }),
);
/**
 * The result is the text to send, or undefined for no body. The variants run from objects with
 * known field names, through arbitrary JSON, to cut-off JSON and plain text. The fixed entries are
 * raw text too, so '"x"' is a JSON string and not the letter x.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 }).map((o) => JSON.stringify(o)),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '{',
    '{"content":',
    'null',
    '[]',
    '"x"',
    '{"__proto__":{"polluted":true}}',
    '{"constructor":{"prototype":{}}}',
  ),
  fc.string({ maxLength: 100 }),
);

/**
 * With no required keys, any header may be absent. Sessions appear as 'token:0' to 'token:3'
 * because these generators are built when the module loads, before the hook has filled the token
 * list; the test swaps in the real token just before sending.
 */
const headers = fc.record(
  {
    authorization: fc.oneof(
      fc.constantFrom(...[0, 1, 2, 3].map((i) => `token:${i}`)),
      fc.constantFrom(
        'Bearer null',
        'Bearer ',
        'Basic abc',
        'AWS4-HMAC-SHA256 Credential=x, SignedHeaders=host, Signature=00',
      ),
      fc.string({ maxLength: 40 }),
    ),
    'bundle-identifier': fc.oneof(
      fc.constantFrom('com.vensa.app', 'com.vensa.app', 'com.quorvel.app', 'com.lorive.app'),
      fc.string({ maxLength: 20 }),
    ),
    'content-type': fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/octet-stream',
      'image/png',
      'multipart/form-data',
      'x/y',
    ),
    range: fc.constantFrom('bytes=0-1', 'bytes=-5', 'bytes=99999-', 'bytes=a-b', 'items=1-2'),
    'x-amz-date': fc.constantFrom('20240101T000000Z', 'nope'),
    'x-amz-content-sha256': fc.constantFrom(
      'UNSIGNED-PAYLOAD',
      'abc',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ),
  },
  { requiredKeys: [] },
);

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'] as const;

/** Anything at all: most of it is refused at the door (headers, token, path). */
const wild = fc.record({ method: fc.constantFrom(...METHODS), path, query, headers, body });

/** Past the door: a real session and application, so that bodies and queries reach the handlers. */
const aimed = fc.record({
  method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE'),
  path,
  query,
  headers: fc.record({
    authorization: fc.constantFrom(...[0, 1, 2, 3].map((i) => `token:${i}`)),
    'bundle-identifier': fc.constant('com.vensa.app'),
    'content-type': fc.constant('application/json'),
  }),
  body,
});

/**
 * About three requests in four are wild and one is aimed.
 */
const anyRequest = fc.oneof({ weight: 3, arbitrary: wild }, { weight: 1, arbitrary: aimed });

/**
 * Sends one request and resolves with its status alone, as soon as the response headers are in. It
 * writes the content length into the headers object it receives, so the caller must pass one it
 * can let change.
 */
function send(
  method: string,
  target: string,
  sentHeaders: Record<string, string>,
  payload: string | undefined,
): Promise<number> {
  const { hostname, port } = new URL(server.url);
  // A body generated for GET or HEAD is dropped.
  const withBody = payload !== undefined && method !== 'GET' && method !== 'HEAD';
  // Framed explicitly: for some methods Node would otherwise send the bytes unframed.
  if (withBody) sentHeaders['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    // A fresh connection each time: the server may close one whose body it did not read,
    // and a reused socket would then report that as a client-side hang-up.
    let status: number | undefined;
    const request = http.request(
      { hostname, port, method, path: target, headers: sentHeaders, agent: false },
      (response) => {
        // Set before resolving, because the error handler uses it to tell an unanswered request
        // from one cut off afterwards. A missing status becomes 0, which the range check in the
        // test refuses.
        status = response.statusCode ?? 0;
        // The body is read and thrown away; left unread, it would keep the connection from
        // finishing.
        response.resume();
        resolve(status);
      },
    );
    // Once answered, a reset while our body is still in flight is the server closing early, which is fine.
    request.on('error', (error) => (status === undefined ? reject(error) : undefined));
    if (withBody) request.end(payload);
    else request.end();
  });
}

describe('fuzzing the endpoints', () => {
  it('never answers 5xx and keeps serving, whatever the method, path, query, headers and body', async () => {
    const seen = new Set<number>();
    // On failure fast-check reports the seed and a reduced request. Giving that seed as FUZZ_SEED
    // generates the same requests again, and FUZZ_RUNS changes their number from the default of
    // 600. Without a seed the clock chooses one.
    await fc.assert(
      fc.asyncProperty(anyRequest, async ({ method, path: p, query: q, headers: h, body: b }) => {
        // A new object is built for every run, so the generated headers stay as drawn when send()
        // adds to them and fast-check can reuse them while reducing a failure.
        const sent: Record<string, string> = {};
        for (const [name, raw] of Object.entries(h)) {
          if (raw === undefined) continue;
          // 'token:2' becomes 'Bearer ' and the administrator's token; other values pass through
          // unchanged.
          const tokenRef = /^token:(\d)$/.exec(raw);
          sent[name] = tokenRef ? `Bearer ${tokens[Number(tokenRef[1])] ?? ''}` : raw;
        }
        const status = await send(method, p + q, sent, b);
        // Keeps only the class of the status: 204 counts as 2 and 404 as 4.
        seen.add(Math.floor(status / 100));
        assert.ok(
          status >= 100 && status < 500,
          `${method} ${p}${q} ${JSON.stringify(sent)} ${b ?? ''} → ${status}`,
        );
      }),
      {
        numRuns: Number(process.env.FUZZ_RUNS ?? 600),
        seed: Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31),
        // One request sure to be served, whatever the seed and the number of runs.
        examples: [
          [
            {
              method: 'GET',
              path: '/api/applications/own/groups',
              query: '?page=1',
              headers: { 'bundle-identifier': 'com.vensa.app' },
              body: undefined,
            },
          ],
        ],
      },
    );
    // Some requests got through to real work, not only to refusals.
    assert.ok(seen.has(2) && seen.has(4), `status classes seen: ${[...seen].join(', ')}`);
    assert.equal((await server.request('GET', '/health')).status, 200);
    // The service runs in this same process, so a property written to Object.prototype by a
    // request would show up on this empty object.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});

describe('bad input', () => {
  it('answers malformed, unsupported and oversized bodies with an error record', async () => {
    const token = tokens[0] ?? '';
    // Bodies are raw text because a __proto__ key in an object literal would set the prototype and
    // vanish from the JSON. Plain text and empty JSON expect 422, unlike the unsupported form type
    // with 415 and the broken JSON with 400. The oversized content alone is 300 * 1024 = 307200
    // characters.
    const cases: [string, { rawBody: string; type: string }, number][] = [
      ['broken JSON', { rawBody: '{"content":', type: 'application/json' }, 400],
      [
        'prototype poisoning',
        { rawBody: '{"content":"x","__proto__":{"polluted":true}}', type: 'application/json' },
        400,
      ],
      ['form encoding', { rawBody: 'content=x', type: 'application/x-www-form-urlencoded' }, 415],
      ['plain text', { rawBody: 'x', type: 'text/plain' }, 422],
      ['empty JSON', { rawBody: '', type: 'application/json' }, 422],
      [
        'oversized',
        { rawBody: JSON.stringify({ content: 'x'.repeat(300 * 1024) }), type: 'application/json' },
        413,
      ],
    ];
    for (const [name, { rawBody, type }, status] of cases) {
      // The content type is given by hand, since the helper adds one only to bodies it encodes
      // itself.
      const answer = await server.request('POST', '/api/quorvels', {
        token,
        rawBody,
        headers: { 'Content-Type': type },
      });
      assert.equal(answer.status, status, name);
      assert.deepEqual(keysOf(answer.body), ['error', 'message'], name);
    }
  });

  it('answers addresses the router cannot read with the error form of their side', async () => {
    // Three addresses hold broken percent escapes and one a 600-digit id. The storage address must
    // answer with an XML error code, the others with the JSON record.
    const cases: [string, number, RegExp][] = [
      ['/api/sites/%E0%A4%A', 400, /^\{"error":400,"message":"[^"]+"\}$/],
      [`/api/sites/${'1'.repeat(600)}`, 400, /^\{"error":400,"message":"[^"]+"\}$/],
      ['/uploads/medias/%zz.png', 400, /^\{"error":400,"message":"[^"]+"\}$/],
      ['/storage/vensa0001/%zz.png', 400, /<Code>InvalidURI<\/Code>/],
    ];
    for (const [path, status, body] of cases) {
      const answer = await rawRequest(server.url, 'GET', path, { 'Bundle-Identifier': 'com.vensa.app' });
      // Only the first 40 characters label a failure, or the 600-digit address would fill the
      // message.
      assert.equal(answer.status, status, path.slice(0, 40));
      assert.match(answer.text, body, path.slice(0, 40));
    }
  });

  it('lets a browser read refusals: CORS headers come with error answers too', async () => {
    // No token is sent, hence the 401. Node's fetch does not enforce CORS as a browser does, so
    // the header has to be asserted explicitly.
    const answer = await fetch(`${server.url}/api/users/own`, {
      headers: { Origin: 'http://localhost:8081', 'Bundle-Identifier': 'com.vensa.app' },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const preflight = await fetch(`${server.url}/api/quorvels`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,bundle-identifier,content-type,app-version,device-uuid',
      },
    });
    // Header names ignore case, so the list is lowered before the search. A bare '*' would not
    // pass.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'bundle-identifier', 'content-type', 'app-version', 'device-uuid'])
      assert.ok(allowed.includes(header), header);
  });
});
