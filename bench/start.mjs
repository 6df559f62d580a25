// Start: from opening the app with a stored session to the first post card visible on the screen,
// beside the empty app of bench/baseline (its first text visible; built with the app's export flags,
// and as a plain export) and a plain HTML page that fetches the same first page of posts from the
// reference service and writes their texts. Every side is served gzipped. The app is also opened
// without the service (its kept feed), at a first start (the group list), on a second visit served by
// its service worker (when the build has one), and, given BENCH_BEFORE_DIST, as an earlier build
// side by side. Also: home's layout shift during a reopening, and a warm tap on the first card until
// its comments show.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve-web.mjs';
import {
  alternate,
  firstElementProbe,
  launch,
  printTable,
  slowPhone,
  startService,
  stats,
  tapProbe,
} from './lib.mjs';

const CARD = '[aria-label="Ouvrir le message"]';
// A card the app itself has drawn, not the page's copy of home painted before the bundle runs.
const OWN_CARD = `#root ${CARD}`;
const BASELINE_READY = '[data-testid="baseline-ready"]';
// The post detail's thread is drawn: its "Derniers commentaires" button, or the empty thread's text.
const COMMENTS_SHOWN = '[aria-label="Derniers commentaires"]';
const NO_COMMENT_YET = 'Soyez le premier à commenter';
// A first start's screen: the group list.
const FIRST_GROUP = '[role="button"][aria-label="Agence de Lyon"]';
/** How long a card laid out below the screen is given to come into it. */
const BELOW_SCREEN_GRACE_MS = 10_000;
// How long after the screen is drawn its long tasks are still counted: past the rows below the first
// screen, the sites strip and the screens fetched after start (3 s after the root screen).
const TASKS_AFTER_MS = 4_000;

/** The same stored session for another origin (an earlier build served on another port). */
function storageFor(storage, origin) {
  return { ...storage, origins: storage.origins.map((entry) => ({ ...entry, origin })) };
}

async function enterAsGuest(page, web) {
  await page.goto(web);
  await page.getByPlaceholder('Recherchez votre agence').fill('Lyon');
  await page.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
  const card = page.locator(CARD).first();
  for (let step = 0; step < 10; step += 1) {
    const consent = page.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answer = page.getByRole('button', { name: 'Oui, volontiers', exact: true });
    const next = page.getByRole('button', { name: 'Continuer', exact: true });
    await card.or(consent).or(answer).or(next).first().waitFor({ timeout: 60_000 });
    if (await card.isVisible()) return;
    if (await consent.isVisible()) {
      await consent.click();
      await page.getByRole('button', { name: "J'accepte", exact: true }).click();
    } else if (await answer.isVisible()) await answer.click();
    else await next.click();
    await page.waitForTimeout(300);
  }
}

export async function benchStart({
  apiPort,
  webPort,
  rounds,
  baselineDist,
  plainBaselineDist,
  appDist = 'dist',
  beforeDist = process.env.BENCH_BEFORE_DIST,
}) {
  const api = `http://localhost:${apiPort}`;
  const service = await startService(apiPort);
  const app = await serveStatic({ dir: appDist, port: webPort, host: '127.0.0.1' });
  const baseline = await serveStatic({ dir: baselineDist, port: webPort + 2, host: '127.0.0.1' });
  const plainBaseline = await serveStatic({ dir: plainBaselineDist, port: webPort + 4, host: '127.0.0.1' });
  const browser = await launch();
  const servers = [app, baseline, plainBaseline];
  const before = beforeDist
    ? await serveStatic({ dir: beforeDist, port: webPort + 5, host: '127.0.0.1' })
    : undefined;
  if (before) servers.push(before);
  const withWorker = existsSync(join(appDist, 'sw.js'));
  try {
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const setupPage = await setup.newPage();
    await enterAsGuest(setupPage, `http://localhost:${webPort}/`);
    // Home keeps its copy for the page once it has settled.
    await setupPage
      .waitForFunction(() => localStorage.getItem('vensa.homeSnapshot') !== null, undefined, {
        timeout: 20_000,
      })
      .catch(() => console.log('home kept no copy of itself: the reopening starts without it'));
    // The stored session as the app keeps it; the time of the last restore is left out, so that each
    // opening restores the session as a reopening after a while does.
    const storage = await setup.storageState();
    for (const origin of storage.origins)
      origin.localStorage = origin.localStorage.filter((item) => item.name !== '@last_auto_login_at');
    const jwt = JSON.parse(
      storage.origins.flatMap((o) => o.localStorage).find((item) => item.name === 'vensa.jwt')?.value ??
        'null',
    );
    await setup.close();

    const plainDir = join(service.dataDir, 'plain');
    mkdirSync(plainDir, { recursive: true });
    writeFileSync(
      join(plainDir, 'index.html'),
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body><script>
      fetch(${JSON.stringify(`${api}/api/quorvels?page=1&is_published=1`)}, {
        headers: { Authorization: 'Bearer ' + ${JSON.stringify(jwt)}, 'Bundle-Identifier': 'com.vensa.app' },
      }).then((r) => r.json()).then((p) => {
        for (const q of p.data) {
          const div = document.createElement('div');
          div.setAttribute('aria-label', 'Ouvrir le message');
          div.textContent = q.published_content ?? q.content;
          document.body.appendChild(div);
        }
      });
    </script></body>`,
    );
    const plain = await serveStatic({ dir: plainDir, port: webPort + 3, host: '127.0.0.1' });
    servers.push(plain);

    const appUrl = `http://localhost:${webPort}/`;
    const beforeUrl = `http://localhost:${webPort + 5}/`;
    const sides = {
      app: { url: appUrl, selector: CARD, storageState: storage, shift: true },
      'app, its own card': { url: appUrl, selector: OWN_CARD, storageState: storage, tasks: true },
      'app, service away': { url: appUrl, selector: CARD, storageState: storage, offline: true },
      'app, first start': { url: appUrl, selector: FIRST_GROUP, tasks: true },
      ...(withWorker
        ? {
            'app, 2nd visit (worker)': { url: appUrl, selector: CARD, storageState: storage, warm: true },
            // A member's reopening as it happens once the worker holds the files (the browser keeps
            // their compiled code too): the longest task, beside the one of a reopening without it.
            'app, 2nd visit (worker), its own card': {
              url: appUrl,
              selector: OWN_CARD,
              storageState: storage,
              warm: true,
              tasks: true,
            },
          }
        : {}),
      ...(before
        ? {
            'app before': {
              url: beforeUrl,
              selector: CARD,
              storageState: storageFor(storage, beforeUrl.replace(/\/$/, '')),
              shift: true,
            },
            'app before, its own card': {
              url: beforeUrl,
              selector: OWN_CARD,
              storageState: storageFor(storage, beforeUrl.replace(/\/$/, '')),
              tasks: true,
            },
          }
        : {}),
      // The empty app's longest task too: what one evaluation of a bare Expo bundle costs this host.
      'empty app': { url: `http://localhost:${webPort + 2}/`, selector: BASELINE_READY, tasks: true },
      'empty app, plain export': { url: `http://localhost:${webPort + 4}/`, selector: BASELINE_READY },
      'plain HTML page': { url: `http://localhost:${webPort + 3}/`, selector: CARD },
    };
    const shifts = { app: [], 'app before': [] };
    const longest = {};
    const neverOnScreen = {};
    const values = await alternate(Object.keys(sides), rounds, async (side) => {
      const { url, selector, storageState, shift, offline, warm, tasks } = sides[side];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        storageState,
        serviceWorkers: warm ? 'allow' : 'block',
      });
      await context.addInitScript(firstElementProbe, selector);
      if (offline) await context.route(`${api}/**`, (route) => route.abort('connectionrefused'));
      if (warm) {
        // A first visit installs the worker and lets it fill its cache; the second one is measured.
        const first = await context.newPage();
        await first.goto(url);
        await first.locator(CARD).first().waitFor({ state: 'attached', timeout: 120_000 });
        await first.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await first.close();
      }
      const page = await context.newPage();
      await slowPhone(page);
      await page.goto(url);
      // A card laid out below the screen and never brought into it leaves the side without a figure.
      await page.waitForFunction(
        (grace) =>
          window.__firstAt !== undefined ||
          (window.__attachedAt !== undefined && performance.now() - window.__attachedAt > grace),
        BELOW_SCREEN_GRACE_MS,
        { timeout: 120_000 },
      );
      const at = await page.evaluate(() => window.__firstAt ?? null);
      if (at === null) neverOnScreen[side] = (neverOnScreen[side] ?? 0) + 1;
      if (tasks && at !== null) {
        // The longest task of the opening: until the screen is drawn, and what it draws next (rows
        // below the first screen, the sites strip, the screens fetched after start).
        await page.waitForTimeout(TASKS_AFTER_MS);
        const durations = await page.evaluate(() => window.__longTasks.map(([, duration]) => duration));
        (longest[side] ??= []).push(Math.max(0, ...durations));
      }
      if (shift) {
        // What arrives after the first card (alerts, the sites strip) must not push it around.
        await page.waitForTimeout(3_000);
        shifts[side].push(await page.evaluate(() => window.__layoutShift));
      }
      await context.close();
      return at;
    });
    const figures = Object.fromEntries(
      Object.entries(values)
        .map(([side, v]) => [side, v.filter((at) => at !== null)])
        .filter(([, v]) => v.length > 0)
        .map(([side, v]) => [side, stats(v)]),
    );
    printTable('start: opening to the first card visible (ms)', 'ms', figures, 'empty app');
    for (const [side, count] of Object.entries(neverOnScreen))
      console.log(
        `${side}: in ${count} of ${rounds} openings the first card was laid out below the screen and never came into it`,
      );
    const median = (side) => figures[side]?.median ?? NaN;
    const toEmpty = (side) => median(side) / median('empty app');
    const ratio = toEmpty('app');
    console.log(
      `reopening, the app's own card / empty app: ${toEmpty('app, its own card').toFixed(2)}× (the page's copy of home goes when it shows)`,
    );
    const toPlain = median('app') / median('plain HTML page');
    console.log(
      `reopening / empty app: ${ratio.toFixed(2)}× (goal at most 1.0×); reopening / plain page: ${toPlain.toFixed(2)}×`,
    );
    console.log(
      `first start / empty app: ${toEmpty('app, first start').toFixed(2)}× (goal at most 1.2×); service away / reopening: ${(median('app, service away') / median('app')).toFixed(2)}× (goal about 1.0×)`,
    );
    const shift = stats(shifts.app);
    console.log(
      `home layout shift: median ${shift.median.toFixed(3)}, max ${shift.max.toFixed(3)} (goal at most 0.1)`,
    );
    const shiftBefore = before ? stats(shifts['app before']) : undefined;
    if (shiftBefore)
      console.log(
        `home layout shift, before: median ${shiftBefore.median.toFixed(3)}, max ${shiftBefore.max.toFixed(3)}`,
      );

    const taskFigures = Object.fromEntries(Object.entries(longest).map(([side, v]) => [side, stats(v)]));
    printTable(
      `longest main-thread task, until ${TASKS_AFTER_MS / 1000} s after the screen is drawn (ms)`,
      'ms',
      taskFigures,
      'app, its own card',
    );
    console.log(
      `longest task: reopening ${taskFigures['app, its own card']?.median.toFixed(0)} ms (with the worker ${taskFigures['app, 2nd visit (worker), its own card']?.median.toFixed(0) ?? '-'} ms), first start ${taskFigures['app, first start']?.median.toFixed(0)} ms (goal about 200 ms; the empty app ${taskFigures['empty app']?.median.toFixed(0)} ms)`,
    );

    const tapSides = { app: appUrl, ...(before ? { 'app before': beforeUrl } : {}) };
    const taps = await alternate(Object.keys(tapSides), rounds, async (side) => {
      const url = tapSides[side];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        storageState: side === 'app' ? storage : storageFor(storage, url.replace(/\/$/, '')),
        serviceWorkers: 'block',
      });
      await context.addInitScript(tapProbe, { selector: COMMENTS_SHOWN, text: NO_COMMENT_YET });
      const page = await context.newPage();
      await slowPhone(page);
      await page.goto(url);
      const card = page.locator(OWN_CARD).first();
      await card.waitFor({ state: 'visible', timeout: 120_000 });
      // Warm: the screens fetched after start have arrived.
      await page.waitForTimeout(6_000);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000 });
      const taken = await page.evaluate(() => window.__shownAt - window.__tapAt);
      await context.close();
      return taken;
    });
    const tapFigures = Object.fromEntries(Object.entries(taps).map(([side, v]) => [side, stats(v)]));
    printTable('tap on the first card to its comments, warm (ms)', 'ms', tapFigures, 'app');
    const tap = tapFigures.app;
    console.log(`tap to comments: median ${tap.median.toFixed(0)} ms (goal at most 500 ms)`);
    return {
      figures,
      values,
      ratioToEmptyApp: ratio,
      ratioToPlainPage: toPlain,
      goal: 1.0,
      ratioFirstStartToEmptyApp: toEmpty('app, first start'),
      layoutShift: { ...shift, values: shifts.app, goal: 0.1 },
      ...(shiftBefore ? { layoutShiftBefore: { ...shiftBefore, values: shifts['app before'] } } : {}),
      tapToComments: { ...tap, values: taps.app, goal: 500 },
      longestTask: Object.fromEntries(
        Object.entries(taskFigures).map(([side, f]) => [side, { ...f, values: longest[side] }]),
      ),
      longestTaskGoal: 200,
      neverOnScreen,
      ...(before ? { tapToCommentsBefore: { ...tapFigures['app before'], values: taps['app before'] } } : {}),
    };
  } finally {
    await browser.close();
    for (const server of servers) await new Promise((r) => server.close(r));
    service.stop();
  }
}
