import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { keysOf, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer({ idleTimeoutMs: 300, requestTimeoutMs: 600, maxConnectionsPerAddress: 20 });
});
after(async () => {
  await server.close();
});

const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

describe('bodies nested too deep', () => {
  for (const [path, wrap, signedIn] of [
    [
      '/api/login/guest',
      (v: string) => `{"uuid":"d","device_secret":"${'s'.repeat(40)}","group_id":1,"metadata":${v}}`,
      false,
    ],
    ['/api/devices', (v: string) => `{"uuid":"d","metadata":${v}}`, true],
    ['/api/analytics', (v: string) => `{"analytics":[{"data":${v}}]}`, true],
  ] as const) {
    it(`answers 400 with the error record on ${path}`, async () => {
      const token = signedIn ? await server.login('membre@vensa.test') : undefined;
      const answer = await server.request('POST', path, {
        token,
        rawBody: wrap(deep(10_000)),
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(keysOf(answer.body), ['error', 'message']);
    });
  }

  it('still takes brackets inside texts and ordinary nesting', async () => {
    const token = await server.login('membre@vensa.test');
    const answer = await server.request('POST', '/api/devices', {
      token,
      body: {
        uuid: 'brackets',
        metadata: { note: '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["', a: { b: { c: [1] } } },
      },
    });
    assert.equal(answer.status, 201, answer.text);
  });
});

describe('text that cannot be stored', () => {
  it('refuses lone surrogates and control characters with 422, and keeps tabs and line breaks', async () => {
    const token = await server.login('membre@vensa.test');
    const post = (content: string, label = '#ok') =>
      server.request('POST', '/api/quorvels', {
        token,
        rawBody: JSON.stringify({ content, keywords: [{ label }] }),
        headers: { 'Content-Type': 'application/json' },
      });
    for (const [what, content, label] of [
      ['a NUL post', '\u0000', '#ok'],
      ['a lone high surrogate', 'Bonjour \ud83d', '#ok'],
      ['a lone low surrogate', '\ude00 fin', '#ok'],
      ['a bell', 'ding\u0007', '#ok'],
      ['a keyword with a NUL', 'Bonjour', '#mot\u0000clé'],
    ]) {
      const answer = await post(content!, label);
      assert.equal(answer.status, 422, what);
      assert.deepEqual(keysOf(answer.body), ['error', 'message']);
    }
    const fine = await post('Ligne 1\n\tLigne 2\r\nFin 😀', '#ok');
    assert.equal(fine.status, 201, fine.text);
    // Direction controls and zero-width characters are stored as sent: the app draws them safely.
    const bidi = 'a\u202eb\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069\u200bc';
    const kept = await post(bidi, '#ok');
    assert.deepEqual([kept.status, kept.body.content], [201, bidi]);
  });
});

describe('slow and crowding clients', () => {
  const open = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const socket = net.connect(Number(port), hostname, () => resolve(socket));
      socket.on('error', reject);
    });
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
    });

  it('closes a connection whose body stalls', async () => {
    const socket = await open();
    const ended = closed(socket);
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nBundle-Identifier: com.vensa.app\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    // Without a timeout this never ends and the test is cancelled.
    const text = await ended;
    assert.ok(text === '' || /^HTTP\/1\.1 408/.test(text), text);
  });

  it('closes an idle connection that never sends a request', async () => {
    const socket = await open();
    await closed(socket);
  });

  it('tells clients to drop a kept-alive connection before the idle timer cuts it', async () => {
    // The server here cuts idle connections after 300 ms: a hint of 0 s tells the client not to reuse
    // them, so a request sent as the timer fires cannot meet a reset.
    const answer = await fetch(`${server.url}/health`);
    assert.equal(answer.headers.get('keep-alive'), 'timeout=0');
    for (const wait of [250, 290, 310]) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      assert.equal((await fetch(`${server.url}/health`)).status, 200);
    }
  });

  it('refuses connections over the cap of one address, and serves again once they go', async () => {
    const sockets = await Promise.all(Array.from({ length: 20 }, open));
    const extra = await open();
    await closed(extra);
    for (const s of sockets) s.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await fetch(`${server.url}/health`)).status, 200);
  });
});
