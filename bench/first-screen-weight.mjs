// Bytes a browser loads before the first screen shows, by kind: JavaScript and fonts (gzip size, as a
// compressing server would send them), images (as they are).
//
//   node bench/first-screen-weight.mjs [dist] [port]
//     A first start: the group selection. Serves the export itself; no service is needed.
//   node bench/first-screen-weight.mjs [dist] [port] --home [--guest] [--api-port 4000]
//     A member with a stored session opening the app again, until the first post card of home shows.
//     Starts the reference service on the API port the export was built for, logs the member in once,
//     (or, with --guest, only enters the group as a guest), then counts a fresh load (empty cache) that keeps only the stored values. The service's own
//     pictures (posts, sites, alerts) are content, counted apart from the app's weight.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const flags = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const positional = process.argv
  .slice(2)
  .filter((arg, i, all) => !arg.startsWith('--') && all[i - 1] !== '--api-port');
const dist = positional[0] || 'dist';
const port = Number(positional[1] || 8199);
const home = flags.includes('--home');
const apiPortAt = process.argv.indexOf('--api-port');
const apiPort = Number(apiPortAt > 0 ? process.argv[apiPortAt + 1] : 4000);
const FIRST_SCREEN_TEXT = 'Sélectionnez votre agence';
const FIRST_CARD = '[aria-label="Ouvrir le message"]';
const MEMBER = { email: 'membre@vensa.test', password: 'vensa-demo' };

const server = spawn('node', ['scripts/serve-web.mjs', '--dir', dist, '--port', String(port)], {
  stdio: 'ignore',
});
const dataDir = home ? mkdtempSync(join(tmpdir(), 'vensa-weight-')) : undefined;
const service = dataDir
  ? spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATABASE_PATH: join(dataDir, 'w.sqlite'),
      },
    })
  : undefined;
await new Promise((resolve) => setTimeout(resolve, 800));
if (service) await waitFor(`http://localhost:${apiPort}/api/applications/own/groups?page=1`);

async function waitFor(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`nothing answers at ${url}`);
}

/** Walks the notices waiting for review until the feed's heading shows. */
async function walkToHome(page) {
  const heading = page.getByText(/^Messages$/).first();
  for (let step = 0; step < 10; step += 1) {
    const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answer = page.getByRole('button', { name: 'Oui, volontiers', exact: true });
    const next = page.getByRole('button', { name: 'Continuer', exact: true });
    await heading.or(consent).or(answer).or(next).first().waitFor({ timeout: 30_000 });
    if (await heading.isVisible()) return step;
    if (await consent.isVisible()) {
      await consent.click();
      await page.getByRole('button', { name: "J'accepte", exact: true }).click();
    } else if (await answer.isVisible()) await answer.click();
    else await next.click();
    await page.waitForTimeout(300);
  }
  throw new Error('the notices did not lead to home');
}

/** Enters "Agence de Lyon", logs the member in from the drawer, and gives back what the app stored. */
async function storedMemberSession(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/`);
  await page.getByPlaceholder('Recherchez votre agence').fill('Lyon');
  await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
  await walkToHome(page);
  if (flags.includes('--guest')) return context.storageState().finally(() => context.close());
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.getByPlaceholder('Email').fill(MEMBER.email);
  await page.getByPlaceholder('Mot de passe').fill(MEMBER.password);
  await page.getByRole('button', { name: "S'identifier", exact: true }).click();
  await walkToHome(page);
  // A login lands on home; the member's own notices come up at the next restore. Walk them once here,
  // so that the counted reopening is the everyday one rather than a first consent.
  await page.reload();
  await walkToHome(page);
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update'],
});
const totals = { js: 0, fonts: 0, images: 0, other: 0 };
const content = { count: 0, bytes: 0 };
const files = [];
let counting = true;
try {
  const storageState = home ? await storedMemberSession(browser) : undefined;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    storageState,
  });
  const page = await context.newPage();
  page.on('response', async (response) => {
    if (!counting) return;
    const url = response.url();
    if (home && url.startsWith(`http://localhost:${apiPort}/uploads/`)) {
      const body = await response.body().catch(() => undefined);
      content.count += 1;
      content.bytes += body?.length ?? 0;
      return;
    }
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
  if (home) {
    // A restored member may first be walked through notices that wait again; they count as the way in.
    const walked = await walkToHome(page);
    if (walked > 0) console.log(`(${walked} notice steps on the way to home)`);
    await page.locator(FIRST_CARD).first().waitFor({ state: 'attached', timeout: 60_000 });
  } else await page.getByText(FIRST_SCREEN_TEXT).first().waitFor({ timeout: 30_000 });
  // Let the images of the first screen finish.
  await page.waitForLoadState('networkidle');
  counting = false;
} finally {
  await browser.close();
  server.kill();
  service?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
for (const file of files.sort((a, b) => b.bytes - a.bytes))
  console.log(`${file.kind.padEnd(6)} ${kB(file.bytes).padStart(9)}  ${file.url}`);
const all = totals.js + totals.fonts + totals.images + totals.other;
console.log(
  home
    ? '\nA member with a stored session, until the first post card of home:'
    : '\nA first start, until the group selection:',
);
console.log(
  `JS (gzip) ${kB(totals.js)} | fonts ${kB(totals.fonts)} | images ${kB(totals.images)} | other (gzip) ${kB(totals.other)} | all ${kB(all)}`,
);
if (home)
  console.log(
    `service content (post, site and alert pictures, not counted above): ${content.count} files, ${kB(content.bytes)}`,
  );
