// Load figures of the reference service (not part of npm test):
//   node bench/service.mjs [--port 4120] [--posts 40,20000] [--seconds 10] [--stalled 20000] [--likes 200]
// For each size it builds a database in a temporary folder, starts the service, then measures
// pages 1 and 50 of the feed (the last page when the feed is shorter) one request at a time
// (min / median / p95 / max) and the requests per second of 50 concurrent loops on each, then the
// time of a like (each on a post not liked yet), and finally whether the service stays reachable
// while many connections stall in their body. One JSON line per figure on stdout, a table on stderr.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const PORT = Number(option('port', 4120));
const SIZES = String(option('posts', '40,20000')).split(',').map(Number);
const SECONDS = Number(option('seconds', 10));
const STALLED = Number(option('stalled', 20000));
const LIKES = Number(option('likes', 200));
const LOOPS = 50;
const BUNDLE = 'com.vensa.app';
const base = `http://127.0.0.1:${PORT}`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function startService(dir, posts, extraEnv = {}) {
  const env = {
    ...process.env,
    PORT: String(PORT),
    DATABASE_PATH: path.join(dir, 'bench.sqlite'),
    LOG_FORMAT: 'warn',
    ...extraEnv,
  };
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--seed-only', '--posts', String(posts)],
    {
      env,
      stdio: 'ignore',
    },
  );
  if (seeded.status !== 0) throw new Error('seeding failed');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env, stdio: 'ignore' });
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${base}/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  child.kill('SIGTERM');
  throw new Error('the service did not start');
}

async function login() {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': BUNDLE },
    body: JSON.stringify({ email: 'membre@vensa.test', password: 'vensa-demo' }),
  });
  return (await answer.json()).jwt;
}

const PAGES = [1, 50];

async function feedPage(token, page, query = '') {
  const answer = await fetch(`${base}/api/quorvels?page=${page}${query}`, {
    headers: { Authorization: `Bearer ${token}`, 'Bundle-Identifier': BUNDLE },
  });
  const body = await answer.json();
  if (!answer.ok) throw new Error(`feed answered ${answer.status}`);
  return body;
}

/** A like's time, each on a post the member has not liked yet (a repeated like changes nothing). */
async function measureLikes(token, posts) {
  const ids = [];
  for (let page = 1; ids.length < LIKES + 10; page += 1) {
    const answer = await feedPage(token, page, '&is_like=false');
    ids.push(...answer.data.map((post) => post.id));
    if (page >= answer.last_page) break;
  }
  const times = [];
  for (const id of ids.slice(0, LIKES)) {
    const started = performance.now();
    const answer = await fetch(`${base}/api/quorvels/${id}/like`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Bundle-Identifier': BUNDLE },
    });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`like answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  return {
    posts,
    likes: times.length,
    minMs: percentile(times, 0).toFixed(2),
    medianMs: percentile(times, 50).toFixed(2),
    p95Ms: percentile(times, 95).toFixed(2),
    maxMs: percentile(times, 100).toFixed(2),
  };
}

async function measurePage(token, posts, page) {
  for (let i = 0; i < 20; i += 1) await feedPage(token, page);
  const times = [];
  for (let i = 0; i < 200; i += 1) {
    const started = performance.now();
    await feedPage(token, page);
    times.push(performance.now() - started);
  }
  let done = 0;
  const until = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: LOOPS }, async () => {
      while (Date.now() < until) {
        await feedPage(token, page);
        done += 1;
      }
    }),
  );
  return {
    posts,
    page,
    minMs: percentile(times, 0).toFixed(2),
    medianMs: percentile(times, 50).toFixed(2),
    p95Ms: percentile(times, 95).toFixed(2),
    maxMs: percentile(times, 100).toFixed(2),
    requestsPerSecond: Math.round(done / SECONDS),
  };
}

async function measure(posts) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-bench-'));
  const child = await startService(dir, posts);
  try {
    const token = await login();
    const figures = [];
    const { last_page: lastPage } = await feedPage(token, 1);
    for (const page of PAGES) figures.push(await measurePage(token, posts, Math.min(page, lastPage)));
    return { figures, likes: LIKES > 0 ? await measureLikes(token, posts) : null };
  } finally {
    child.kill('SIGTERM');
    await sleep(300);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Health asked from another loopback address than the stalled crowd's. */
function healthFrom(localAddress) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.get(
      { host: '127.0.0.1', port: PORT, path: '/health', localAddress, timeout: 5000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: Math.round(performance.now() - started) }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      resolve({ status: error.message, ms: Math.round(performance.now() - started) }),
    );
  });
}

async function stalled() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-bench-'));
  const child = await startService(dir, 40);
  const sockets = [];
  let open = 0;
  let closedEarly = 0;
  // Closed before the crowd settled: refused by the connection caps.
  let settled = false;
  try {
    const started = Date.now();
    await Promise.all(
      Array.from(
        { length: STALLED },
        () =>
          new Promise((resolve) => {
            const socket = net.connect(PORT, '127.0.0.1', () => {
              open += 1;
              socket.write(
                `POST /api/login HTTP/1.1\r\nHost: x\r\nBundle-Identifier: ${BUNDLE}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`,
              );
              resolve();
            });
            socket.on('error', () => resolve());
            socket.on('close', () => {
              open -= 1;
              if (!settled) closedEarly += 1;
            });
            sockets.push(socket);
          }),
      ),
    );
    await sleep(1000);
    settled = true;
    const during = await healthFrom('127.0.0.2');
    const heldAfterOneSecond = open;
    let closedAllAt = null;
    for (let t = 0; t < 60 && closedAllAt === null; t += 1) {
      await sleep(1000);
      if (open <= 0) closedAllAt = Math.round((Date.now() - started) / 1000);
    }
    return {
      stalled: STALLED,
      refusedAtOnce: closedEarly,
      heldAfterOneSecond,
      healthDuring: during,
      allClosedAfterSeconds: closedAllAt,
    };
  } finally {
    for (const socket of sockets) socket.destroy();
    child.kill('SIGTERM');
    await sleep(300);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const rows = [];
const likeRows = [];
for (const size of SIZES) {
  const { figures, likes } = await measure(size);
  for (const figure of figures) {
    console.log(JSON.stringify(figure));
    rows.push(figure);
  }
  if (likes) {
    console.log(JSON.stringify(likes));
    likeRows.push(likes);
  }
}
const pad = (text, width) => String(text).padStart(width);
console.error(
  `\nservice: feed pages one request at a time (ms), and requests/s at ${LOOPS} connections for ${SECONDS} s`,
);
console.error(
  `${'posts'.padEnd(8)}${pad('page', 6)}${pad('min', 9)}${pad('median', 9)}${pad('p95', 9)}${pad('max', 9)}${pad('req/s', 9)}`,
);
for (const r of rows) {
  console.error(
    `${String(r.posts).padEnd(8)}${pad(r.page, 6)}${pad(r.minMs, 9)}${pad(r.medianMs, 9)}${pad(r.p95Ms, 9)}${pad(r.maxMs, 9)}${pad(r.requestsPerSecond, 9)}`,
  );
}
if (likeRows.length > 0) {
  console.error(`\nservice: a like, one request at a time (ms)`);
  console.error(
    `${'posts'.padEnd(8)}${pad('likes', 6)}${pad('min', 9)}${pad('median', 9)}${pad('p95', 9)}${pad('max', 9)}`,
  );
  for (const r of likeRows) {
    console.error(
      `${String(r.posts).padEnd(8)}${pad(r.likes, 6)}${pad(r.minMs, 9)}${pad(r.medianMs, 9)}${pad(r.p95Ms, 9)}${pad(r.maxMs, 9)}`,
    );
  }
}
if (STALLED > 0) console.log(JSON.stringify(await stalled()));
