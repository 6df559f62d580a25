// Feed benchmark (not part of `npm test`): the web export against a reference service seeded with
// 2,000 posts, in Chromium with a 4× CPU slowdown. Prints the most rows mounted at once while the whole
// feed is scrolled page by page, the React commits of other rows when one post is liked (goal 0), and
// the time from opening the home tab to the first card, beside a plain HTML page that fetches the same
// first page and writes its texts.
//
//   npm run build:web && npm run bench:feed
//   BENCH_API_PORT / BENCH_WEB_PORT: ports (the export must point at the API port);
//   BENCH_POSTS: posts seeded (2000); BENCH_MAX_PAGES: stop scrolling after this many pages.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve-web.mjs';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 4000);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8091);
const POSTS = Number(process.env.BENCH_POSTS ?? 2000);
const MAX_PAGES = Number(process.env.BENCH_MAX_PAGES ?? Infinity);
const CPU_SLOWDOWN = 4;
const API = `http://localhost:${API_PORT}`;
const WEB = `http://localhost:${WEB_PORT}`;
const ROW = '[aria-label="Ouvrir le message"]';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run "npm run build:web" first');
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

async function waitFor(url, timeoutMs = 120_000) {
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

// Counts, for every React commit, the post rows that rendered again (their item unchanged or not).
// The devtools hook is the one place React reports commits in a production build.
function installCommitProbe() {
  const probe = { rowRenders: [] };
  window.__feedProbe = probe;
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return (
      (fiber.tag === 14 || fiber.tag === 15) &&
      props &&
      typeof props === 'object' &&
      'item' in props &&
      'showAsCard' in props &&
      'scrollMedia' in props
    );
  };
  const walk = (fiber, out) => {
    for (let f = fiber; f; f = f.sibling) {
      // PerformedWork (1) marks a fiber that rendered when it was last worked on; a new row has no alternate.
      if (isRow(f) && f.alternate && (f.flags & 1) === 1) {
        out.push(f.memoizedProps.item?.id);
      }
      // A subtree React skipped keeps its parent's old child pointer, and its fibers keep the flags of
      // the commit that last touched them: a row drawn once after mounting (its width measured) would
      // be counted again in every later commit. Like React's devtools, look only where work was done.
      const skipped = f.alternate !== null && f.child === f.alternate.child;
      if (f.child && !skipped) walk(f.child, out);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (!probe.recording) return;
      const ids = [];
      walk(root.current.child, ids);
      probe.rowRenders.push(ids);
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

// Notes when the first card enters the page.
function installFirstCardProbe(selector) {
  window.__firstCardAt = undefined;
  const observer = new MutationObserver(() => {
    if (window.__firstCardAt === undefined && document.querySelector(selector)) {
      window.__firstCardAt = performance.now();
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function enterAsGuest(page) {
  await page.goto(WEB);
  await page.getByPlaceholder('Recherchez votre agence').fill('Lyon');
  await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
  // Walk the notices waiting for a guest until the feed's heading shows.
  const heading = page.getByText('Messages', { exact: true });
  for (let step = 0; step < 10; step += 1) {
    const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answer = page.getByRole('button', { name: 'Oui, volontiers', exact: true });
    const next = page.getByRole('button', { name: 'Continuer', exact: true });
    await heading.or(consent).or(answer).or(next).first().waitFor({ timeout: 60_000 });
    if (await heading.isVisible()) return;
    if (await consent.isVisible()) {
      await consent.click();
      await page.getByRole('button', { name: "J'accepte", exact: true }).click();
    } else if (await answer.isVisible()) await answer.click();
    else await next.click();
    await page.waitForTimeout(300);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'vensa-bench-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(API_PORT),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dataDir, 'bench.sqlite'),
    SEED_POSTS: String(POSTS),
  },
});
const web = await serveStatic({ dir: 'dist', port: WEB_PORT, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update'],
});

try {
  await waitFor(`${API}/api/applications/own/groups?page=1`);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  await context.addInitScript(installCommitProbe);
  await context.addInitScript(installFirstCardProbe, ROW);
  const page = await context.newPage();
  const pageOf = (url) => Number(new URL(url).searchParams.get('page'));
  const isFeedPage = (url) => /\/api\/quorvels\?page=\d+&/.test(url);
  // Every page the app received, by number: a press the app took late still counts its posts.
  const listed = new Map();
  page.on('response', (response) => {
    if (!isFeedPage(response.url()) || !response.ok()) return;
    response
      .json()
      .then((body) => listed.set(pageOf(response.url()), Array.isArray(body.data) ? body.data.length : 0))
      .catch(() => undefined);
  });
  await enterAsGuest(page);
  const jwt = await page.evaluate(() => JSON.parse(window.localStorage.getItem('vensa.jwt') ?? 'null'));

  // 1. Time to the first card: the app opened again on its home tab, with the session held.
  await slowDown(page);
  await page.reload();
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  const appFirstCard = await page.evaluate(() => window.__firstCardAt);

  // The same first page, fetched and written by a plain page on the same origin.
  const plain = `<!doctype html><meta charset="utf-8"><body><script>
    fetch(${JSON.stringify(`${API}/api/quorvels?page=1&is_published=1`)}, {
      headers: { Authorization: 'Bearer ' + ${JSON.stringify(jwt)}, 'Bundle-Identifier': 'com.vensa.app' },
    }).then((r) => r.json()).then((p) => {
      if (!Array.isArray(p.data)) console.log('not a page: ' + JSON.stringify(p).slice(0, 200));
      for (const q of p.data) {
        const div = document.createElement('div');
        div.setAttribute('aria-label', 'Ouvrir le message');
        div.textContent = q.published_content ?? q.content;
        document.body.appendChild(div);
      }
    });
  </script></body>`;
  const plainPage = await context.newPage();
  plainPage.on('pageerror', (e) => console.error(`[plain page] ${e.message}`));
  await slowDown(plainPage);
  // Served from a real loopback server: a page fulfilled by the test tool may not reach loopback.
  const plainDir = join(dataDir, 'plain');
  mkdirSync(plainDir, { recursive: true });
  writeFileSync(join(plainDir, 'index.html'), plain);
  const plainServer = await serveStatic({ dir: plainDir, port: WEB_PORT + 1, host: '127.0.0.1' });
  await plainPage.goto(`http://localhost:${WEB_PORT + 1}/`);
  await plainPage.locator(ROW).first().waitFor({ timeout: 60_000 });
  const plainFirstCard = await plainPage.evaluate(() => window.__firstCardAt);
  await plainPage.close();
  await new Promise((r) => plainServer.close(r));

  // 2. Scroll the whole feed page by page, noting the most rows mounted at once.
  const more = page.getByRole('button', { name: 'Charger plus de messages', exact: true });
  const waitingDialog = page.locator('[aria-modal="true"]');
  // The footer's box is there (so "visible") long before it enters the screen: ask for the viewport.
  const moreOnScreen = () =>
    more
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      })
      .catch(() => false);
  let maxRows = 0;
  let pages = 1;
  let stoppedNote = '';
  const started = Date.now();
  for (;;) {
    for (let i = 0; i < 40 && (await more.count()) > 0 && !(await moreOnScreen()); i += 1) {
      await page.mouse.move(195, 500);
      // About three screens a turn: the list still mounts every row on the way, in less time.
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(60);
      maxRows = Math.max(maxRows, await page.locator(ROW).count());
    }
    if ((await more.count()) === 0 || pages >= MAX_PAGES) break;
    let asked;
    for (let attempt = 0; attempt < 5 && asked === undefined; attempt += 1) {
      // While the waiting dialog shows (and fades out) it holds the focus and takes every press.
      await waitingDialog.waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined);
      // Whatever page the app asks for next: a press taken after an earlier wait ended moved it on.
      const answer = page
        .waitForResponse((r) => isFeedPage(r.url()) && pageOf(r.url()) > pages, { timeout: 10_000 })
        .catch(() => undefined);
      // The list keeps mounting rows as it moves, so the button is never "stable" for long.
      await more.evaluate((el) => el.scrollIntoView({ block: 'center' })).catch(() => undefined);
      await page.waitForTimeout(200);
      // A keyboard press needs no stable box; a mouse press is the fallback.
      if (attempt % 2 === 0) {
        await more.focus().catch(() => undefined);
        await page.keyboard.press('Enter');
      } else {
        await more.click({ timeout: 5_000 }).catch(() => undefined);
      }
      asked = await answer;
    }
    if (asked === undefined) {
      stoppedNote = ` (stopped: page ${pages + 1} could not be asked for)`;
      break;
    }
    pages = pageOf(asked.url());
    if (pages % 25 === 0)
      console.error(`  ... page ${pages}, ${Math.round((Date.now() - started) / 1000)} s`);
    await waitingDialog.waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined);
    maxRows = Math.max(maxRows, await page.locator(ROW).count());
  }
  const rowsSeen = [...listed.values()].reduce((sum, count) => sum + count, 0);
  const scrollSeconds = (Date.now() - started) / 1000;

  // 3. Like one visible post and count the renders of the other rows.
  const like = page.getByRole('button', { name: "J'aime", exact: true }).first();
  let otherRowRenders = 'n/a (no post left to like)';
  let idleRowRenders = 0;
  let likedRowRenders = 0;
  if ((await like.count()) > 0) {
    // Rows that draw again with no like at all (images settling, layout) are counted apart.
    const record = () =>
      page.evaluate(() => {
        window.__feedProbe.rowRenders = [];
        window.__feedProbe.recording = true;
      });
    const collect = () =>
      page.evaluate(() => {
        window.__feedProbe.recording = false;
        return window.__feedProbe.rowRenders;
      });
    // Bring the star on screen first: rows the list mounts on the way are the scroll's, not the like's.
    await like.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await record();
    await page.waitForTimeout(1500);
    idleRowRenders = (await collect()).flat().length;
    await record();
    const sent = page.waitForRequest((r) => /\/api\/quorvels\/\d+\/like$/.test(r.url()));
    await like.click();
    const likedId = Number((await sent).url().match(/quorvels\/(\d+)\/like/)?.[1]);
    await page.waitForTimeout(1500);
    const renders = await collect();
    // The liked row renders again; any other row rendering is wasted work.
    otherRowRenders = String(renders.flat().filter((id) => id !== likedId).length);
    likedRowRenders = renders.flat().filter((id) => id === likedId).length;
  }

  console.log(`feed benchmark: ${POSTS} posts seeded, Chromium with ${CPU_SLOWDOWN}x CPU slowdown, 390x844`);
  console.log(
    `  pages scrolled: ${pages} (${rowsSeen} posts listed) in ${scrollSeconds.toFixed(1)} s${stoppedNote}`,
  );
  console.log(`  rows mounted at most at once: ${maxRows}`);
  console.log(`  React commits of other rows when one post is liked: ${otherRowRenders} (goal 0)`);
  // The probe must see the liked row draw again, or its other counts mean nothing.
  console.log(`  renders of the liked row (above 0): ${likedRowRenders}`);
  console.log(`  row renders in 1.5 s without any tap (for comparison): ${idleRowRenders}`);
  console.log(`  home opened to first card drawn: ${Math.round(appFirstCard)} ms (app)`);
  console.log(`  plain HTML page, same first page fetched and written: ${Math.round(plainFirstCard)} ms`);
  await context.close();
} finally {
  await browser.close();
  service.kill('SIGTERM');
  await new Promise((r) => web.close(r));
  rmSync(dataDir, { recursive: true, force: true });
}
