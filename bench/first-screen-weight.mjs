// Bytes a browser loads before the first screen (group selection at a first start) shows, by kind:
// JavaScript and fonts (gzip size, as a compressing server would send them), images (as they are).
//
//   node bench/first-screen-weight.mjs [dist] [port]
// Serves the export itself; no service is needed (the first start shows the group selection either way).
import { spawn, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const dist = process.argv[2] || 'dist';
const port = Number(process.argv[3] || 8199);
const FIRST_SCREEN_TEXT = 'Sélectionnez votre agence';

const server = spawn('node', ['scripts/serve-web.mjs', '--dir', dist, '--port', String(port)], {
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 800));

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update'],
});
const totals = { js: 0, fonts: 0, images: 0, other: 0 };
const files = [];
let counting = true;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('response', async (response) => {
    if (!counting) return;
    const url = response.url();
    if (!url.startsWith(`http://localhost:${port}/`)) return;
    let body;
    try {
      body = await response.body();
    } catch {
      return;
    }
    const type = response.headers()['content-type'] || '';
    const kind = /javascript/.test(type)
      ? 'js'
      : /font|\.ttf$|\.woff2?$/.test(type + url)
        ? 'fonts'
        : /^image\//.test(type)
          ? 'images'
          : 'other';
    // Text and fonts as a compressing server sends them; pictures are compressed already.
    const bytes = kind === 'images' ? body.length : gzipSync(body, { level: 9 }).length;
    totals[kind] += bytes;
    files.push({ kind, bytes, url: url.replace(`http://localhost:${port}`, '') });
  });
  await page.goto(`http://localhost:${port}/`);
  await page.getByText(FIRST_SCREEN_TEXT).first().waitFor({ timeout: 30_000 });
  // Let the images of the first screen finish.
  await page.waitForLoadState('networkidle');
  counting = false;
} finally {
  await browser.close();
  server.kill();
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
for (const file of files.sort((a, b) => b.bytes - a.bytes))
  console.log(`${file.kind.padEnd(6)} ${kB(file.bytes).padStart(9)}  ${file.url}`);
const all = totals.js + totals.fonts + totals.images + totals.other;
console.log(
  `\nJS (gzip) ${kB(totals.js)} | fonts ${kB(totals.fonts)} | images ${kB(totals.images)} | other (gzip) ${kB(totals.other)} | all ${kB(all)}`,
);
