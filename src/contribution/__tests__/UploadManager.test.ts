/*
 * Drives UploadManager with both of its partners replaced: a fake service answers the request for
 * an address, and a fake putFile records each PUT instead of sending it. A test sets the files,
 * starts the upload and compares the traces left behind, which are the requests to the service,
 * the PUTs and the results passed to the callback. The last group covers a build that holds a
 * storage key, where the PUT is signed locally and the server's own verifySigV4 judges the
 * signature. The store is reset before each test and given the token the requests must carry.
 */
import './support/textEncoder';
import { verifySigV4 } from '../../../server/src/storage/sigv4';
import { installFakeService } from '../../../jest/helpers/fakeFetch';
import { resetCentralStore } from '../../../jest/helpers/store';
import { themeSpecs, type ThemeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import type { LocalFileInterface, UploadResult } from '../types';
import { signStoragePut } from '../upload/signStorageRequest';
import { UploadManager, type UploadDeps, type UploadProgress } from '../upload/UploadManager';
import type { PutTarget } from '../upload/uploadTypes';

/**
 * Only the secret varies between tests. The last group passes one to reach the path that signs
 * without the service.
 */
const theme = (apiSecret = ''): ThemeSpecs => ({
  ...themeSpecs,
  BrinthAPI: { url: 'http://localhost:4000/storage', bucketName: 'vensa0001', apiToken: 'AK', apiSecret },
});

/**
 * The extra fields go into the nested file alone, which is where the uploader finds width and
 * height. Without them, the result carries no metadata.
 */
const localFile = (name: string, type: string, size: number, extra: object = {}): LocalFileInterface => ({
  id: name,
  uri: `file:///${name}`,
  type,
  name,
  size,
  file: { uri: `file:///${name}`, type, fileName: name, fileSize: size, ...extra },
});

function presigningService() {
  // The counter starts afresh with each installed service and rises before the answer is built, so
  // the first request gets p/1. The number in an address thus tells which request it answered.
  let n = 0;
  return installFakeService({
    'POST medias/upload-url': () => {
      n += 1;
      return {
        body: {
          url: `http://localhost:4000/storage/vensa0001/p/${n}?X-Amz-Signature=abc`,
          key: `p/${n}`,
          complete_url: `http://localhost:4000/storage/vensa0001/p/${n}`,
          expires_at: '2030-01-01T00:00:00Z',
        },
      };
    },
  });
}

/** A storage stand-in: records each PUT and plays the given byte counts back as progress. */
function fakeStorage(progressByName: Record<string, number[]> = {}, refuse: string[] = []) {
  // The returned array is the one put keeps filling, so a test can read it after the upload has
  // ended.
  const puts: { target: PutTarget; name: string }[] = [];
  const put: UploadDeps['putFile'] = async (target, file, onProgress) => {
    // Recorded before the refusal below, so a refused file still counts as attempted. The test of
    // a refused upload relies on this to tell "tried" from "never reached".
    puts.push({ target, name: file.name });
    // The counts are played back synchronously and unfiltered. Putting them in order is left to
    // the uploader.
    for (const sent of progressByName[file.name] ?? []) onProgress(sent);
    if (refuse.includes(file.name)) throw new Error('storage refused the upload (HTTP 403)');
  };
  return { puts, put };
}

beforeEach(() => {
  resetCentralStore();
  // Set after the reset, so the token is in place for the test. It comes back as "Bearer tok" in
  // the requests.
  useStore.setState({ jwt: 'tok' });
});

describe('UploadManager with the service handing out signed addresses', () => {
  it('asks an address per file, PUTs each to it and reports results with metadata, in order', async () => {
    const service = presigningService();
    const storage = fakeStorage();
    const uploader = UploadManager.getInstance(theme(), { putFile: storage.put });
    await uploader.setFiles([
      localFile('a.jpg', 'image/jpeg', 100, { width: 1600, height: 800 }),
      localFile('b.png', 'image/png', 50),
    ]);
    const results: UploadResult[] = [];
    await uploader.startUploadFile((r) => results.push(r));

    // One request per file, in the order of setFiles, each with the size and type the address is
    // meant for.
    expect(service.sent('POST medias/upload-url').map((r) => [r.body, r.headers.Authorization])).toEqual([
      [{ content_type: 'image/jpeg', size: 100, file_name: 'a.jpg' }, 'Bearer tok'],
      [{ content_type: 'image/png', size: 50, file_name: 'b.png' }, 'Bearer tok'],
    ]);
    // The PUT goes to the signed address, while the results below carry complete_url, which has no
    // signature in its query.
    expect(storage.puts.map((p) => [p.name, p.target.url])).toEqual([
      ['a.jpg', 'http://localhost:4000/storage/vensa0001/p/1?X-Amz-Signature=abc'],
      ['b.png', 'http://localhost:4000/storage/vensa0001/p/2?X-Amz-Signature=abc'],
    ]);
    expect(storage.puts[0]?.target.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect(results).toEqual([
      {
        url: 'http://localhost:4000/storage/vensa0001/p/1',
        type: 'image/jpeg',
        metadata: { width: 1600, height: 800, aspect_ratio: 2 },
      },
      { url: 'http://localhost:4000/storage/vensa0001/p/2', type: 'image/png' },
    ]);
  });

  it('reports progress over all files that only rises and ends at 100 %', async () => {
    presigningService();
    // The transport may repeat, go back or overshoot a file's size; none of it may show.
    const storage = fakeStorage({ 'a.jpg': [0, 60, 30, 60, 100], 'b.mp4': [10, 80, 70] });
    const uploader = UploadManager.getInstance(theme(), {
      putFile: storage.put,
      // Without a poster, the only bytes to count are those of the two files, 100 + 50 = 150.
      makeVideoThumbnail: async () => undefined,
    });
    await uploader.setFiles([localFile('a.jpg', 'image/jpeg', 100), localFile('b.mp4', 'video/mp4', 50)]);
    const seen: UploadProgress[] = [];
    await uploader.startUploadFile(
      () => undefined,
      (p) => seen.push(p),
    );
    const sent = seen.map((p) => p.sent);
    // For a.jpg, 0, 60 and 100 pass, while 30 and the second 60 are dropped because they do not
    // exceed what was already reported. For b.mp4 the 100 bytes before it are added: 10 gives 110,
    // 80 is capped at its size of 50 and gives 150, and 70 is capped to the same 150 and dropped.
    expect(sent).toEqual([0, 60, 100, 110, 150]);
    expect(seen.every((p) => p.total === 150)).toBe(true);
  });

  it('makes and uploads a video poster and reports it as the thumbnail', async () => {
    presigningService();
    const storage = fakeStorage();
    const uploader = UploadManager.getInstance(theme(), {
      putFile: storage.put,
      // The poster's address ends in v.mp4.jpg, and the name expected in the second PUT is that
      // last part.
      makeVideoThumbnail: async (uri) => ({ uri: `${uri}.jpg`, width: 320, height: 180, size: 9 }),
    });
    await uploader.setFiles([localFile('v.mp4', 'video/mp4', 500)]);
    const results: UploadResult[] = [];
    await uploader.startUploadFile((r) => results.push(r));
    // The poster goes after its video and needs an address of its own, hence p/2 in the thumbnail.
    // It is not a second result but a part of the video's.
    expect(storage.puts.map((p) => p.name)).toEqual(['v.mp4', 'v.mp4.jpg']);
    expect(results[0]?.thumbnail).toEqual({
      url: 'http://localhost:4000/storage/vensa0001/p/2',
      type: 'image/jpeg',
      metadata: { width: 320, height: 180, aspect_ratio: 320 / 180 },
    });
  });

  it('fails at a refused upload, after reporting only the files that landed', async () => {
    presigningService();
    const storage = fakeStorage({}, ['b.png']);
    const uploader = UploadManager.getInstance(theme(), { putFile: storage.put });
    await uploader.setFiles([
      localFile('a.jpg', 'image/jpeg', 1),
      localFile('b.png', 'image/png', 1),
      localFile('c.png', 'image/png', 1),
    ]);
    const results: UploadResult[] = [];
    await expect(uploader.startUploadFile((r) => results.push(r))).rejects.toThrow('HTTP 403');
    expect(results.map((r) => r.url)).toEqual(['http://localhost:4000/storage/vensa0001/p/1']);
    // The upload stops at the first failure: b.png was tried, c.png was never sent. The result of
    // a.jpg had already been reported by then and is not taken back.
    expect(storage.puts.map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
  });

  // The three answers fail at different points: an error status, a body that has a key but no url,
  // and a url whose scheme is not http.
  it.each([
    ['an error record', { status: 413, body: { error: 413, message: 'Fichier trop volumineux' } }],
    ['an answer without address', { body: { key: 'k' } }],
    ['an address that is not http', { body: { url: 'javascript:alert(1)', key: 'k' } }],
  ])('sends nothing to the storage when the service answers %s', async (_name, reply) => {
    installFakeService({ 'POST medias/upload-url': reply });
    const storage = fakeStorage();
    const uploader = UploadManager.getInstance(theme(), { putFile: storage.put });
    await uploader.setFiles([localFile('a.jpg', 'image/jpeg', 1)]);
    // The reason for the rejection may differ from row to row, so only the fact that there is one
    // is checked. What matters is the next line: no byte leaves for an address that was not
    // accepted.
    await expect(uploader.startUploadFile(() => undefined)).rejects.toBeDefined();
    expect(storage.puts).toEqual([]);
  });
});

describe('UploadManager in a build given a storage key', () => {
  it('signs the PUT itself, without asking the service, with a signature the storage accepts', async () => {
    const service = installFakeService();
    const storage = fakeStorage();
    const uploader = UploadManager.getInstance(theme('SECRET'), { putFile: storage.put });
    await uploader.setFiles([localFile('mon fichier.jpg', 'image/jpeg', 3)]);
    const results: UploadResult[] = [];
    await uploader.startUploadFile((r) => results.push(r));

    expect(service.requests).toEqual([]);
    const target = storage.puts[0]!.target;
    // The signature travels in the headers here, so the address used for the PUT can be reported
    // unchanged.
    expect(results[0]?.url).toBe(target.url);
    const url = new URL(target.url);
    // The object key is made of digits, a run of lowercase letters or digits, and the file name
    // with its space turned into an underscore. That keeps the signed path free of characters that
    // would need escaping in this case.
    expect(url.pathname).toMatch(/^\/storage\/vensa0001\/medias\/\d+-[a-z0-9]+-mon_fichier\.jpg$/);
    // The verifier gets the path alone, as a request line would carry it, and a three-byte body to
    // match the declared size of 3.
    const verdict = verifySigV4(
      { method: 'PUT', rawUrl: url.pathname, headers: target.headers, body: Buffer.from('abc') },
      { accessKey: 'AK', secretKey: 'SECRET', service: 's3' },
    );
    expect(verdict).toEqual({ ok: true });
  });

  // The access key matches on both sides and only the secret differs, so the refusal must come
  // from comparing signatures. The expected code confirms it.
  it('gives a signature the storage refuses under another secret', async () => {
    const target = await signStoragePut('http://localhost:4000/storage/b/k.jpg', 'image/jpeg', {
      accessKeyId: 'AK',
      secretAccessKey: 'WRONG',
    });
    const verdict = verifySigV4(
      { method: 'PUT', rawUrl: '/storage/b/k.jpg', headers: target.headers, body: Buffer.from('') },
      { accessKey: 'AK', secretKey: 'SECRET', service: 's3' },
    );
    expect(verdict).toMatchObject({ ok: false, code: 'SignatureDoesNotMatch' });
  });
});
