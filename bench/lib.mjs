// Shared pieces of the benchmarks: the browser, the slow-phone profile, the reference service, figures.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

/** 4× CPU slowdown, as the mobile runs of common web audits use. */
export const CPU_SLOWDOWN = 4;
/**
 * The network of the phone measured: 60 ms of latency, 9 Mbit/s down, 1.5 Mbit/s up, sent to Chromium
 * through CDP. BENCH_NETWORK=fast4g takes Chrome DevTools' "Fast 4G" preset instead (165 ms).
 */
const NETWORKS = {
  phone: { latency: 60, label: '60 ms' },
  fast4g: { latency: 165, label: 'fast 4G, 165 ms' },
};
const network = NETWORKS[process.env.BENCH_NETWORK ?? 'phone'] ?? NETWORKS.phone;
export const PHONE_NETWORK = {
  offline: false,
  latency: network.latency,
  downloadThroughput: (9 * 1000 * 1000) / 8,
  uploadThroughput: (1.5 * 1000 * 1000) / 8,
};
export const PROFILE_TEXT = `Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${network.label}, 9 Mbit/s down, 1.5 Mbit/s up, 390x844`;

export function chromiumPath() {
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

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-component-update',
    ],
  });
}

/** Puts the slow-phone profile on a page (CPU and network), through the DevTools protocol. */
export async function slowPhone(page, network = PHONE_NETWORK) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  // A fresh context has an empty cache already; keep it from filling between the page's own loads.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

export async function waitFor(url, timeoutMs = 120_000) {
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

/** The reference service on a fresh database in a temporary folder. */
export async function startService(port, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vensa-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'bench.sqlite'),
      ...env,
    },
  });
  await waitFor(`http://127.0.0.1:${port}/api/applications/own/groups?page=1`);
  return { dataDir, stop: () => child.kill() };
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { runs: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** Runs every side once per round, the first side changing each round, so that drift hits all sides. */
export async function alternate(sides, rounds, measure) {
  const values = Object.fromEntries(sides.map((side) => [side, []]));
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) values[side].push(await measure(side, round));
  }
  return values;
}

const pad = (text, width) => String(text).padStart(width);

/** Prints min / median / max per side, and each side's median as a multiple of the reference's. */
export function printTable(title, unit, figures, reference) {
  console.log(`\n${title}`);
  console.log(
    `${'side'.padEnd(26)}${pad('runs', 6)}${pad(`min ${unit}`, 12)}${pad(`median ${unit}`, 14)}${pad(`max ${unit}`, 12)}${pad(`× ${reference}`, 14)}`,
  );
  for (const [side, f] of Object.entries(figures)) {
    const ratio = figures[reference] ? f.median / figures[reference].median : NaN;
    console.log(
      `${side.padEnd(26)}${pad(f.runs, 6)}${pad(f.min.toFixed(0), 12)}${pad(f.median.toFixed(0), 14)}${pad(f.max.toFixed(0), 12)}${pad(ratio.toFixed(2), 14)}`,
    );
  }
}

// Notes when the first element matching `selector` is visible: laid out with a size, inside the
// viewport, not hidden, in a frame the browser paints (ms since navigation start). An element merely
// attached, or drawn below the screen, does not count. Also sums the page's layout shifts (those not
// caused by input) into `__layoutShift`. `__attachedAt` notes the first such element laid out anywhere.
// `__longTasks` gathers the main thread's tasks of over 50 ms as [start, duration].
export function firstElementProbe(selector) {
  window.__firstAt = undefined;
  window.__layoutShift = 0;
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries: none are listed
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // a browser without layout-shift entries: the figure stays 0
  }
  const visible = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom <= 0 || rect.right <= 0) return false;
    if (rect.top >= window.innerHeight || rect.left >= window.innerWidth) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  window.__attachedAt = undefined;
  const look = () => {
    if (window.__firstAt !== undefined) return;
    for (const element of document.querySelectorAll(selector)) {
      // Drawn with a size somewhere on the page, on the screen or not (what older probes counted).
      if (window.__attachedAt === undefined) {
        const rect = element.getBoundingClientRect();
        if (rect.width > 0 && rect.height > 0) window.__attachedAt = performance.now();
      }
      if (visible(element)) {
        window.__firstAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Times a tap until what it opens is visible: `__tapAt` is set when the pointer goes down, and
// `__shownAt` at the first frame where `selector` (or an element holding `text`) is visible.
export function tapProbe({ selector, text }) {
  window.__tapAt = undefined;
  window.__shownAt = undefined;
  const visible = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0;
  };
  // The text is looked for by the browser's own XPath search: a walk over every text node in script, at
  // each frame, weighed on the very work it times (some 30 ms of a tap at 4x CPU).
  const quoted = text?.includes('"') ? `'${text}'` : `"${text}"`;
  const textPath = text ? `//text()[contains(., ${quoted})]` : undefined;
  const shown = () => {
    for (const element of document.querySelectorAll(selector)) if (visible(element)) return true;
    if (!textPath) return false;
    const found = document.evaluate(
      textPath,
      document.body,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const parent = found.snapshotItem(i)?.parentElement;
      if (parent && visible(parent)) return true;
    }
    return false;
  };
  const look = () => {
    if (window.__shownAt !== undefined) return;
    if (shown()) window.__shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      if (window.__tapAt !== undefined) return;
      window.__tapAt = performance.now();
      requestAnimationFrame(look);
    },
    { capture: true },
  );
}
