// Where the start's time goes: a guest session reopened on the slow-phone profile, printed as a
// timeline (page marks, then every request with its start and end, in ms from the navigation).
//
//   node bench/start-timeline.mjs [dist] [apiPort] [webPort]     (RUNS=n for more openings)
//
// The export must be built for the API port given (EXPO_PUBLIC_API_URL).
import { serveStatic } from '../scripts/serve-web.mjs';
import { firstElementProbe, launch, slowPhone, startService } from './lib.mjs';
const dist = process.argv[2] || 'dist';
const apiPort = Number(process.argv[3] || 4000);
const webPort = Number(process.argv[4] || 8090);
const service = await startService(apiPort);
const app = await serveStatic({ dir: dist, port: webPort, host: '127.0.0.1' });
const browser = await launch();
try {
  const setup = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const p = await setup.newPage();
  await p.goto(`http://localhost:${webPort}/`);
  await p.getByPlaceholder('Recherchez votre agence').fill('Lyon');
  await p.getByRole('button', { name: 'Agence de Lyon', exact: true }).click();
  for (let i = 0; i < 6; i++) {
    const card = p.locator('[aria-label="Ouvrir le message"]').first();
    const consent = p.getByRole('checkbox', { name: /J'accepte les conditions/ });
    const answer = p.getByRole('button', { name: 'Oui, volontiers', exact: true });
    await card.or(consent).or(answer).first().waitFor({ timeout: 60000 });
    if (await card.isVisible()) break;
    if (await consent.isVisible()) {
      await consent.click();
      await p.getByRole('button', { name: "J'accepte", exact: true }).click();
    } else await answer.click();
    await p.waitForTimeout(300);
  }
  const storage = await setup.storageState();
  for (const o of storage.origins)
    o.localStorage = o.localStorage.filter((i) => i.name !== '@last_auto_login_at');
  await setup.close();
  for (let run = 0; run < Number(process.env.RUNS || 2); run++) {
    const c = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      storageState: storage,
    });
    await c.addInitScript(firstElementProbe, '[aria-label="Ouvrir le message"]');
    await c.addInitScript(() => {
      window.__marks = [];
      const mark = (n) => window.__marks.push([n, Math.round(performance.now())]);
      document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
      window.addEventListener('load', () => mark('load'));
      new MutationObserver((_, o) => {
        if (document.body && document.body.innerText.trim()) {
          mark('first text');
          o.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await c.newPage();
    await slowPhone(page);
    await page.goto(`http://localhost:${webPort}/`);
    await page
      .locator('[aria-label="Ouvrir le message"]')
      .first()
      .waitFor({ state: 'attached', timeout: 120000 });
    await page.waitForFunction(() => window.__firstAt !== undefined);
    const out = await page.evaluate(() => ({
      card: Math.round(window.__firstAt),
      marks: window.__marks,
      res: performance
        .getEntriesByType('resource')
        .map((e) => [
          Math.round(e.startTime),
          Math.round(e.responseEnd),
          e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60),
        ]),
    }));
    console.log(`--- run ${run}: card at ${out.card}`);
    for (const m of out.marks) console.log('  mark', m[1], m[0]);
    for (const r of out.res.filter((r) => r[0] < out.card + 200))
      console.log('  ', String(r[0]).padStart(5), String(r[1]).padStart(5), r[2]);
    await c.close();
  }
} finally {
  await browser.close();
  await new Promise((r) => app.close(r));
  service.stop();
}
