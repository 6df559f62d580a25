/*
 * Runs the AWS SDK client against the server's own storage to check that uploads, reads, listings,
 * deletions, presigned addresses and copies behave as a standard client expects. The tests share
 * one server and one bucket and keep apart through their object keys. The copy tests are the
 * exception: the first one uploads copy/source.png and the later ones copy from it, so they must
 * run in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  type S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { BUCKET, startStorageServer, type StorageTestServer } from './storageClient';

let server: StorageTestServer;
let s3: S3Client;

before(async () => {
  server = await startStorageServer();
  s3 = server.s3;
});
after(async () => {
  await server.close();
});

// A standard S3 client, path-style, as a tool holding the storage key uses it.
describe('S3 compatibility with the AWS SDK', () => {
  it('gives the real length of a 6 MB object to HEAD, and the bytes to GET', async () => {
    // That is 6,291,456 bytes, each set to 7, so a truncated or altered body would fail the
    // comparison.
    const body = Buffer.alloc(6 * 1024 * 1024, 7);
    await s3.send(
      new PutObjectCommand({ Bucket: BUCKET, Key: 'sdk/big.bin', Body: body, ContentType: 'video/mp4' }),
    );
    const head = await s3.send(new HeadObjectCommand({ Bucket: BUCKET, Key: 'sdk/big.bin' }));
    // A HEAD answer carries no body, so the length has to come from the stored object and not from
    // what is sent.
    assert.equal(head.ContentLength, body.length);
    assert.equal(head.ContentType, 'video/mp4');
    const got = await s3.send(new GetObjectCommand({ Bucket: BUCKET, Key: 'sdk/big.bin' }));
    assert.equal(Buffer.from(await got.Body!.transformToByteArray()).equals(body), true);
  });

  it('lists with a prefix and pages with continuation tokens', async () => {
    for (const name of ['a', 'b', 'c', 'd', 'e'])
      await s3.send(new PutObjectCommand({ Bucket: BUCKET, Key: `list/${name}.txt`, Body: name }));
    // Lies outside the prefix and must not appear in the listing.
    await s3.send(new PutObjectCommand({ Bucket: BUCKET, Key: 'other/z.txt', Body: 'z' }));
    const keys: string[] = [];
    // Undefined for the first page; afterwards it holds the token that the previous page returned.
    let token: string | undefined;
    let pages = 0;
    do {
      const page = await s3.send(
        new ListObjectsV2Command({ Bucket: BUCKET, Prefix: 'list/', MaxKeys: 2, ContinuationToken: token }),
      );
      keys.push(...(page.Contents ?? []).map((c) => c.Key ?? ''));
      // Each object contains just its one-letter name, so its size is 1. This also makes the test
      // fail on an empty page.
      assert.equal(page.Contents?.[0]?.Size, 1);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
      pages += 1;
    } while (token);
    assert.deepEqual(keys, ['list/a.txt', 'list/b.txt', 'list/c.txt', 'list/d.txt', 'list/e.txt']);
    // Five keys at two per page come as 2, 2 and 1, which makes three pages.
    assert.equal(pages, 3);
  });

  it('deletes with 204, and a deleted object is gone', async () => {
    await s3.send(new PutObjectCommand({ Bucket: BUCKET, Key: 'sdk/gone.txt', Body: 'x' }));
    const deleted = await s3.send(new DeleteObjectCommand({ Bucket: BUCKET, Key: 'sdk/gone.txt' }));
    assert.equal(deleted.$metadata.httpStatusCode, 204);
    await assert.rejects(s3.send(new HeadObjectCommand({ Bucket: BUCKET, Key: 'sdk/gone.txt' })));
  });

  it('accepts the presigner’s own PUT and GET addresses, and refuses them tampered or unsigned', async () => {
    // Signing happens in the client and sends nothing; the address is first used by the fetch
    // below, within its 900 seconds.
    const putUrl = await getSignedUrl(
      s3,
      new PutObjectCommand({ Bucket: BUCKET, Key: 'sdk/presigned.png', ContentType: 'image/png' }),
      { expiresIn: 900 },
    );
    const put = await fetch(putUrl, {
      method: 'PUT',
      body: 'png bytes',
      headers: { 'Content-Type': 'image/png' },
    });
    assert.equal(put.status, 200, await put.text());
    const getUrl = await getSignedUrl(s3, new GetObjectCommand({ Bucket: BUCKET, Key: 'sdk/presigned.png' }));
    const got = await fetch(getUrl);
    assert.deepEqual([got.status, await got.text()], [200, 'png bytes']);
    // The signature covers the object key, so pointing a valid address at another key must
    // invalidate it.
    const tampered = await fetch(getUrl.replace('presigned.png', 'other.png'));
    assert.equal(tampered.status, 403);
    // Cutting at "?" removes the signature, which travels in the query string, and leaves the bare
    // object address.
    const unsigned = await fetch(putUrl.split('?')[0]!, { method: 'PUT', body: 'x' });
    assert.equal(unsigned.status, 403);
  });

  describe('CopyObject', () => {
    // Reads type and content together, so one comparison shows whether a copy changed either of
    // them.
    const bytesOf = async (key: string) => {
      const got = await s3.send(new GetObjectCommand({ Bucket: BUCKET, Key: key }));
      return { type: got.ContentType, body: Buffer.from(await got.Body!.transformToByteArray()) };
    };
    // Takes the S3 error code where the error has one and falls back on the error's name.
    const s3Code = (error: unknown) =>
      (error as { Code?: string; name?: string }).Code ?? (error as Error).name;

    it('copies the bytes and the type, answers CopyObjectResult, and replaces the type when asked', async () => {
      const body = Buffer.from('photo bytes to copy');
      await s3.send(
        new PutObjectCommand({
          Bucket: BUCKET,
          Key: 'copy/source.png',
          Body: body,
          ContentType: 'image/png',
        }),
      );
      const copied = await s3.send(
        new CopyObjectCommand({
          Bucket: BUCKET,
          Key: 'copy/dest.png',
          CopySource: `${BUCKET}/copy/source.png`,
        }),
      );
      const head = await s3.send(new HeadObjectCommand({ Bucket: BUCKET, Key: 'copy/source.png' }));
      // Source and copy hold the same bytes, so the copy must report the ETag of the source.
      assert.equal(copied.CopyObjectResult?.ETag, head.ETag);
      assert.ok(copied.CopyObjectResult?.LastModified instanceof Date);
      // The copy request named no type, so image/png must have come from the source.
      assert.deepEqual(await bytesOf('copy/dest.png'), { type: 'image/png', body });

      // Copies onto the same key again. With REPLACE the type is taken from this request instead
      // of the source, while the bytes stay the same. Overwriting works here because no media
      // record points at the destination.
      await s3.send(
        new CopyObjectCommand({
          Bucket: BUCKET,
          Key: 'copy/dest.png',
          CopySource: `${BUCKET}/copy/source.png`,
          MetadataDirective: 'REPLACE',
          ContentType: 'image/x-other',
        }),
      );
      assert.deepEqual(await bytesOf('copy/dest.png'), { type: 'image/x-other', body });
    });

    it('refuses a missing source, another bucket, an option it lacks or a linked destination, touching nothing', async () => {
      const kept = Buffer.from('destination as it was');
      await s3.send(
        new PutObjectCommand({ Bucket: BUCKET, Key: 'copy/kept.png', Body: kept, ContentType: 'image/png' }),
      );
      // Each row holds a label, the copy options and the expected error code. Bucket and Key are
      // left out of the type because the loop sets them to the same destination for all rows.
      const cases: [string, Omit<CopyObjectCommand['input'], 'Bucket' | 'Key'>, string][] = [
        ['missing source', { CopySource: `${BUCKET}/copy/nothing-here.png` }, 'NoSuchKey'],
        ['another bucket', { CopySource: 'other-bucket/copy/source.png' }, 'NoSuchBucket'],
        ['a version', { CopySource: `${BUCKET}/copy/source.png?versionId=3` }, 'NotImplemented'],
        [
          'a condition',
          { CopySource: `${BUCKET}/copy/source.png`, CopySourceIfMatch: '"abc"' },
          'NotImplemented',
        ],
      ];
      for (const [what, input, code] of cases) {
        const attempt = s3.send(new CopyObjectCommand({ ...input, Bucket: BUCKET, Key: 'copy/kept.png' }));
        await assert.rejects(attempt, (error) => s3Code(error) === code, what);
        // Read again after each refusal, because a copy that fails halfway could already have
        // emptied or retyped the destination.
        assert.deepEqual(await bytesOf('copy/kept.png'), { type: 'image/png', body: kept }, what);
      }

      // Once a media record points at it, the destination is not replaced by a copy either.
      const token = await server.login('contributeur@vensa.test');
      // Saving the media creates the record that links to copy/kept.png. From here on even a copy
      // with a valid source has to be refused.
      const saved = await server.request('POST', '/api/quorvels/medias/save', {
        token,
        body: {
          medias: [
            {
              url: `${server.url}/storage/${BUCKET}/copy/kept.png`,
              type: 'image/png',
              thumbnail: null,
              metadata: {},
            },
          ],
        },
      });
      assert.equal(saved.status, 201, saved.text);
      await assert.rejects(
        s3.send(
          new CopyObjectCommand({
            Bucket: BUCKET,
            Key: 'copy/kept.png',
            CopySource: `${BUCKET}/copy/source.png`,
          }),
        ),
        (error) => s3Code(error) === 'AccessDenied',
      );
      assert.deepEqual(await bytesOf('copy/kept.png'), { type: 'image/png', body: kept });
    });

    it("refuses, through a member's upload address, a copy of an object that member did not upload", async () => {
      const token = await server.login('membre@vensa.test');
      // Gives the member an address for uploading one new object; its key is returned along with
      // it and is checked at the end.
      const address = await server.request('POST', '/api/medias/upload-url', {
        token,
        body: { content_type: 'image/png', size: 1000, file_name: 'copie.png' },
      });
      assert.equal(address.status, 200, address.text);
      // In the S3 protocol the x-amz-copy-source header turns a PUT into a copy. If it were
      // honoured here, the member could duplicate an object uploaded by someone else into their
      // own key.
      const copy = await fetch(address.body.url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/png', 'x-amz-copy-source': `${BUCKET}/copy/source.png` },
      });
      assert.equal(copy.status, 403);
      assert.match(await copy.text(), /<Code>AccessDenied<\/Code>/);
      // Nothing may be left under the member's key, neither the copied bytes nor an empty object.
      await assert.rejects(s3.send(new HeadObjectCommand({ Bucket: BUCKET, Key: address.body.key })));
    });
  });
});
