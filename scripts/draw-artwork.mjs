// Draws each edition's square icon and wide logo as PNG with headless Chromium.
// Run once after changing the artwork: node scripts/draw-artwork.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const editions = [
  { key: 'vensa', title: 'Vensa', letter: 'V', from: '#00b3ae', to: '#006A67' },
  { key: 'quorvel', title: 'Quorvel', letter: 'Q', from: '#3b82f6', to: '#1e3a8a' },
  { key: 'lorive', title: 'Lorive', letter: 'L', from: '#f97316', to: '#9a3412' },
];

const chromium = process.env.CHROMIUM_PATH || 'chromium';
const work = mkdtempSync(join(tmpdir(), 'artwork-'));

function mark(e, size) {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${e.from}"/><stop offset="1" stop-color="${e.to}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>
    <circle cx="${size * 0.74}" cy="${size * 0.26}" r="${size * 0.08}" fill="#ffffff" opacity="0.85"/>
    <text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
      font-weight="700" font-size="${size * 0.62}" fill="#ffffff">${e.letter}</text>`;
}

function render(html, out, width, height) {
  const file = join(work, 'page.html');
  writeFileSync(
    file,
    `<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`,
  );
  execFileSync(
    chromium,
    [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${width},${height}`,
      `--screenshot=${out}`,
      `file://${file}`,
    ],
    { stdio: 'ignore' },
  );
}

for (const e of editions) {
  const dir = join('src/app/assets', e.key);
  mkdirSync(dir, { recursive: true });
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${mark(e, 1024)}</svg>`,
    join(dir, 'icon.png'),
    1024,
    1024,
  );
  // The copy drawn in the app (80 points, sharp up to three pixels per point); the large one is for the stores.
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">${mark(e, 240)}</svg>`,
    join(dir, 'icon-small.png'),
    240,
    240,
  );
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200">
      <g transform="translate(10,20)">${mark(e, 160)}</g>
      <text x="200" y="104" dominant-baseline="middle" font-family="DejaVu Sans, sans-serif" font-weight="700"
        font-size="104" fill="${e.to}">${e.title}</text></svg>`,
    join(dir, 'long-logo.png'),
    700,
    200,
  );
}
console.log('artwork written to src/app/assets');
