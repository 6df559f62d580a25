// Every benchmark, one after the other (`npm run bench`; not part of npm test). Each browser figure is
// taken in Chromium under a slow-phone profile (see lib.mjs), over at least 10 rounds that alternate
// the sides, and printed as min / median / max with the ratios; everything lands in bench/results.json.
//
//   npm run build:web   (built for the bench's API port: EXPO_PUBLIC_API_URL=http://localhost:<port>/)
//   npm run bench
// BENCH_API_PORT (4000) / BENCH_WEB_PORT (8091): ports; BENCH_ONLY=start,bundle,upload,feed,service;
// BENCH_ROUNDS (10); BENCH_UPLOAD_ROUNDS (10); BENCH_UPLOAD_MB (20); BENCH_BEFORE_DIST: an earlier
// build of the app (same API port), measured beside this one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve-web.mjs';
import { WEB_EXPORT_FLAGS } from '../scripts/webExportFlags.mjs';
import { exportWithSourceMaps, jsWeight, largestPackages, loadedBytes, mapsOfEntry } from './bundle.mjs';
import { launch, PROFILE_TEXT, startService } from './lib.mjs';
import { benchStart } from './start.mjs';
import { benchUpload } from './upload.mjs';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4000);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8091);
// BENCH_SMOKE=1 runs one round, to check that the benches run; its figures compare nothing.
const SMOKE = process.env.BENCH_SMOKE === '1';
const ROUNDS = SMOKE ? 1 : Math.max(10, Number(process.env.BENCH_ROUNDS ?? 10));
const UPLOAD_ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 10);
const UPLOAD_MB = Number(process.env.BENCH_UPLOAD_MB ?? 20);
const ONLY = (process.env.BENCH_ONLY ?? 'start,bundle,upload,feed,service').split(',');
const BASELINE_DIST = join(tmpdir(), 'vensa-bench-baseline-dist');
const BASELINE_PLAIN_DIST = join(tmpdir(), 'vensa-bench-baseline-plain-dist');

function checkAppExport() {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build:web" first');
  const js = readdirSync('dist/_expo/static/js/web').map((f) =>
    readFileSync(join('dist/_expo/static/js/web', f), 'utf8'),
  );
  if (!js.some((text) => text.includes(`localhost:${API_PORT}/`)))
    throw new Error(
      `dist/ does not point at http://localhost:${API_PORT}/: build it with EXPO_PUBLIC_API_URL for the bench's port`,
    );
}

/**
 * The empty app, built from the project's node_modules, with a Metro cache of its own: once with the
 * app's own export flags (the fair floor) and once as a plain `expo export`.
 */
function buildBaseline(outputDir, flags) {
  const cache = join(tmpdir(), `vensa-bench-baseline-cache-${flags ? 'flags' : 'plain'}`);
  mkdirSync(cache, { recursive: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: 'bench/baseline',
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...(flags ? WEB_EXPORT_FLAGS : {}), EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
    },
  );
  if (run.status !== 0) throw new Error('the baseline export failed');
}

// A run of some benches keeps the others' last figures.
const earlier = existsSync('bench/results.json')
  ? JSON.parse(readFileSync('bench/results.json', 'utf8'))
  : {};
const results = { ...earlier, profile: PROFILE_TEXT, when: new Date().toISOString() };
const save = () =>
  SMOKE ? undefined : writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
console.log(
  `benchmarks: ${PROFILE_TEXT}; ${ROUNDS} rounds alternating the sides${SMOKE ? ' (smoke run: figures not comparable)' : ''}`,
);

if (ONLY.some((name) => ['start', 'bundle', 'feed'].includes(name))) checkAppExport();
if (ONLY.includes('start') || ONLY.includes('bundle')) {
  buildBaseline(BASELINE_DIST, true);
  buildBaseline(BASELINE_PLAIN_DIST, false);
}

if (ONLY.includes('start')) {
  results.start = await benchStart({
    apiPort: API_PORT,
    webPort: WEB_PORT,
    rounds: ROUNDS,
    baselineDist: BASELINE_DIST,
    plainBaselineDist: BASELINE_PLAIN_DIST,
  });
  save();
}

if (ONLY.includes('bundle')) {
  const app = jsWeight('dist');
  const empty = jsWeight(BASELINE_DIST);
  const service = await startService(API_PORT);
  const appServer = await serveStatic({ dir: 'dist', port: WEB_PORT, host: '127.0.0.1' });
  const baseServer = await serveStatic({ dir: BASELINE_DIST, port: WEB_PORT + 2, host: '127.0.0.1' });
  const browser = await launch();
  let firstScreen;
  try {
    // The app's first screen with a stored session is the home feed: enter once, then count a reopening.
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await setup.newPage();
    await page.goto(`http://localhost:${WEB_PORT}/`);
    await page.getByPlaceholder('Recherchez votre agence').fill('Lyon');
    await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
    for (
      let step = 0;
      step < 10 && !(await page.locator('[aria-label="Ouvrir le message"]').count());
      step += 1
    ) {
      const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
      const next = page.getByRole('button', { name: /^(Continuer|Oui, volontiers)$/ });
      await page
        .locator('[aria-label="Ouvrir le message"]')
        .or(consent)
        .or(next)
        .first()
        .waitFor({ timeout: 60_000 });
      if (await consent.isVisible()) {
        await consent.click();
        await page.getByRole('button', { name: "J'accepte", exact: true }).click();
      } else if (await next.first().isVisible()) await next.first().click();
      await page.waitForTimeout(300);
    }
    const storage = await setup.storageState();
    await setup.close();
    firstScreen = {
      app: await loadedBytes(
        browser,
        `http://localhost:${WEB_PORT}/`,
        '[aria-label="Ouvrir le message"]',
        storage,
      ),
      'empty app': await loadedBytes(
        browser,
        `http://localhost:${WEB_PORT + 2}/`,
        '[data-testid="baseline-ready"]',
      ),
    };
  } finally {
    await browser.close();
    await new Promise((r) => appServer.close(r));
    await new Promise((r) => baseServer.close(r));
    service.stop();
  }
  const mapsDir = join(tmpdir(), 'vensa-bench-sourcemaps');
  exportWithSourceMaps(mapsDir, join(tmpdir(), 'vensa-bench-sourcemaps-cache'), {
    EXPO_PUBLIC_API_URL: `http://localhost:${API_PORT}/`,
  });
  // The page's scripts (runtime, shared chunk, entry) counted together, each package once.
  const perPackage = new Map();
  for (const { js, map } of mapsOfEntry(mapsDir)) {
    if (!existsSync(map)) continue;
    for (const p of largestPackages(map, js, Infinity))
      perPackage.set(p.package, (perPackage.get(p.package) ?? 0) + p.rawBytes);
  }
  const packages = [...perPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, rawBytes]) => ({ package: name, rawBytes }));
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log('\nbundle (gzip, level 9)');
  console.log(
    `${'side'.padEnd(12)}${'entry JS'.padStart(12)}${'all chunks'.padStart(12)}${'first screen: JS'.padStart(18)}${'fonts'.padStart(10)}${'images'.padStart(10)}${'all'.padStart(10)}`,
  );
  for (const [side, js] of [
    ['app', app],
    ['empty app', empty],
  ]) {
    const f = firstScreen[side];
    console.log(
      `${side.padEnd(12)}${kB(js.entryGzip).padStart(12)}${kB(js.allChunksGzip).padStart(12)}${kB(f.js).padStart(18)}${kB(f.fonts).padStart(10)}${kB(f.images).padStart(10)}${kB(f.all).padStart(10)}`,
    );
  }
  console.log(
    `entry JS: ${(app.entryGzip / empty.entryGzip).toFixed(2)}× the empty app; all first-screen bytes: ${(firstScreen.app.all / firstScreen['empty app'].all).toFixed(2)}×`,
  );
  console.log("\nten largest packages of the first page's scripts (minified bytes, from the source maps)");
  for (const p of packages) console.log(`  ${p.package.padEnd(40)}${kB(p.rawBytes).padStart(10)}`);
  results.bundle = { app, emptyApp: empty, firstScreen, largestPackages: packages };
  save();

  // The first start (group selection, no session), by the existing first-screen bench.
  spawnSync('node', ['bench/first-screen-weight.mjs', 'dist', String(WEB_PORT + 6)], { stdio: 'inherit' });
}

if (ONLY.includes('upload')) {
  results.upload = await benchUpload({
    apiPort: API_PORT,
    webPort: WEB_PORT,
    rounds: UPLOAD_ROUNDS,
    megabytes: UPLOAD_MB,
  });
  save();
}

if (ONLY.includes('feed')) {
  const run = spawnSync('node', ['bench/feed.mjs'], {
    encoding: 'utf8',
    env: { ...process.env, BENCH_API_PORT: String(API_PORT), BENCH_WEB_PORT: String(WEB_PORT) },
  });
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  results.feed = { exitCode: run.status, output: run.stdout.trim().split('\n') };
  save();
}

if (ONLY.includes('service')) {
  const run = spawnSync('node', ['bench/service.mjs', '--port', String(API_PORT + 7)], { encoding: 'utf8' });
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  results.service = run.stdout
    .trim()
    .split('\n')
    .flatMap((line) => {
      try {
        return [JSON.parse(line)];
      } catch {
        return [];
      }
    });
  save();
}
console.log('\nwritten: bench/results.json');
