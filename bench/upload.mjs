// Upload: a 20 MB video through the app's UploadManager (its web code, bundled for the page with the
// store and request helpers stood in by small stubs) to the reference storage, in Chromium under the
// slow-phone profile, beside curl sending the same file to a presigned address at the same upload
// rate. Also whether the progress it reported only rose and ended at 100 %.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { serveStatic } from '../scripts/serve-web.mjs';
import { alternate, PHONE_NETWORK, launch, printTable, slowPhone, startService, stats } from './lib.mjs';

const BUNDLE_ID = 'com.vensa.app';

const STORE_STUB = `export const currentJwt = () => window.__bench.jwt;`;
const API_CLIENT_STUB = `
export async function requestOrUnknownRecord({ method, path, body, token }) {
  const answer = await fetch(window.__bench.api + '/api/' + path, {
    method,
    headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': '${BUNDLE_ID}', Authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  });
  return answer.json();
}`;

async function uploaderPage(dir) {
  const entry = `
    import { presignedAddress, UploadManager } from '../src/contribution/upload/UploadManager';
    import { putFile } from '../src/contribution/upload/putFile.web';
    window.__upload = async (size) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
      const blob = new Blob([bytes], { type: 'video/mp4' });
      const uri = URL.createObjectURL(blob);
      const manager = new UploadManager({ addressFor: presignedAddress, putFile, makeVideoThumbnail: async () => undefined });
      await manager.setFiles([{ id: 'v1', uri, type: 'video/mp4', name: 'bench.mp4', size, file: null }]);
      const progress = [];
      const results = [];
      const started = performance.now();
      await manager.startUploadFile((result) => results.push(result), (p) => progress.push(p.sent / p.total));
      return { ms: performance.now() - started, progress, results };
    };`;
  mkdirSync(dir, { recursive: true });
  const result = await build({
    stdin: { contents: entry, resolveDir: join(process.cwd(), 'bench'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The web build's files, as Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    plugins: [
      {
        name: 'stubs',
        setup(b) {
          b.onResolve({ filter: /core\/store\/Store$/ }, () => ({ path: 'store', namespace: 'stub' }));
          b.onResolve({ filter: /core\/requests\/apiClient$/ }, () => ({ path: 'api', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
            contents: args.path === 'store' ? STORE_STUB : API_CLIENT_STUB,
            loader: 'js',
          }));
        },
      },
    ],
  });
  writeFileSync(join(dir, 'uploader.js'), result.outputFiles[0].text);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="/uploader.js"></script>',
  );
}

async function memberToken(api) {
  const answer = await fetch(`${api}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': BUNDLE_ID },
    body: JSON.stringify({ email: 'contributeur@vensa.test', password: 'vensa-demo' }),
  });
  return (await answer.json()).jwt;
}

async function presigned(api, jwt, size) {
  const answer = await fetch(`${api}/api/medias/upload-url`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Bundle-Identifier': BUNDLE_ID,
      Authorization: `Bearer ${jwt}`,
    },
    body: JSON.stringify({ content_type: 'video/mp4', size, file_name: 'bench.mp4' }),
  });
  const body = await answer.json();
  if (typeof body.url !== 'string') throw new Error(`no upload address: ${JSON.stringify(body)}`);
  return body.url;
}

export async function benchUpload({ apiPort, webPort, rounds, megabytes = 20 }) {
  const size = megabytes * 1000 * 1000;
  const api = `http://localhost:${apiPort}`;
  const dir = join(mkdtempSync(join(tmpdir(), 'vensa-bench-upload-')), 'uploader');
  await uploaderPage(dir);
  const service = await startService(apiPort);
  const file = join(service.dataDir, 'video.mp4');
  writeFileSync(file, randomBytes(size));
  const server = await serveStatic({ dir, port: webPort + 4, host: '127.0.0.1' });
  const browser = await launch();
  let progressOk = true;
  const progressNotes = [];
  try {
    const jwt = await memberToken(api);
    const values = await alternate(['UploadManager (web)', 'curl'], rounds, async (side) => {
      if (side === 'curl') {
        const url = await presigned(api, jwt, size);
        const run = spawnSync(
          'curl',
          [
            '-sS',
            '-o',
            '/dev/null',
            '-w',
            '%{http_code} %{time_total}',
            '-X',
            'PUT',
            '-T',
            file,
            '-H',
            'Content-Type: video/mp4',
            '--limit-rate',
            String(PHONE_NETWORK.uploadThroughput),
            url,
          ],
          { encoding: 'utf8' },
        );
        const [code, seconds] = run.stdout.trim().split(' ');
        if (!/^2/.test(code ?? '')) throw new Error(`curl upload failed: ${run.stdout} ${run.stderr}`);
        return Number(seconds) * 1000;
      }
      const context = await browser.newContext();
      await context.addInitScript(({ api: a, jwt: j }) => (window.__bench = { api: a, jwt: j }), {
        api,
        jwt,
      });
      const page = await context.newPage();
      await page.goto(`http://localhost:${webPort + 4}/`);
      await slowPhone(page);
      const outcome = await page.evaluate((s) => window.__upload(s), size);
      await context.close();
      const rising = outcome.progress.every((p, i) => i === 0 || p > outcome.progress[i - 1]);
      const ends = outcome.progress.at(-1) === 1;
      if (!rising || !ends || outcome.results.length !== 1) progressOk = false;
      progressNotes.push({ reports: outcome.progress.length, rising, endsAt100: ends });
      return outcome.ms;
    });
    const figures = Object.fromEntries(Object.entries(values).map(([side, v]) => [side, stats(v)]));
    printTable(`upload: ${megabytes} MB video to the reference storage (ms)`, 'ms', figures, 'curl');
    console.log(
      `progress only rose and ended at 100 %: ${progressOk ? 'yes' : 'NO'} (${progressNotes.map((n) => n.reports).join(', ')} reports per run)`,
    );
    return { megabytes, figures, values, progressOnlyRisesAndEndsAt100: progressOk, progress: progressNotes };
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
    service.stop();
  }
}
