import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { sendFile } from '../http/files';
import { findObject, isValidKey, objectPath, putObject } from '../storage/objects';
import { verifySigV4 } from '../storage/sigv4';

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

    /** Checks the request's signature; answers the S3 error and true when it is refused. */
    const refusedSignature = (request: FastifyRequest, reply: FastifyReply, body: Buffer): boolean => {
      const verdict = verifySigV4(
        { method: request.method, rawUrl: request.raw.url ?? request.url, headers: request.headers, body },
        { accessKey: storage.accessKey, secretKey: storage.secretKey, service: 's3' },
      );
      if (verdict.ok) return false;
      sendS3Error(reply, STATUS_BY_CODE[verdict.code] ?? 403, verdict.code, verdict.message, request.url);
      return true;
    };

    scope.put('/storage/:bucket/*', async (request, reply) => {
      const found = address(request, reply);
      if (!found) return reply;
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (refusedSignature(request, reply, body)) return reply;
      const contentType = (request.headers['content-type'] ?? 'application/octet-stream').slice(0, 200);
      const row = putObject(db, ctx.paths.objectsDir, found.bucket, found.key, body, contentType);
      return reply.code(200).header('ETag', `"${row.etag}"`).send();
    });

    scope.get('/storage/:bucket/*', async (request, reply) => {
      const found = address(request, reply);
      if (!found) return reply;
      // A signed read is checked like an upload; an unsigned one is the public read.
      if (request.headers.authorization !== undefined && refusedSignature(request, reply, Buffer.alloc(0)))
        return reply;
      const row = findObject(db, found.bucket, found.key);
      const file = row ? objectPath(ctx.paths.objectsDir, row) : undefined;
      if (!row || !file || !fs.existsSync(file))
        return sendS3Error(reply, 404, 'NoSuchKey', "Cet objet n'existe pas", request.url);
      return sendFile(request, reply, file, row.size, row.content_type, row.etag);
    });
  });
}
