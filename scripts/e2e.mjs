// Runs the browser journeys: the reference service on a fresh database with its test hooks, the web
// export from dist/, then every e2e/*.test.ts against them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './serve-web.mjs';

const API_PORT = Number(process.env.E2E_API_PORT ?? 4000);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
const DIST = process.env.E2E_DIST ?? 'dist';

if (!existsSync(`${DIST}/index.html`)) {
  console.error('dist/ is missing: run "npm run build:web" first');
  process.exit(1);
}

async function portAnswers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, what, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await portAnswers(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not start at ${url}`);
}

if (await portAnswers(`http://127.0.0.1:${API_PORT}/`)) {
  console.error(`Port ${API_PORT} is already in use (a demo running?): stop it before the e2e tests.`);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'vensa-e2e-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(API_PORT),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dataDir, 'e2e.sqlite'),
    REFERENCE_TEST_HOOKS: '1',
  },
});
const web = await serveStatic({ dir: DIST, port: WEB_PORT, host: '127.0.0.1' });

let status = 1;
try {
  await waitFor(`http://127.0.0.1:${API_PORT}/api/applications/own/groups?page=1`, 'The reference service');
  // Files named on the command line run alone; otherwise every journey runs.
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));
  status = await new Promise((resolve) => {
    // This reporter ends with the failing journeys and their errors, so a log's tail names them.
    const runner = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec'];
    const run = spawn(process.execPath, [...runner, ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: `http://localhost:${WEB_PORT}`,
        E2E_API_URL: `http://localhost:${API_PORT}`,
      },
    });
    run.on('exit', (code) => resolve(code ?? 1));
  });
} finally {
  service.kill('SIGTERM');
  await new Promise((r) => web.close(r));
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
