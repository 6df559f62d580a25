// Web export into dist/. The EXPO_PUBLIC_* settings are read from the environment at this moment
// and baked into the bundle.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The web map's worker and style sheet are served as files of their own (see MapSurface.web.tsx):
// Metro cannot bundle the worker, and the style sheet must load with the map, not the first page.
const require = createRequire(import.meta.url);
const maplibreDist = path.dirname(require.resolve('maplibre-gl/package.json'));
mkdirSync('dist/maplibre', { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(path.join(maplibreDist, 'dist', file), path.join('dist/maplibre', file));
}
