/*
 * Downloads seeded files from a running service and reads their bytes, so that a file must really
 * have the format its content type announces. Images, a clip and a PDF are checked at the fixed
 * offsets of their formats, and the clip is walked box by box down to its sample table. The last
 * test turns to paths that must give nothing but 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { rawRequest, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Takes a full URL or a path without a leading slash, which is joined to the server address. The
 * status is asserted first, so an error page is never parsed as a file.
 */
async function download(path: string): Promise<{ type: string | null; bytes: Buffer }> {
  const answer = await fetch(path.startsWith('http') ? path : `${server.url}/${path}`);
  assert.equal(answer.status, 200, path);
  return { type: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
}

/** Top-level boxes of an MP4 file, and the path to a nested one. */
function boxes(bytes: Buffer, start = 0, end = bytes.length): Map<string, [number, number]> {
  // Ranges are absolute offsets without the 8-byte header, ready to be passed back in as start and
  // end. A repeated type keeps only its last range.
  const found = new Map<string, [number, number]>();
  let at = start;
  while (at + 8 <= end) {
    const size = bytes.readUInt32BE(at);
    // A size below 8 could not even cover the header, and 0 would keep the loop in place forever.
    // The special MP4 sizes 0 and 1 are therefore refused.
    assert.ok(size >= 8 && at + size <= end, `box at ${at} has a bad size`);
    found.set(bytes.toString('ascii', at + 4, at + 8), [at + 8, at + size]);
    at += size;
  }
  // The loop stops when fewer than 8 bytes remain; this catches such leftovers.
  assert.equal(at, end, 'boxes fill their parent exactly');
  return found;
}

describe('seed files', () => {
  it('serves photos as PNG whose size is the one their media metadata states', async () => {
    const token = await server.login('membre@vensa.test');
    const posts = (await server.request('GET', '/api/quorvels?page=1&per_page=100&is_published=1', { token }))
      .body.data;
    const images = posts
      .flatMap((p: { medias: unknown[] }) => p.medias)
      .filter((m: { type: string }) => m.type === 'Image') as {
      complete_url: string;
      metadata: { width: number; height: number };
    }[];
    assert.ok(images.length >= 5);
    for (const image of images.slice(0, 5)) {
      const { type, bytes } = await download(image.complete_url);
      assert.equal(type, 'image/png');
      assert.equal(bytes.toString('hex', 0, 8), '89504e470d0a1a0a');
      // Width sits at byte 16, after the 8-byte signature and the length and type of the first
      // chunk; height follows at 20.
      assert.deepEqual(
        [bytes.readUInt32BE(16), bytes.readUInt32BE(20)],
        [image.metadata.width, image.metadata.height],
      );
      // A PNG chunk has its length in the 4 bytes before its type. Only the first IDAT is
      // inflated, so it must hold the whole image.
      const idat = bytes.indexOf('IDAT');
      const length = bytes.readUInt32BE(idat - 4);
      const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
      // Each row has one filter byte and four bytes per pixel: 10 by 2 pixels give 41 * 2 = 82.
      assert.equal(raw.length, (image.metadata.width * 4 + 1) * image.metadata.height);
    }
  });

  it('serves the default thumbnail as a baseline JPEG', async () => {
    const { type, bytes } = await download('uploads/thumbnails/default-1php95eb1z.jpg');
    assert.equal(type, 'image/jpeg');
    assert.equal(bytes.toString('hex', 0, 2), 'ffd8');
    assert.equal(bytes.toString('hex', bytes.length - 2), 'ffd9');
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    // After the marker come two bytes of length and one of precision, then height at 5 and width
    // at 7.
    assert.deepEqual([bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)], [640, 360]);
  });

  it('serves the clips as MP4 with an H.264 track, playable by ranges', async () => {
    const { type, bytes } = await download('uploads/medias/video-piste-cyclable.mp4');
    assert.equal(type, 'video/mp4');
    const top = boxes(bytes);
    // The order counts: with moov ahead of mdat, a player can start before it has the whole file.
    assert.deepEqual([...top.keys()], ['ftyp', 'moov', 'mdat']);
    // A missing box falls back to an empty range, which boxes() turns into an empty map.
    const [moovStart, moovEnd] = top.get('moov') ?? [0, 0];
    const [trakStart, trakEnd] = boxes(bytes, moovStart, moovEnd).get('trak') ?? [0, 0];
    const [mdiaStart, mdiaEnd] = boxes(bytes, trakStart, trakEnd).get('mdia') ?? [0, 0];
    const [minfStart, minfEnd] = boxes(bytes, mdiaStart, mdiaEnd).get('minf') ?? [0, 0];
    const [stblStart, stblEnd] = boxes(bytes, minfStart, minfEnd).get('stbl') ?? [0, 0];
    const stbl = boxes(bytes, stblStart, stblEnd);
    const [stcoStart] = stbl.get('stco') ?? [0, 0];
    const [mdatStart] = top.get('mdat') ?? [0, 0];
    // The first offset follows four bytes of version and flags and four of entry count. It counts
    // from the start of the file, as mdatStart does.
    assert.equal(bytes.readUInt32BE(stcoStart + 8), mdatStart, 'the chunk offset points at the first sample');
    assert.ok(bytes.indexOf('avcC', stblStart) > 0);

    const part = await fetch(`${server.url}/uploads/medias/video-piste-cyclable.mp4`, {
      headers: { Range: 'bytes=-100' },
    });
    assert.equal(part.status, 206);
    // A suffix range asks for the last 100 bytes: a file of 5000 would answer 4900-4999/5000.
    assert.equal(
      part.headers.get('content-range'),
      `bytes ${bytes.length - 100}-${bytes.length - 1}/${bytes.length}`,
    );
  });

  it('serves the attached files as PDF', async () => {
    const { type, bytes } = await download('uploads/files/charte-utilisation.pdf');
    assert.equal(type, 'application/pdf');
    assert.match(bytes.toString('latin1', 0, 8), /^%PDF-1\.\d/);
    assert.match(bytes.toString('latin1', bytes.length - 6), /%%EOF/);
  });

  it('never serves anything outside the uploads folder', async () => {
    // The first four try to climb out of the folder, plainly or percent-encoded; the others name a
    // dot file and bare folders.
    for (const path of [
      '/uploads/../reference.sqlite',
      '/uploads/%2e%2e/reference.sqlite',
      '/uploads/..%2freference.sqlite',
      '/uploads/medias/%2e%2e%2f%2e%2e%2freference.sqlite',
      '/uploads/.hidden',
      '/uploads/medias',
      '/uploads/',
    ]) {
      const answer = await rawRequest(server.url, 'GET', path);
      assert.equal(answer.status, 404, path);
    }
  });
});
