// Web export into dist/. The EXPO_PUBLIC_* settings are read from the environment at this moment
// and baked into the bundle; the export is then checked to hold them.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { WEB_EXPORT_FLAGS } from './webExportFlags.mjs';

const edition = (process.env.APP_EDITION || 'vensa').trim().toLowerCase();

// Metro's transform cache lives in the system temp folder and is shared by every build on the machine;
// its keys do not cover the EXPO_PUBLIC_* values, so a build could come out with an earlier build's
// values. Each build gets a cache of its own, emptied first.
const cacheDir = join(tmpdir(), 'vensa-web-export-cache');
rmSync(cacheDir, { recursive: true, force: true });
mkdirSync(cacheDir, { recursive: true });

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
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
if (exported !== 0) process.exit(exported);

// The web map's worker and style sheet are served as files of their own (see MapSurface.web.tsx):
// Metro cannot bundle the worker, and the style sheet must load with the map, not the first page.
const require = createRequire(import.meta.url);
const maplibreDist = dirname(require.resolve('maplibre-gl/package.json'));
mkdirSync('dist/maplibre', { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(join(maplibreDist, 'dist', file), join('dist/maplibre', file));
}

process.exit(run('node', ['scripts/check-web-bundle.mjs', 'dist']));
