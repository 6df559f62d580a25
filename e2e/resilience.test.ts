// Every main screen under bad answers and failed requests: no page error, no blank screen, every
// loading indicator ends and the way on stays reachable.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { HOME_MARK, waitForText } from './support/app';
import { keepScreenshot, resetService } from './support/browser';
import { setUpBrowser } from './support/journey';
import {
  guestSession,
  loadingEnds,
  MAIN_SCREENS,
  openHome,
  routeApi,
  screenUsable,
  type Answer,
  type MainScreen,
} from './support/screens';

// Longer than the app's request time-out (30 s by default); the page clock jumps over it.
const PAST_TIMEOUT_MS = 31_000;
const MIN_SPOILED = 300;

let session: Awaited<ReturnType<BrowserContext['storageState']>>;
// Every visit opens its own context (several at once), with its own routing, and closes it.
const shared = setUpBrowser(async (browser) => {
  await resetService();
  session = await guestSession(browser);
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

/** Runs `task` over `items`, a few at a time: each page is its own context, so they do not meet. */
async function inBatches<T>(
  items: readonly T[],
  size: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  for (let index = 0; index < items.length; index += size) {
    await Promise.all(items.slice(index, index + size).map(task));
  }
}

const AT_ONCE = 5;

/** Opens the home feed, reaches the screen with `answer` spoiling its own loads, and checks it holds up. */
async function visit(screen: MainScreen, answer: Answer, what: string, slow = false): Promise<number> {
  let routing: Awaited<ReturnType<typeof routeApi>> | undefined;
  const check = await openHome(shared.browser, session, async (context, page) => {
    if (slow) await page.clock.install();
    routing = await routeApi(context, answer);
  });
  // The feed's waiting dialog covers the app until its request ends: with hanging answers the clock
  // keeps jumping past the time-out while the member moves on, as a member would wait it out. It
  // holds still while the service answers a session request, which a jump would time out as well
  // on a loaded machine.
  const ticker = slow
    ? setInterval(() => {
        if (routing?.servicePending) return;
        void check.page.clock.fastForward(PAST_TIMEOUT_MS).catch(() => undefined);
      }, 1_000)
    : undefined;
  try {
    await screen.reach(check.page, (options) => routing?.spoil(options));
    if (slow) {
      // Let the requests go out, then jump past the time-out while they still hang. A jump fires only
      // the timers set before it, so a request sent after a debounce needs the second one.
      for (let jump = 0; jump < 2; jump += 1) {
        await check.page.waitForTimeout(500);
        for (let wait = 0; wait < 40 && routing?.servicePending; wait += 1) {
          await check.page.waitForTimeout(250);
        }
        await check.page.clock.fastForward(PAST_TIMEOUT_MS);
      }
    }
    await loadingEnds(check.page);
    await screenUsable(check.page, screen);
    assert.deepEqual(check.pageErrors, [], `${screen.name} ${what}: page errors`);
    return routing?.spoiled ?? 0;
  } catch (failure) {
    // The seed replays the same answers (E2E_SEED): a time-out's own message does not name it.
    process.stderr.write(`${screen.name} ${what} failed\n`);
    await keepScreenshot(check.page, `failed-${screen.name.replace(/ /g, '-')}`);
    throw failure;
  } finally {
    clearInterval(ticker);
    await check.context.close();
  }
}

describe('malformed answers', () => {
  test('every main screen holds up under random bad answers', async () => {
    const seed = Number(process.env.E2E_SEED ?? Date.now() % 100_000);
    let spoiled = 0;
    for (let round = 0; round < 40 && spoiled < MIN_SPOILED; round += 1) {
      await inBatches(MAIN_SCREENS, AT_ONCE, async (screen) => {
        const answer = badAnswers(seed + round * 100 + MAIN_SCREENS.indexOf(screen));
        // Read after the visit: `spoiled += await ...` would add to the count read before it.
        const given = await visit(screen, answer, `(seed ${seed}, round ${round})`);
        spoiled += given;
      });
    }
    console.log(`bad answers given: ${spoiled} (seed ${seed})`);
    assert.ok(spoiled >= MIN_SPOILED, `only ${spoiled} bad answers were given`);
  });
});

type FailureKind = { name: string; answer: Answer; slow?: boolean };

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
    // Never answered: the page closes with the request still hanging.
    answer: async () => undefined,
  },
];

describe('failure kinds', () => {
  for (const kind of FAILURE_KINDS) {
    test(`every main screen ends its loading and stays usable after a ${kind.name}`, async () => {
      await inBatches(MAIN_SCREENS, AT_ONCE, async (screen) => {
        await visit(screen, kind.answer, `after a ${kind.name}`, kind.slow);
      });
    });
  }
});

describe('failure messages', () => {
  test('a start-up that cannot reach the service says so, and "Réessayer" enters once it answers', async () => {
    const check = await openHome(shared.browser, session);
    try {
      let refuse = true;
      await check.context.route(/\/api\//, (route) =>
        refuse ? route.abort('connectionrefused') : route.continue(),
      );
      // Without a feed kept on the phone (a kept one is shown on home instead, see the offline
      // journey); no answer comes any more to write it again.
      await check.page.waitForTimeout(300);
      await check.page.evaluate(() => localStorage.removeItem('@feed_cache.v1'));
      await check.page.reload();
      await waitForText(check.page, 'Le service est injoignable. Vérifiez votre connexion puis réessayez.');
      await loadingEnds(check.page);
      refuse = false;
      await check.page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      await waitForText(check.page, HOME_MARK);
      assert.deepEqual(check.pageErrors, []);
    } finally {
      await check.context.close();
    }
  });
});
