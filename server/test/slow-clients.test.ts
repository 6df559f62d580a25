import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import type { ServerOptions } from '../src/config';
import { startServer, type TestServer } from './helpers';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const STALLED_LOGIN =
  'POST /api/login HTTP/1.1\r\nHost: x\r\nBundle-Identifier: com.vensa.app\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":';

function connect(server: TestServer, localAddress = '127.0.0.1'): Promise<net.Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Resolves with what the server sent and when the socket closed. */
function watchClose(socket: net.Socket, since: number): Promise<{ text: string; afterMs: number }> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, afterMs: Date.now() - since }));
  });
}

function probeHealth(server: TestServer, localAddress: string): Promise<number | string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const req = http.get(
      { host: hostname, port, path: '/health', localAddress, agent: false, timeout: 1000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) => resolve(error.message));
  });
}

async function withServer(options: Partial<ServerOptions>, run: (server: TestServer) => Promise<void>) {
  const server = await startServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('a trickling flood from several addresses', () => {
  // The shape of the real thing, scaled down: six addresses, each under its own cap of 8, together
  // asking for more than the global cap of 40; each connection trickles its body a byte at a time.
  const ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];
  const options: Partial<ServerOptions> = {
    maxConnections: 40,
    maxConnectionsPerAddress: 8,
    connectionsKeptFree: 8,
    keptFreeGraceMs: 300,
    // Long, so that the caps are what keeps the service reachable here, not the deadlines.
    bodyGraceMs: 60_000,
    idleTimeoutMs: 60_000,
  };

  it('leaves room for /health during the flood', async () => {
    await withServer(options, async (server) => {
      let flooding = true;
      let open = 0;
      let mostOpen = 0;
      const sockets = new Set<net.Socket>();
      const keepOne = async (address: string): Promise<void> => {
        while (flooding) {
          const socket = await connect(server, address).catch(() => null);
          if (socket === null) {
            await sleep(20);
            continue;
          }
          sockets.add(socket);
          open += 1;
          mostOpen = Math.max(mostOpen, open);
          const closed = watchClose(socket, Date.now());
          socket.write(STALLED_LOGIN);
          const trickle = setInterval(() => socket.writable && socket.write(' '), 200);
          await closed;
          clearInterval(trickle);
          open -= 1;
          sockets.delete(socket);
          await sleep(20);
        }
      };
      const flood = ADDRESSES.flatMap((address) => Array.from({ length: 8 }, () => keepOne(address)));
      await sleep(500);
      const answers: (number | string)[] = [];
      const until = Date.now() + 3000;
      while (Date.now() < until) {
        answers.push(await probeHealth(server, '127.0.0.50'));
        await sleep(30);
      }
      flooding = false;
      for (const socket of sockets) socket.destroy();
      await Promise.all(flood);

      // The flood did fill the room of ordinary connections...
      assert.ok(mostOpen >= 32, `the flood held ${mostOpen} connections at most`);
      // ...and the health probe still got through.
      const served = answers.filter((status) => status === 200).length;
      assert.ok(served / answers.length >= 0.95, `${served} of ${answers.length} probes answered`);
    });
  });
});

describe('deadlines', () => {
  it('closes a stalled body at the idle time-out while the same client keeps another connection busy', async () => {
    await withServer({ idleTimeoutMs: 400, bodyGraceMs: 60_000 }, async (server) => {
      const busy = await connect(server);
      busy.on('data', () => undefined);
      const busyClosed = watchClose(busy, Date.now());
      const keepBusy = setInterval(() => busy.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'), 100);
      try {
        const stalled = await connect(server);
        const started = Date.now();
        const closed = watchClose(stalled, started);
        stalled.write(STALLED_LOGIN);
        const { text, afterMs } = await closed;
        assert.ok(text === '' || /^HTTP\/1\.1 408/.test(text), text);
        assert.ok(afterMs >= 300 && afterMs < 1500, `closed after ${afterMs} ms`);
        assert.equal(busy.destroyed, false, 'the busy connection is left alone');
      } finally {
        clearInterval(keepBusy);
        busy.destroy();
        await busyClosed;
      }
    });
  });

  it('gives a small body seconds even when it never stops moving, and an upload its pace', async () => {
    const options = { bodyGraceMs: 400, bodyMinRate: 20 * 1024, idleTimeoutMs: 60_000 };
    await withServer(options, async (server) => {
      // 1,000 bytes announced, one every 50 ms: never idle, but far below the rate.
      const trickled = await connect(server);
      const started = Date.now();
      const closed = watchClose(trickled, started);
      trickled.write(STALLED_LOGIN);
      const trickle = setInterval(() => trickled.writable && trickled.write(' '), 50);
      const { text, afterMs } = await closed;
      clearInterval(trickle);
      assert.match(text, /^HTTP\/1\.1 408/);
      assert.ok(afterMs < 1500, `closed after ${afterMs} ms`);

      // 100 kB sent at about 100 kB/s: past the grace, yet ahead of the minimum rate.
      const size = 100 * 1024;
      const paced = await connect(server);
      const answered = watchClose(paced, Date.now());
      paced.write(
        `POST /api/login HTTP/1.1\r\nHost: x\r\nBundle-Identifier: com.vensa.app\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\nConnection: close\r\n\r\n`,
      );
      const body = Buffer.from(JSON.stringify({ email: 'a', password: 'x'.repeat(size - 27) }));
      assert.equal(body.length, size);
      for (let at = 0; at < size; at += 10 * 1024) {
        paced.write(body.subarray(at, at + 10 * 1024));
        await sleep(100);
      }
      const { text: answer } = await answered;
      assert.match(answer, /^HTTP\/1\.1 (401|422) /);
    });
  });

  it('closes a connection whose headers trickle past the header deadline', async () => {
    await withServer({ headersTimeoutMs: 400, idleTimeoutMs: 60_000 }, async (server) => {
      const socket = await connect(server);
      const started = Date.now();
      const closed = watchClose(socket, started);
      const trickle = setInterval(() => socket.writable && socket.write('X'), 50);
      socket.write('GET /health HTTP/1.1\r\nX-Slow: ');
      const { text, afterMs } = await closed;
      clearInterval(trickle);
      assert.match(text, /^HTTP\/1\.1 408/);
      assert.ok(afterMs < 2000, `closed after ${afterMs} ms`);
    });
  });
});

describe('room kept for whole requests', () => {
  it('serves a whole request on a kept-free connection, then closes it', async () => {
    const options = { maxConnections: 6, connectionsKeptFree: 2, keptFreeGraceMs: 300 };
    await withServer(options, async (server) => {
      const crowd = await Promise.all(Array.from({ length: 4 }, () => connect(server, '127.0.0.2')));
      for (const socket of crowd) socket.on('error', () => undefined);
      await sleep(50);
      // An address already holding a connection gets no kept-free room.
      const slow = await connect(server, '127.0.0.3');
      const slowClosed = watchClose(slow, Date.now());
      const second = await connect(server, '127.0.0.3');
      const secondClosed = watchClose(second, Date.now());
      assert.ok((await secondClosed).afterMs < 200);
      // The first one, sending nothing whole, is cut after the grace.
      const { afterMs } = await slowClosed;
      assert.ok(afterMs >= 250 && afterMs < 1000, `closed after ${afterMs} ms`);
      // A whole request is answered, on a connection that then closes.
      const probe = await connect(server, '127.0.0.4');
      const probeClosed = watchClose(probe, Date.now());
      probe.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      const { text } = await probeClosed;
      assert.match(text, /^HTTP\/1\.1 200/);
      assert.match(text, /connection: close/i);
      for (const socket of crowd) socket.destroy();
    });
  });
});
