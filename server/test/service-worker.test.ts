// The web export's service worker (scripts/serviceWorker.mjs): what it keeps ahead of time, and which
// requests its picture cache takes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { WEB_PICTURE_CACHE } from '../../src/config/webPictureCache';
import {
  PICTURE_CACHE,
  PRECACHE_FILE_LIMIT,
  pictureAddresses,
  pictureMatcher,
  writeServiceWorker,
} from '../../scripts/serviceWorker.mjs';

const ENV = {
  EXPO_PUBLIC_API_URL: 'https://api.vensa.example/',
  EXPO_PUBLIC_MEDIA_STORAGE_URL: 'https://media.vensa.example/vensa0001',
};

let dir: string;
let worker: string;
let written: { count: number; warnings: string[] };

const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><script src="/_expo/static/js/web/index-0123456789abcdef.js"></script>',
  '_expo/static/js/web/index-0123456789abcdef.js': 'console.log(1)',
  '_expo/static/js/web/index-0123456789abcdef.js.map': '{}',
  'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': Buffer.alloc(64),
  'maplibre/maplibre-gl-worker.mjs': 'self.onmessage = () => {}',
  'metadata.json': '{}',
  '_expo/static/js/web/huge-0123456789abcdef.js': Buffer.alloc(PRECACHE_FILE_LIMIT + 1),
};

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-sw-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  written = await writeServiceWorker(dir, ENV);
  worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the web export service worker', () => {
  it('keeps the page, the scripts, the fonts and the map files, but no source map or oversized file', () => {
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    assert.deepEqual(kept, [
      '_expo/static/js/web/index-0123456789abcdef.js',
      'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'index.html',
      'maplibre/maplibre-gl-worker.mjs',
    ]);
    assert.equal(written.count, 4);
    assert.ok(written.warnings.some((warning) => warning.includes('huge-0123456789abcdef.js')));
    // One file: no runtime beside it that would need keeping fresh too.
    assert.deepEqual(
      fs.readdirSync(dir).filter((name) => name.startsWith('workbox-')),
      [],
    );
  });

  it('keeps pictures of the storage and of the service uploads, and nothing else', () => {
    const matches = new Function(`return ${String(pictureMatcher(pictureAddresses(ENV)))}`)() as (route: {
      request: { destination: string };
      url: URL;
    }) => boolean;
    const cases: [string, string, boolean][] = [
      ['image', 'https://media.vensa.example/vensa0001/medias/banc-small.jpg', true],
      ['image', 'https://api.vensa.example/uploads/sites/gare.png', true],
      ['video', 'https://media.vensa.example/vensa0001/medias/quai.mp4', false],
      ['', 'https://api.vensa.example/api/quorvels?page=1&is_published=1', false],
      ['image', 'https://api.vensa.example/api/medias/12', false],
      ['image', 'https://tiles.example/0/0/0.png', false],
      ['image', 'https://media.vensa.example/other-bucket/banc.jpg', false],
    ];
    for (const [destination, address, kept] of cases)
      assert.equal(
        matches({ request: { destination }, url: new URL(address) }),
        kept,
        `${destination} ${address}`,
      );
  });

  it('keeps its pictures under the name the app empties at a logout', () => {
    assert.equal(PICTURE_CACHE, WEB_PICTURE_CACHE);
    assert.ok(worker.includes(JSON.stringify(WEB_PICTURE_CACHE)), worker.slice(0, 200));
  });

  it('takes the storage under the service address when none is set', () => {
    assert.deepEqual(pictureAddresses({ EXPO_PUBLIC_API_URL: 'http://localhost:4100' }), [
      'http://localhost:4100/storage/',
      'http://localhost:4100/uploads/',
    ]);
  });
});
