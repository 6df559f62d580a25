import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterGroupHome, eventually, settled, waitForText } from './support/app';
import { keepScreenshot } from './support/browser';
import { setUpPhoneJourneys } from './support/journey';

const journey = setUpPhoneJourneys();

const CARD = '[aria-label="Ouvrir le message"]';
const ALERT = 'Travaux rue de la République : circulation perturbée';
const SITE = 'Hôtel de Ville de Lyon';
/** Home's layout shift on a reopening, as web audits rate it: 0.1 or less is good. */
const GOOD_SHIFT = 0.1;

interface Shift {
  value: number;
  moved: string[];
}

declare global {
  interface Window {
    __shifts?: Shift[];
  }
}

/** Records every layout shift not caused by input, with what moved (the start of its text) and how. */
function recordShifts(): void {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    })[]) {
      if (entry.hadRecentInput) continue;
      const moved = (entry.sources ?? []).map(
        (source) =>
          `${(source.node?.textContent ?? '').slice(0, 40)} ${Math.round(source.previousRect.y)}→${Math.round(source.currentRect.y)}`,
      );
      window.__shifts?.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The first post card's top on the screen, once one is attached. */
const firstCardTop = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.getBoundingClientRect().top, CARD);

/**
 * Opens the app again in the same browser (what the phone kept included) at a 4x slower CPU, so that
 * the kept feed, the service's answers and the deferred parts of home land in separate frames, and
 * waits until the alerts, the sites and the first card are drawn and the card stopped moving.
 */
async function reopenSlowly(page: Page): Promise<{ shifts: Shift[]; top: number; errors: string[] }> {
  await page.context().addInitScript(recordShifts);
  // A render that failed and was redone at once (React's recoverable errors) is reported here too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.reload();
    await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
    await waitForText(page, ALERT, 30_000);
    await waitForText(page, SITE, 30_000);
    await settled(page.locator(CARD).first(), 30_000);
    const last = await firstCardTop(page);
    const shifts = await page.evaluate(() => window.__shifts ?? []);
    return { shifts, top: last ?? Number.NaN, errors };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const total = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + shift.value, 0);

describe('home drawn in place', () => {
  for (const [name, forget] of [
    ['a reopening draws what the phone kept', false],
    ['a start with nothing kept draws placeholders', true],
  ] as const) {
    test(`${name}, then the alerts and the sites, without moving the first card (layout shift at most ${GOOD_SHIFT})`, async () => {
      const { page } = journey;
      await enterGroupHome(page, 'Lyon', 'Agence de Lyon');
      await waitForText(page, ALERT);
      await waitForText(page, SITE);
      // The feed, its alerts and its sites have been kept on the phone.
      await eventually(() =>
        page.evaluate(() => {
          const key = Object.keys(localStorage).find((name) => name.includes('feed_cache'));
          const kept = JSON.parse((key && localStorage.getItem(key)) || '{}') as {
            alerts?: unknown[];
            sites?: unknown[];
          };
          return (kept.alerts?.length ?? 0) > 0 && (kept.sites?.length ?? 0) > 0;
        }),
      );
      if (forget) {
        await page.evaluate(() => {
          for (const key of Object.keys(localStorage))
            if (key.includes('feed_cache')) localStorage.removeItem(key);
        });
      }
      const { shifts, top, errors } = await reopenSlowly(page);
      await keepScreenshot(page, forget ? 'home-start-settled' : 'home-reopening-settled');
      assert.ok(
        total(shifts) <= GOOD_SHIFT,
        `layout shift ${total(shifts).toFixed(3)}: ${JSON.stringify(shifts.filter((s) => s.value > 0.001))}`,
      );
      assert.deepEqual(errors, [], 'home drew without a render error');
      // The first card is on the first screen, under the alerts and the sites.
      const height = page.viewportSize()?.height ?? 0;
      assert.ok(top > 0 && top + 100 < height, `the first card's top is at ${top}`);
    });
  }

  test('a reopening of a group without alerts draws its kept posts before the service answers, with no room for alerts', async () => {
    const { page } = journey;
    await enterGroupHome(page, 'Grenoble', 'Agence de Grenoble');
    // The phone kept the feed with the service's answer: no alerts in this group.
    await eventually(() =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((name) => name.includes('feed_cache'));
        const kept = JSON.parse((key && localStorage.getItem(key)) || '{}') as {
          alerts?: unknown[];
          answered?: { alerts?: boolean };
        };
        return kept.alerts?.length === 0 && kept.answered?.alerts === true;
      }),
    );
    // Nothing of the service answers this reopening: what home draws is the phone's.
    const service = /\/api\//;
    await page.context().route(service, () => undefined);
    try {
      await page.reload();
      await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 20_000 });
      await keepScreenshot(page, 'home-reopening-without-alerts');
      const placeholder = page.locator('[data-testid="alerts-placeholder"]');
      assert.equal(await placeholder.count(), 0, 'a box was kept for alerts the group does not have');
    } finally {
      await page.context().unroute(service);
    }
  });
});
