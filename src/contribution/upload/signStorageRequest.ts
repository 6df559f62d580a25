import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import type { PutTarget } from './uploadTypes';

export interface StorageKey {
  accessKeyId: string;
  secretAccessKey: string;
}

/** S3-compatible storages take any region name from a client that does not know one. */
const REGION = 'us-east-1';

/**
 * Signs a PUT to the storage with AWS Signature Version 4 in the header form. The body is declared
 * unsigned so that it need not be read to be hashed: a large video is then streamed, not held.
 * A pure-JavaScript SHA-256 is used because Hermes has no WebCrypto.
 */
export async function signStoragePut(
  address: string,
  contentType: string,
  key: StorageKey,
  now: Date = new Date(),
): Promise<PutTarget> {
  const url = new URL(address);
  const signer = new SignatureV4({
    service: 's3',
    region: REGION,
    credentials: key,
    sha256: Sha256,
    // S3 signs the path as sent, without encoding it a second time.
    uriEscapePath: false,
  });
  const signed = await signer.sign(
    {
      method: 'PUT',
      protocol: url.protocol,
      hostname: url.hostname,
      port: url.port ? Number(url.port) : undefined,
      path: url.pathname,
      query: {},
      headers: {
        host: url.host,
        'content-type': contentType,
        'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
      },
    },
    { signingDate: now },
  );
  return { url: address, headers: signed.headers };
}
