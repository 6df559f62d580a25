// The uploader against the reference service and its storage: the browser's own request (jsdom's
// XMLHttpRequest sends real HTTP), the service's signed addresses, and the saved media record.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import type { LocalFileInterface } from '../types';
import { presignedAddress, UploadManager, type UploadProgress } from '../upload/UploadManager';

// Jest applies this limit to hooks too, so it must stay above the 45-second deadline in
// waitForService. With a shorter one, Jest would cut beforeAll off before the more telling start
// error is thrown.
jest.setTimeout(60_000);

// jsdom has no fetch; this one (the app's own on React Native) runs over jsdom's real XMLHttpRequest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fetchPolyfill = (require('whatwg-fetch') as { fetch: typeof fetch }).fetch;

const ROOT = path.resolve(__dirname, '../../..');
const VENSA = 'com.vensa.app';
let service: ChildProcess | undefined;
let dir = '';
let base = '';
const originalApiUrl = themeSpecs.API.url;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 makes the system pick an unused port. The number is handed out only once
    // the probe has closed, because the service could not bind a port the probe still holds.
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the service accepts connections (a plain socket: nothing is logged while it starts). */
async function waitForService(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs. A service that crashes at start therefore ends the
    // wait at once, with its code, instead of using up the 45 seconds.
    if (child.exitCode !== null) throw new Error(`the reference service stopped (${child.exitCode})`);
    // The promise resolves to false on an error and does not reject, since a refused connection
    // only means that the service is not listening yet. The loop then pauses 250 ms and tries
    // again.
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the reference service did not start in time');
}

/** A picked browser file, as the web picker hands it over. */
function pickedFile(name: string, bytes: Uint8Array<ArrayBuffer>, type = 'image/png'): LocalFileInterface {
  // The Blob holds the real bytes to send. The blob: addresses are plain labels that no object URL
  // stands behind, so the content must come from the nested file. Width 4 and height 2 are there
  // for the aspect ratio of 2 expected later.
  const file = new Blob([bytes], { type });
  return {
    id: name,
    uri: `blob:${name}`,
    type,
    name,
    size: bytes.byteLength,
    file: {
      uri: `blob:${name}`,
      type,
      fileName: name,
      fileSize: bytes.byteLength,
      width: 4,
      height: 2,
      file,
    },
  };
}

/**
 * The remainder keeps each value between 0 and 250, so it fits a byte: index 35 gives 245, and
 * index 36 gives 252 % 251 = 1.
 */
const png = (size: number) => Uint8Array.from({ length: size }, (_unused, i) => (i * 7) % 251);

beforeAll(async () => {
  Object.assign(globalThis, { fetch: fetchPolyfill });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-upload-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}/`;
  // The service runs as its own process under the same Node binary, with tsx loading its
  // TypeScript. The script path is relative, so it depends on cwd being the project root. The
  // database goes into the new temporary folder, so no run sees the records of an earlier one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'reference.sqlite'),
      SESSION_SECRET: 'upload-test-session-secret-for-the-reference-service',
      PUBLIC_URL: base,
      SEED_POSTS: '20',
    },
    stdio: 'ignore',
  });
  // Kept before the wait, so that afterAll can still stop the child if waitForService throws.
  service = child;
  await waitForService(port, child);
  // The app's requests go to the base address of the build; here, the service just started.
  themeSpecs.API.url = base;
  const login = await fetchPolyfill(`${base}api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Bundle-Identifier': VENSA },
    body: JSON.stringify({ email: 'contributeur@vensa.test', password: 'vensa-demo' }),
  });
  const { jwt } = (await login.json()) as { jwt: string };
  // The app's requests take their token from the store, so the login has to be finished before a
  // test asks for an address.
  useStore.setState({ jwt });
});

afterAll(() => {
  // themeSpecs is a shared object that beforeAll changed in place, so its address is put back by
  // hand.
  themeSpecs.API.url = originalApiUrl;
  service?.kill();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const theme = { ...themeSpecs, BrinthAPI: { ...themeSpecs.BrinthAPI, apiToken: '', apiSecret: '' } };

describe('UploadManager against the reference storage', () => {
  it('PUTs each file to its signed address, reports rising progress up to the total, and the service saves the result', async () => {
    const files = [pickedFile('one.png', png(3000)), pickedFile('two.png', png(1200))];
    const uploader = UploadManager.getInstance(theme);
    await uploader.setFiles(files);
    const results: { url: string; type: string }[] = [];
    const progress: UploadProgress[] = [];
    await uploader.startUploadFile(
      (result) => results.push(result),
      (step) => progress.push(step),
    );

    expect(results).toEqual([
      expect.objectContaining({ type: 'image/png', metadata: { width: 4, height: 2, aspect_ratio: 2 } }),
      expect.objectContaining({ type: 'image/png' }),
    ]);
    // The object is served back as it was sent.
    const stored = await fetchPolyfill(results[0]!.url);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Number(stored.headers.get('content-length'))).toBe(3000);

    const sent = progress.map((step) => step.sent);
    // The total covers both files from the first step on: 3000 + 1200 = 4200.
    expect(progress.every((step) => step.total === 4200)).toBe(true);
    // Equality with a sorted copy proves that the values never fall, and the Set below proves that
    // none repeats. The copy matters: sort works in place and would otherwise compare the array
    // with itself.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent[0]).toBe(0);
    expect(sent[sent.length - 1]).toBe(4200);

    const saved = await useStore.getState().saveMedias(results);
    expect(saved).toHaveLength(2);
    expect(saved[0]).toEqual(expect.objectContaining({ id: expect.any(Number) }));
  });

  // Each row spoils one part of a valid address. The first swaps the first signature character for
  // 'a', or for 'b' if it already was 'a', so the result differs whatever was signed. The second
  // puts "other-" before the last path segment and leaves the query as it was.
  it.each([
    [
      'a signature changed on the way',
      (url: string) => url.replace(/(X-Amz-Signature=)(.)/, (_m, k, c) => `${k}${c === 'a' ? 'b' : 'a'}`),
    ],
    [
      'another object key under the same signature',
      (url: string) => url.replace(/\/([^/?]+)\?/, '/other-$1?'),
    ],
  ])('fails without reporting the file when the storage refuses %s', async (_case, tamper) => {
    const uploader = UploadManager.getInstance(theme, {
      // The real address is still requested from the service, and only its target URL is altered,
      // so the refusal comes from the storage and not from the service.
      addressFor: async (item) => {
        const address = await presignedAddress(item);
        return { ...address, target: { ...address.target, url: tamper(address.target.url) } };
      },
    });
    await uploader.setFiles([pickedFile('refused.png', png(500))]);
    const callback = jest.fn();
    await expect(uploader.startUploadFile(callback)).rejects.toThrow('HTTP 403');
    expect(callback).not.toHaveBeenCalled();
  });

  it('fails when the service refuses to hand out an address (not a media type)', async () => {
    const uploader = UploadManager.getInstance(theme);
    await uploader.setFiles([pickedFile('script.png', png(10), 'not a type')]);
    const callback = jest.fn();
    // This failure is an error record with the service's code 422, unlike the storage refusals,
    // which are Errors with "HTTP" and the status in their message.
    await expect(uploader.startUploadFile(callback)).rejects.toEqual(expect.objectContaining({ error: 422 }));
    expect(callback).not.toHaveBeenCalled();
  });

  it('fails when the body is bigger than the size the address was signed for', async () => {
    const file = pickedFile('big.png', png(2000));
    // The address is signed for 100 bytes while the file holds 2000. The storage answers 400 here,
    // which sets a wrong size apart from the 403 of a bad signature.
    const uploader = UploadManager.getInstance(theme, {
      // The address is asked for a smaller file than the one sent.
      addressFor: (item) => presignedAddress({ ...item, size: 100 }),
    });
    await uploader.setFiles([file]);
    await expect(uploader.startUploadFile(jest.fn())).rejects.toThrow('HTTP 400');
  });
});
