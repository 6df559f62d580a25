import { createHash, createHmac } from 'node:crypto';
import { S3Client } from '@aws-sdk/client-s3';
import { startServer, type TestServer } from './helpers';

// The pinned SDK runs on Node 20; its notice that later releases will need Node 22 is of no use in a
// test run. Set before any client is made (the SDK checks once, when the first client starts).
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

// The service's default storage settings, written out rather than imported so
// that a changed default breaks the tests instead of following along.
export const BUCKET = 'vensa0001';
export const ACCESS_KEY = '10000000000000000001';
export const SECRET_KEY = 'vensaDemoSecret000000000000001';
export const REGION = 'eu-west-3';

/** A standard S3 client, path-style, as a tool holding the storage key uses it. */
export function storageClient(serverUrl: string): S3Client {
  return new S3Client({
    endpoint: `${serverUrl}/storage`,
    region: REGION,
    forcePathStyle: true,
    credentials: { accessKeyId: ACCESS_KEY, secretAccessKey: SECRET_KEY },
  });
}

export interface StorageTestServer extends TestServer {
  /** Made on first use, so files that sign by hand never open one. */
  readonly s3: S3Client;
}

/** A service as `startServer` gives it, with an S3 client on its storage; `close` stops both. */
export async function startStorageServer(): Promise<StorageTestServer> {
  const server = await startServer();
  let s3: S3Client | undefined;
  return {
    ...server,
    get s3() {
      s3 ??= storageClient(server.url);
      return s3;
    },
    close: async () => {
      s3?.destroy();
      await server.close();
    },
  };
}

export interface SignOptions {
  method: string;
  url: string;
  body: Buffer;
  headers?: Record<string, string>;
  accessKey?: string;
  secretKey?: string;
  date?: Date;
  region?: string;
  unsignedPayload?: boolean;
}

/**
 * A signer written apart from the service's checker, the way S3 clients
 * sign a path-style PUT: path encoded once, headers sorted.
 */
export function signRequest(options: SignOptions): Record<string, string> {
  const url = new URL(options.url);
  const amzDate = (options.date ?? new Date())
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const region = options.region ?? REGION;
  const payloadHash = options.unsignedPayload
    ? 'UNSIGNED-PAYLOAD'
    : createHash('sha256').update(options.body).digest('hex');
  const headers: Record<string, string> = {
    host: url.host,
    'x-amz-date': amzDate,
    'x-amz-content-sha256': payloadHash,
    ...Object.fromEntries(Object.entries(options.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
  };
  const names = Object.keys(headers).sort();
  const canonical = [
    options.method,
    url.pathname,
    '',
    names.map((n) => `${n}:${(headers[n] ?? '').trim()}\n`).join(''),
    names.join(';'),
    payloadHash,
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = [
    'AWS4-HMAC-SHA256',
    amzDate,
    scope,
    createHash('sha256').update(canonical).digest('hex'),
  ].join('\n');
  const h = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
  const key = h(h(h(h(`AWS4${options.secretKey ?? SECRET_KEY}`, day), region), 's3'), 'aws4_request');
  const sig = createHmac('sha256', key).update(toSign).digest('hex');
  const { host: _host, ...sent } = headers;
  return {
    ...sent,
    Authorization: `AWS4-HMAC-SHA256 Credential=${options.accessKey ?? ACCESS_KEY}/${scope}, SignedHeaders=${names.join(';')}, Signature=${sig}`,
  };
}
