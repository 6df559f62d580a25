import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PREFLIGHT_MAX_AGE_SECONDS } from '../src/app';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const ORIGIN = 'http://localhost:8200';

async function preflight(path: string, method: string, headers: string) {
  const answer = await fetch(`${server.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: ORIGIN,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    },
  });
  const list = (name: string) =>
    (answer.headers.get(name) ?? '')
      .split(',')
      .map((item) => item.trim().toLowerCase())
      .filter((item) => item !== '');
  return {
    status: answer.status,
    origin: answer.headers.get('access-control-allow-origin'),
    maxAge: answer.headers.get('access-control-max-age'),
    methods: list('access-control-allow-methods'),
    headers: list('access-control-allow-headers'),
  };
}

describe('preflights of the requests the app sends', () => {
  // Method, path and the headers as a browser names them in its preflight.
  const appRequests: [string, string, string][] = [
    ['POST', '/api/login-auto', 'bundle-identifier,content-type'],
    ['GET', '/api/users/own', 'authorization,bundle-identifier'],
    ['GET', '/api/quorvels?page=1&is_published=1', 'authorization,bundle-identifier'],
    ['PUT', '/api/quorvels/1/like', 'authorization,bundle-identifier'],
    ['DELETE', '/api/messages/1', 'authorization,bundle-identifier'],
    ['POST', '/api/analytics', 'app-version,authorization,bundle-identifier,content-type,device-uuid'],
  ];

  for (const [method, path, headers] of appRequests) {
    it(`lets ${method} ${path.replace(/\?.*/, '')} through, and lets the browser keep the answer a day`, async () => {
      const answer = await preflight(path, method, headers);
      assert.equal(answer.status, 204);
      assert.equal(answer.origin, ORIGIN);
      assert.ok(answer.methods.includes(method.toLowerCase()), answer.methods.join());
      for (const header of headers.split(',')) assert.ok(answer.headers.includes(header), header);
      assert.equal(answer.maxAge, String(PREFLIGHT_MAX_AGE_SECONDS));
    });
  }

  it('allows no header beyond those the app and the storage uploads send', async () => {
    const answer = await preflight('/api/quorvels', 'GET', 'authorization,x-forwarded-user,cookie');
    assert.deepEqual(answer.headers, [
      'authorization',
      'bundle-identifier',
      'app-version',
      'device-uuid',
      'content-type',
      'range',
    ]);
    assert.deepEqual(answer.methods, ['get', 'head', 'post', 'put', 'delete', 'options']);
  });
});
