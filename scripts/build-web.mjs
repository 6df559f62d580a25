// Web export into dist/ (or WEB_DIST). The EXPO_PUBLIC_* settings are read from the environment at
// this moment and baked into the bundle; the export is then checked to hold them.
// The export's console is cut to what a reader needs: the lines Expo prints on every run (one line per
// bundle and asset, its experimental flags, its router folder guess) are left out; every other line,
// errors and warnings included, goes through as it comes, and a failed export prints the left-out
// lines too. VERBOSE=1 shows everything.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

import { writeServiceWorker } from './serviceWorker.mjs';
import { injectStartReads, startReadsValues } from './startReads.mjs';
import { WEB_EXPORT_FLAGS } from './webExportFlags.mjs';

const edition = (process.env.APP_EDITION || 'vensa').trim().toLowerCase();
const outDir = process.env.WEB_DIST || 'dist';
const verbose = process.env.VERBOSE === '1';

// Metro's transform cache lives in the system temp folder and is shared by every build on the machine;
// its keys do not cover the EXPO_PUBLIC_* values, so a build could come out with an earlier build's
// values. Each build gets an empty cache of its own, removed afterwards.
const cacheDir = mkdtempSync(join(tmpdir(), 'vensa-web-export-'));

const env = {
  ...process.env,
  ...WEB_EXPORT_FLAGS,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // The bundle keeps only this edition's artwork.
  EXPO_PUBLIC_APP_EDITION: edition,
  TMPDIR: cacheDir,
};

// Printed by every export, and misleading or of no use to a reader: src/app holds only the artwork
// (there is no file-based router), the flags are ours (scripts/webExportFlags.mjs), and the bundle
// and asset lists run to forty lines.
const ROUTINE = [
  /^Using src\/app as the root directory for Expo Router/,
  /^Experimental (tree shaking|bundle optimization) is enabled/,
  /^Starting Metro Bundler/,
  // Always true here: each export starts from an empty cache on purpose.
  /^warning: Bundler cache is empty, rebuilding/,
  /^Web Bundled \d+ms /,
  /^› (Assets|web bundles|Files) \(\d+\):$/,
  /^\S+\.(js|css|map|html|png|jpg|ttf|ico|json|mjs|svg) \((\d+ variations \| )?[\d.]+ ?[kKMG]?B\)$/,
  /^Exported: /,
  /^\s*$/,
];

const leftOut = [];
function passLine(line, stream) {
  if (!verbose && ROUTINE.some((pattern) => pattern.test(line.replace(/\u001b\[[0-9;]*m/g, '')))) {
    leftOut.push(line);
    return;
  }
  stream.write(`${line}\n`);
}

function exportWeb() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    createInterface({ input: child.stdout }).on('line', (line) => passLine(line, process.stdout));
    createInterface({ input: child.stderr }).on('line', (line) => passLine(line, process.stderr));
    child.on('error', (error) => {
      console.error(`The web export could not start: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const started = Date.now();
console.log(`Exporting the web app (edition ${edition}) into ${outDir}/, about a minute and a half...`);
const exported = await exportWeb();
rmSync(cacheDir, { recursive: true, force: true });
if (exported !== 0) {
  if (leftOut.length > 0) console.error(['The export failed. Its other lines:', ...leftOut].join('\n'));
  process.exit(exported);
}

// The web map's worker and style sheet are served as files of their own (see MapSurface.web.tsx):
// Metro cannot bundle the worker, and the style sheet must load with the map, not the first page.
const require = createRequire(import.meta.url);
const maplibreDist = dirname(require.resolve('maplibre-gl/package.json'));
mkdirSync(join(outDir, 'maplibre'), { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(join(maplibreDist, 'dist', file), join(outDir, 'maplibre', file));
}

// The page's start-up requests get this build's service address and bundle identifier.
const page = join(outDir, 'index.html');
writeFileSync(page, injectStartReads(readFileSync(page, 'utf8'), startReadsValues(env)));

// Last, so that it keeps every file as served, the page included (see serviceWorker.mjs).
let worker;
try {
  worker = await writeServiceWorker(outDir, env);
} catch (error) {
  console.error(`The service worker could not be written: ${error.message}`);
  process.exit(1);
}
for (const warning of worker.warnings) console.warn(`Service worker: ${warning}`);

const checked =
  spawnSync('node', ['scripts/check-web-bundle.mjs', outDir], { stdio: 'inherit', env }).status ?? 1;
if (checked === 0)
  console.log(
    `Web app exported into ${outDir}/ in ${Math.round((Date.now() - started) / 1000)} s ` +
      `(the service worker keeps ${worker.count} files, ${(worker.size / 1e6).toFixed(1)} MB).`,
  );
process.exit(checked);
