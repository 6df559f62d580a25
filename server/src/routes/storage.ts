import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { sendFile } from '../http/files';
import {
  deleteObject,
  findObject,
  isObjectInUse,
  isValidKey,
  listObjects,
  objectPath,
  PRESIGNED_MAX_SIZE,
  PRESIGNED_OWNER,
  putObject,
} from '../storage/objects';
import { isPresigned, queryParams, verifyPresigned, verifySigV4 } from '../storage/sigv4';

const xmlEscape = (text: string): string =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/** Error answer in the form S3 clients parse. */
export function sendS3Error(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  resource: string,
): FastifyReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message>` +
    `<Resource>${xmlEscape(resource.slice(0, 1024))}</Resource><RequestId>${randomBytes(8).toString('hex')}</RequestId></Error>`;
  return reply.code(status).type('application/xml').send(body);
}

const STATUS_BY_CODE: Record<string, number> = {
  AccessDenied: 403,
  AuthorizationHeaderMalformed: 403,
  InvalidAccessKeyId: 403,
  RequestTimeTooSkewed: 403,
  SignatureDoesNotMatch: 403,
  XAmzContentSHA256Mismatch: 400,
};

const IN_USE = 'Cet objet est déjà utilisé et ne peut être remplacé';

const headerValue = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

const requestContentType = (request: FastifyRequest): string =>
  (request.headers['content-type'] ?? 'application/octet-stream').slice(0, 200);

/** Copy options this storage does not have: refused whole rather than half done. */
const UNSUPPORTED_COPY_HEADERS = [
  'x-amz-copy-source-if-match',
  'x-amz-copy-source-if-none-match',
  'x-amz-copy-source-if-modified-since',
  'x-amz-copy-source-if-unmodified-since',
  'x-amz-copy-source-range',
  'x-amz-tagging-directive',
];

/**
 * What a CopyObject asks ("bucket/key" or "/bucket/key", URL-encoded, in `x-amz-copy-source`), or
 * the S3 refusal: another bucket, a bad key, a version, an option this storage does not have, or a
 * copy onto itself that changes nothing.
 */
function copyInput(
  request: FastifyRequest,
  target: { bucket: string; key: string },
  header: string,
): { sourceKey: string; replaceMetadata: boolean } | { refusal: [number, string, string] } {
  if (UNSUPPORTED_COPY_HEADERS.some((name) => request.headers[name] !== undefined))
    return { refusal: [501, 'NotImplemented', 'Option de copie non prise en charge'] };
  const [path = '', query] = header.split('?');
  if (query !== undefined)
    return { refusal: [501, 'NotImplemented', 'Les versions ne sont pas prises en charge'] };
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.replace(/^\//, ''));
  } catch {
    return { refusal: [400, 'InvalidArgument', 'Source de copie invalide'] };
  }
  const slash = decoded.indexOf('/');
  const bucket = slash > 0 ? decoded.slice(0, slash) : '';
  const sourceKey = slash > 0 ? decoded.slice(slash + 1) : '';
  if (!isValidKey(sourceKey)) return { refusal: [400, 'InvalidArgument', 'Source de copie invalide'] };
  if (bucket !== target.bucket) return { refusal: [404, 'NoSuchBucket', "Ce compartiment n'existe pas"] };
  const directive = headerValue(request.headers['x-amz-metadata-directive']) ?? 'COPY';
  if (directive !== 'COPY' && directive !== 'REPLACE')
    return { refusal: [400, 'InvalidArgument', 'x-amz-metadata-directive invalide'] };
  if (sourceKey === target.key && directive === 'COPY')
    return { refusal: [400, 'InvalidRequest', 'Une copie sur elle-même doit changer quelque chose'] };
  return { sourceKey, replaceMetadata: directive === 'REPLACE' };
}

/** Bucket and key from the path as sent, or null when the path is not an object address. */
function objectAddress(rawUrl: string): { bucket: string; key: string } | null {
  const path = rawUrl.split('?')[0] ?? '';
  const rest = path.slice('/storage/'.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  try {
    const bucket = decodeURIComponent(rest.slice(0, slash));
    const key = rest
      .slice(slash + 1)
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
    return { bucket, key };
  } catch {
    return null;
  }
}

/**
 * The media storage: an S3-compatible subset, path-style. Uploads must carry
 * an AWS Signature V4 made with the configured token and secret; reading is
 * public, like a public-read bucket, because the app shows the files with
 * plain image and video requests.
 */
export function registerStorageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { storage, db } = ctx;

  app.register(async (scope) => {
    // Object bodies are bytes of any type, so this scope reads every body raw.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: storage.maxObjectBytes },
      (_request, body, done) => done(null, body),
    );

    const address = (request: FastifyRequest, reply: FastifyReply) => {
      const found = objectAddress(request.raw.url ?? request.url);
      if (!found || !isValidKey(found.key)) {
        sendS3Error(reply, 400, 'InvalidArgument', "Clé d'objet invalide", request.url);
        return null;
      }
      if (found.bucket !== storage.bucket) {
        sendS3Error(reply, 404, 'NoSuchBucket', "Ce compartiment n'existe pas", request.url);
        return null;
      }
      return found;
    };

    /**
     * Checks the request's signature, in the headers or in the query (a presigned address);
     * answers the S3 error and true when it is refused.
     */
    const refusedSignature = (request: FastifyRequest, reply: FastifyReply, body: Buffer): boolean => {
      const rawUrl = request.raw.url ?? request.url;
      const signed = { method: request.method, rawUrl, headers: request.headers, body };
      const credentials = { accessKey: storage.accessKey, secretKey: storage.secretKey, service: 's3' };
      const verdict = isPresigned(rawUrl)
        ? verifyPresigned(signed, credentials)
        : verifySigV4(signed, credentials);
      if (verdict.ok) return false;
      sendS3Error(reply, STATUS_BY_CODE[verdict.code] ?? 403, verdict.code, verdict.message, request.url);
      return true;
    };

    const isSigned = (request: FastifyRequest): boolean =>
      request.headers.authorization !== undefined || isPresigned(request.raw.url ?? request.url);

    scope.put('/storage/:bucket/*', async (request, reply) => {
      const found = address(request, reply);
      if (!found) return reply;
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (refusedSignature(request, reply, body)) return reply;
      // Bound into the signature of the addresses the service hands out.
      const params = queryParams(request.raw.url ?? request.url);
      const maxSize = params.get(PRESIGNED_MAX_SIZE);
      if (maxSize !== undefined && body.length > Number(maxSize))
        return sendS3Error(reply, 400, 'EntityTooLarge', 'Fichier plus gros que prévu', request.url);
      const ownerText = params.get(PRESIGNED_OWNER);
      const owner = ownerText !== undefined && /^\d{1,10}$/.test(ownerText) ? Number(ownerText) : null;
      const copySource = headerValue(request.headers['x-amz-copy-source']);
      if (copySource !== undefined) {
        // Nothing is written before every check of the copy has passed.
        const copy = copyInput(request, found, copySource);
        if ('refusal' in copy) {
          const [status, code, message] = copy.refusal;
          return sendS3Error(reply, status, code, message, request.url);
        }
        if (body.length > 0)
          return sendS3Error(reply, 400, 'InvalidRequest', "Une copie n'a pas de corps", request.url);
        const source = findObject(db, storage.bucket, copy.sourceKey);
        const sourceFile = source ? objectPath(ctx.paths.objectsDir, source) : undefined;
        if (!source || !sourceFile || !fs.existsSync(sourceFile))
          return sendS3Error(reply, 404, 'NoSuchKey', "L'objet à copier n'existe pas", request.url);
        // Through a member's upload address, only that member's own objects are copied: a copy must not
        // turn someone else's upload into one that member's media records may point at.
        if (owner !== null && source.owner_user_id !== owner)
          return sendS3Error(reply, 403, 'AccessDenied', 'Cet objet ne peut être copié ici', request.url);
        if (maxSize !== undefined && source.size > Number(maxSize))
          return sendS3Error(reply, 400, 'EntityTooLarge', 'Fichier plus gros que prévu', request.url);
        if (isObjectInUse(db, found.bucket, found.key))
          return sendS3Error(reply, 403, 'AccessDenied', IN_USE, request.url);
        const contentType = copy.replaceMetadata ? requestContentType(request) : source.content_type;
        const row = putObject(
          db,
          ctx.paths.objectsDir,
          found.bucket,
          found.key,
          fs.readFileSync(sourceFile),
          contentType,
          { ownerUserId: owner },
        );
        const result =
          '<?xml version="1.0" encoding="UTF-8"?>\n' +
          '<CopyObjectResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">' +
          `<LastModified>${xmlEscape(row.created_at)}</LastModified><ETag>&quot;${row.etag}&quot;</ETag>` +
          '</CopyObjectResult>';
        return reply.code(200).type('application/xml').send(result);
      }
      if (isObjectInUse(db, found.bucket, found.key))
        return sendS3Error(reply, 403, 'AccessDenied', IN_USE, request.url);
      const row = putObject(
        db,
        ctx.paths.objectsDir,
        found.bucket,
        found.key,
        body,
        requestContentType(request),
        {
          ownerUserId: owner,
        },
      );
      return reply.code(200).header('ETag', `"${row.etag}"`).send();
    });

    scope.delete('/storage/:bucket/*', async (request, reply) => {
      const found = address(request, reply);
      if (!found) return reply;
      if (refusedSignature(request, reply, Buffer.alloc(0))) return reply;
      if (isObjectInUse(db, found.bucket, found.key))
        return sendS3Error(
          reply,
          403,
          'AccessDenied',
          'Cet objet est utilisé par une publication',
          request.url,
        );
      deleteObject(db, ctx.paths.objectsDir, found.bucket, found.key);
      // S3 answers the same whether the object was there or not.
      return reply.code(204).send();
    });

    const list = async (request: FastifyRequest, reply: FastifyReply) => {
      const bucket = (request.params as { bucket?: string }).bucket ?? '';
      if (bucket !== storage.bucket)
        return sendS3Error(reply, 404, 'NoSuchBucket', "Ce compartiment n'existe pas", request.url);
      // Listing names every key: only for holders of the storage key.
      if (!isSigned(request)) return sendS3Error(reply, 403, 'AccessDenied', 'Liste non signée', request.url);
      if (refusedSignature(request, reply, Buffer.alloc(0))) return reply;
      const params = queryParams(request.raw.url ?? request.url);
      if (params.get('list-type') !== '2')
        return sendS3Error(
          reply,
          400,
          'InvalidArgument',
          'Seul ListObjectsV2 (list-type=2) est pris en charge',
          request.url,
        );
      const maxKeysText = params.get('max-keys') ?? '1000';
      if (!/^\d{1,5}$/.test(maxKeysText))
        return sendS3Error(reply, 400, 'InvalidArgument', 'max-keys invalide', request.url);
      const page = listObjects(db, bucket, {
        prefix: params.get('prefix') ?? '',
        after: params.get('continuation-token') ?? params.get('start-after') ?? '',
        maxKeys: Math.min(1000, Number(maxKeysText)),
      });
      const contents = page.rows
        .map(
          (row) =>
            `<Contents><Key>${xmlEscape(row.object_key)}</Key><LastModified>${xmlEscape(row.created_at)}</LastModified>` +
            `<ETag>&quot;${row.etag}&quot;</ETag><Size>${row.size}</Size><StorageClass>STANDARD</StorageClass></Contents>`,
        )
        .join('');
      const token =
        page.truncated && page.rows.length > 0 ? page.rows[page.rows.length - 1]?.object_key : undefined;
      const body =
        '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">' +
        `<Name>${xmlEscape(bucket)}</Name><Prefix>${xmlEscape(params.get('prefix') ?? '')}</Prefix>` +
        `<KeyCount>${page.rows.length}</KeyCount><MaxKeys>${Math.min(1000, Number(maxKeysText))}</MaxKeys>` +
        `<IsTruncated>${page.truncated}</IsTruncated>` +
        (params.has('continuation-token')
          ? `<ContinuationToken>${xmlEscape(params.get('continuation-token') ?? '')}</ContinuationToken>`
          : '') +
        (token !== undefined ? `<NextContinuationToken>${xmlEscape(token)}</NextContinuationToken>` : '') +
        contents +
        '</ListBucketResult>';
      return reply.code(200).type('application/xml').send(body);
    };
    scope.get('/storage/:bucket', list);

    scope.get('/storage/:bucket/*', async (request, reply) => {
      if ((request.params as { '*'?: string })['*'] === '') return list(request, reply);
      const found = address(request, reply);
      if (!found) return reply;
      // A signed read is checked like an upload; an unsigned one is the public read.
      if (isSigned(request) && refusedSignature(request, reply, Buffer.alloc(0))) return reply;
      const row = findObject(db, found.bucket, found.key);
      const file = row ? objectPath(ctx.paths.objectsDir, row) : undefined;
      if (!row || !file || !fs.existsSync(file))
        return sendS3Error(reply, 404, 'NoSuchKey', "Cet objet n'existe pas", request.url);
      // Stored bytes come from members: never run as a page of this origin.
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox");
      if (!isInlineType(row.content_type)) reply.header('Content-Disposition', 'attachment');
      return sendFile(request, reply, file, row.size, row.content_type, row.etag);
    });
  });
}

/** Pictures, clips and PDF documents are shown in place; anything else is a download. */
function isInlineType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (/^(image|video)\//.test(type) && type !== 'image/svg+xml') || type === 'application/pdf';
}
