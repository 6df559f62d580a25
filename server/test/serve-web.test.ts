import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { serveStatic } from '../../scripts/serve-web.mjs';
import { rawRequest } from './helpers';

let server: Server;
let url: string;
let dir: string;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(dir, 'workbox-0123abcd.js'), 'self.workbox = {}');
  fs.writeFileSync(path.join(os.tmpdir(), 'vensa-web-secret.txt'), 'secret');
  server = await serveStatic({ dir, port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static web server', () => {
  it('serves files with their type, and index.html for the app routes', async () => {
    const cases: [string, number, RegExp, RegExp | null][] = [
      ['/', 200, /text\/html/, /id="root"/],
      ['/Home/SitesTab', 200, /text\/html/, /id="root"/],
      ['/_expo/static/js/web/index-0123456789abcdef.js', 200, /javascript/, /console/],
      ['/favicon.ico', 200, /image\/x-icon/, null],
      ['/missing.js', 404, /text\/plain/, null],
    ];
    for (const [target, status, type, body] of cases) {
      const answer = await fetch(url + target);
      assert.equal(answer.status, status, target);
      assert.match(answer.headers.get('content-type') ?? '', type, target);
      if (body) assert.match(await answer.text(), body, target);
    }
    const hashed = await fetch(`${url}/_expo/static/js/web/index-0123456789abcdef.js`);
    assert.match(hashed.headers.get('cache-control') ?? '', /immutable/);
    assert.equal((await fetch(url)).headers.get('cache-control'), 'no-cache');
  });

  it('sends the service worker and its runtime as scripts that are asked for again at every opening', async () => {
    for (const target of ['/sw.js', '/workbox-0123abcd.js']) {
      const answer = await fetch(url + target);
      assert.equal(answer.status, 200, target);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/javascript/, target);
      assert.equal(answer.headers.get('cache-control'), 'no-cache', target);
    }
  });

  it('gzips text for a browser that accepts it, and sends the rest as it is', async () => {
    const script = '/_expo/static/js/web/index-0123456789abcdef.js';
    const cases: [string, string, string | null][] = [
      [script, 'gzip, deflate, br', 'gzip'],
      [script, 'identity', null],
      ['/favicon.ico', 'gzip', null],
    ];
    for (const [target, accept, encoding] of cases) {
      const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (resolve, reject) => {
          http
            .get(url + target, { headers: { 'Accept-Encoding': accept } }, (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
            })
            .on('error', reject);
        },
      );
      assert.equal(answer.headers['content-encoding'] ?? null, encoding, `${target} ${accept}`);
      assert.equal(Number(answer.headers['content-length']), answer.body.length, target);
      if (encoding) assert.equal(zlib.gunzipSync(answer.body).toString(), 'console.log(1)');
    }
  });

  it('stays inside its folder and only reads', async () => {
    for (const target of [
      '/../vensa-web-secret.txt',
      '/%2e%2e/vensa-web-secret.txt',
      '/..%2fvensa-web-secret.txt',
    ]) {
      const answer = await rawRequest(url, 'GET', target);
      assert.doesNotMatch(answer.text, /secret/, target);
    }
    assert.equal((await fetch(url, { method: 'POST', body: 'x' })).status, 405);
  });
});
