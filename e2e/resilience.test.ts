// Every main screen under bad answers and failed requests: no page error, no blank screen, every
// loading indicator ends and the way on stays reachable.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Route } from 'playwright-core';

import { keepScreenshot, launchBrowser, resetService } from './support/browser';
import {
  guestSession,
  loadingEnds,
  MAIN_SCREENS,
  openHome,
  routeApi,
  screenUsable,
  type Answer,
} from './support/screens';

// Longer than the app's request time-out (30 s by default); the page clock jumps over it.
const PAST_TIMEOUT_MS = 31_000;
const MIN_SPOILED = 300;

let browser: Browser;
let session: Awaited<ReturnType<BrowserContext['storageState']>>;

before(async () => {
  await resetService();
  browser = await launchBrowser();
  session = await guestSession(browser);
});
after(async () => {
  await browser?.close();
});

/** A small seeded generator, so that a failing run can be replayed with E2E_SEED. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick };
}

const WRONG = [null, true, 0, -1, 1.5, '', 'x', [], {}, [null], [1, 'a'], { id: 'x' }, { data: null }];

function randomBody(random: ReturnType<typeof generator>): string {
  const wrong = () => random.pick(WRONG);
  const record = () => ({
    id: random.next() < 0.5 ? Math.ceil(random.next() * 40) : wrong(),
    label: wrong(),
    content: wrong(),
    medias: wrong(),
    author: wrong(),
    site: wrong(),
    chat: wrong(),
    options: wrong(),
  });
  const bodies = [
    () => JSON.stringify(wrong()),
    () => JSON.stringify(record()),
    () => JSON.stringify([record(), wrong(), record()]),
    () => JSON.stringify({ data: [record(), wrong()], last_page: wrong(), total: wrong() }),
    () => JSON.stringify({ data: wrong(), last_page: 3, total: 20 }),
    () => JSON.stringify({ error: 500, message: 'Erreur serveur' }),
    () => '<html><body>502 Bad Gateway</body></html>',
    () => '{"data": [{"id": 1, "content": "cou',
    () => '',
  ];
  return random.pick(bodies)();
}

function badAnswers(seed: number): Answer {
  const random = generator(seed);
  return async (route) => {
    const status = random.pick([200, 200, 200, 400, 401, 404, 422, 429, 500]);
    await route.fulfill({ status, contentType: 'application/json', body: randomBody(random) });
  };
}

describe('malformed answers', () => {
  test('every main screen holds up under random bad answers', async () => {
    const seed = Number(process.env.E2E_SEED ?? Date.now() % 100_000);
    let spoiled = 0;
    for (const screen of MAIN_SCREENS) {
      // Enough visits for each screen's share of the bad answers.
      for (
        let visit = 0;
        visit < 12 && spoiled < ((MAIN_SCREENS.indexOf(screen) + 1) * MIN_SPOILED) / MAIN_SCREENS.length + 1;
        visit += 1
      ) {
        let routing: Awaited<ReturnType<typeof routeApi>> | undefined;
        const check = await openHome(browser, session, async (context) => {
          routing = await routeApi(context, badAnswers(seed + spoiled));
        });
        const at = `${screen.name} (seed ${seed}, visit ${visit})`;
        try {
          await screen.reach(check.page, (options) => routing?.spoil(options));
          await loadingEnds(check.page);
          await screenUsable(check.page, screen);
          assert.deepEqual(check.pageErrors, [], `${at}: page errors`);
        } finally {
          spoiled += routing?.spoiled ?? 0;
          await check.context.close();
        }
      }
    }
    assert.ok(spoiled >= MIN_SPOILED, `only ${spoiled} bad answers were given`);
  });
});

type FailureKind = { name: string; answer: Answer; slow?: boolean };

const held: Route[] = [];
const FAILURE_KINDS: FailureKind[] = [
  { name: 'refused connection', answer: (route) => route.abort('connectionrefused') },
  {
    name: 'HTTP 500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
  },
  {
    name: 'HTTP 401',
    answer: (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: 401, message: 'Unauthorized' }),
      }),
  },
  {
    name: 'HTTP 429',
    answer: (route) =>
      route.fulfill({
        status: 429,
        headers: { 'Retry-After': '30' },
        contentType: 'application/json',
        body: JSON.stringify({ error: 429, message: 'Too Many Requests' }),
      }),
  },
  {
    name: 'cut-off JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"data":[{"id":1,"content":"Bonj',
      }),
  },
  {
    name: 'slower than the time-out',
    slow: true,
    answer: async (route) => {
      held.push(route);
    },
  },
];

describe('failure kinds', () => {
  for (const kind of FAILURE_KINDS) {
    test(`every main screen ends its loading and stays usable after a ${kind.name}`, async () => {
      for (const screen of MAIN_SCREENS) {
        let routing: Awaited<ReturnType<typeof routeApi>> | undefined;
        const check = await openHome(browser, session, async (context, page) => {
          if (kind.slow) await page.clock.install();
          routing = await routeApi(context, kind.answer);
        });
        try {
          await screen.reach(check.page, (options) => routing?.spoil(options));
          if (kind.slow) {
            // Let the requests go out, then jump past the time-out while they still hang.
            await check.page.waitForTimeout(500);
            await check.page.clock.fastForward(PAST_TIMEOUT_MS);
          }
          await loadingEnds(check.page);
          await screenUsable(check.page, screen);
          assert.deepEqual(check.pageErrors, [], `${screen.name} after a ${kind.name}: page errors`);
          if (kind.name === 'HTTP 500')
            await keepScreenshot(check.page, `failure-500-${screen.name.replace(/ /g, '-')}`);
        } finally {
          await check.context.close();
          held.length = 0;
        }
      }
    });
  }
});
