// Start: from opening the app with a stored session to the first post card drawn, beside the empty
// app of bench/baseline (its first text drawn) and a plain HTML page that fetches the same first page
// of posts from the reference service and writes their texts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve-web.mjs';
import { alternate, firstElementProbe, launch, printTable, slowPhone, startService, stats } from './lib.mjs';

const CARD = '[aria-label="Ouvrir le message"]';
const BASELINE_READY = '[data-testid="baseline-ready"]';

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

export async function benchStart({ apiPort, webPort, rounds, baselineDist, appDist = 'dist' }) {
  const api = `http://localhost:${apiPort}`;
  const service = await startService(apiPort);
  const app = await serveStatic({ dir: appDist, port: webPort, host: '127.0.0.1' });
  const baseline = await serveStatic({ dir: baselineDist, port: webPort + 2, host: '127.0.0.1' });
  const browser = await launch();
  const servers = [app, baseline];
  try {
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const setupPage = await setup.newPage();
    await enterAsGuest(setupPage, `http://localhost:${webPort}/`);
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

    const sides = {
      app: { url: `http://localhost:${webPort}/`, selector: CARD, storageState: storage },
      'empty app': { url: `http://localhost:${webPort + 2}/`, selector: BASELINE_READY },
      'plain HTML page': { url: `http://localhost:${webPort + 3}/`, selector: CARD },
    };
    const values = await alternate(Object.keys(sides), rounds, async (side) => {
      const { url, selector, storageState } = sides[side];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        storageState,
      });
      await context.addInitScript(firstElementProbe, selector);
      const page = await context.newPage();
      await slowPhone(page);
      await page.goto(url);
      await page.locator(selector).first().waitFor({ state: 'attached', timeout: 120_000 });
      await page.waitForFunction(() => window.__firstAt !== undefined);
      const at = await page.evaluate(() => window.__firstAt);
      await context.close();
      return at;
    });
    const figures = Object.fromEntries(Object.entries(values).map(([side, v]) => [side, stats(v)]));
    printTable('start: opening to the first card drawn (ms)', 'ms', figures, 'empty app');
    const ratio = figures.app.median / figures['empty app'].median;
    console.log(`app / empty app: ${ratio.toFixed(2)}× (goal at most 1.3×)`);
    return { figures, values, ratioToEmptyApp: ratio, goal: 1.3 };
  } finally {
    await browser.close();
    for (const server of servers) await new Promise((r) => server.close(r));
    service.stop();
  }
}
