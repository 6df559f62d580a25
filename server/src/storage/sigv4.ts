/*
 * Verifies and produces AWS Signature Version 4 signatures, carried either in the Authorization
 * header or in the query string. Both verifiers check structure, access key, service and dates
 * first, then rebuild the canonical request from what arrived and compare signatures. The
 * verifiers and `presign` share the same canonicalisation and key derivation, so a change there
 * shifts both sides together, and a round trip between them would not reveal a mismatch with other
 * signers. No state is kept between calls, and a refusal is returned as a result with a code.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Checks AWS Signature Version 4 on header-signed requests
 * (`Authorization: AWS4-HMAC-SHA256 Credential=…, SignedHeaders=…, Signature=…`).
 */

export const ALGORITHM = 'AWS4-HMAC-SHA256';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
const MAX_SKEW_MS = 15 * 60 * 1000;

export type SigV4Failure =
  | 'AccessDenied'
  | 'AuthorizationHeaderMalformed'
  | 'InvalidAccessKeyId'
  | 'RequestTimeTooSkewed'
  | 'SignatureDoesNotMatch'
  | 'XAmzContentSHA256Mismatch';

export type SigV4Result = { ok: true } | { ok: false; code: SigV4Failure; message: string };

export interface IncomingSignedRequest {
  method: string;
  /** Path and query exactly as they came on the request line. */
  rawUrl: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The body as raw bytes: `verifySigV4` hashes it, so a parsed and re-serialised body would give
   * another hash.
   */
  body: Buffer;
}

export interface Credentials {
  accessKey: string;
  secretKey: string;
  service: string;
}

export const sha256Hex = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string): Buffer =>
  createHmac('sha256', key).update(data, 'utf8').digest();

/** RFC 3986 encoding: everything but unreserved characters, as the signers do. */
export function uriEncode(text: string, keepSlash = false): string {
  let out = '';
  // Works on UTF-8 bytes, not characters, so "é" becomes `%C3%A9`. The hex digits must be upper
  // case and padded to two, as in `%0A` for a newline, because the result is hashed and one
  // differing character changes the signature.
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c) || (keepSlash && c === '/')) out += c;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Chains four HMACs, each raw digest being the key of the next. The result depends on day, region
 * and service, so these must be the same values that go into the scope string given to
 * `signature`.
 */
export function signingKey(secretKey: string, date: string, region: string, service: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secretKey}`, date), region), service), 'aws4_request');
}

export interface CanonicalParts {
  method: string;
  canonicalUri: string;
  canonicalQuery: string;
  /** Signed header names, lower case and sorted, with their values as sent. */
  headers: readonly (readonly [string, string])[];
  payloadHash: string;
}

export function canonicalRequest(parts: CanonicalParts): string {
  // Each header line ends with its own newline and the final join adds another, which leaves the
  // blank line the format requires between the headers and the list of their names. Inner runs of
  // whitespace shrink to one space, so `a   b` is signed as `a b`.
  const headerLines = parts.headers
    .map(([name, value]) => `${name}:${value.trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const signedHeaders = parts.headers.map(([name]) => name).join(';');
  return [
    parts.method,
    parts.canonicalUri,
    parts.canonicalQuery,
    headerLines,
    signedHeaders,
    parts.payloadHash,
  ].join('\n');
}

export function signature(parts: CanonicalParts, amzDate: string, scope: string, key: Buffer): string {
  const stringToSign = [ALGORITHM, amzDate, scope, sha256Hex(canonicalRequest(parts))].join('\n');
  return createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex');
}

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Both forms in use: the path encoded once (S3 signers) and encoded again (generic signers). */
function canonicalUris(rawPath: string): string[] | undefined {
  // Splitting comes before decoding so that an escaped slash stays inside its segment: `/a%2Fb`
  // decodes to the segment `a/b` and is encoded back to `a%2Fb`. Decoding first also evens out
  // spellings such as `%7E` and `~`.
  const segments = rawPath.split('/').map(decodeComponent);
  if (segments.some((s) => s === undefined)) return undefined;
  const once = (segments as string[]).map((s) => uriEncode(s)).join('/');
  const twice = once
    .split('/')
    .map((s) => uriEncode(s))
    .join('/');
  // A path sent as `/a%20b` yields `/a%20b` and `/a%2520b`, and the verifiers try both. A path of
  // unreserved characters is the same in both forms, so one candidate is enough.
  return once === twice ? [once] : [once, twice];
}

function canonicalQuery(rawQuery: string): string | undefined {
  if (rawQuery === '') return '';
  const pairs: [string, string][] = [];
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    pairs.push([uriEncode(key), uriEncode(value)]);
  }
  // Sorting happens after encoding, by name and then by value, since the signature covers the
  // encoded text. `b=2&a=1&a` becomes `a=&a=1&b=2`: repeated names are kept, and a name without
  // `=` gets an empty value.
  pairs.sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/**
 * `name` must be lower case, as the lookup is exact. Repeated headers are joined with a comma and
 * no space, the form in which they enter the canonical request.
 */
function headerValue(headers: IncomingSignedRequest['headers'], name: string): string | undefined {
  const value = headers[name];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.map((v) => v.trim()).join(',') : value;
}

/** 20150830T123600Z → milliseconds, or NaN. */
function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return Number.NaN;
  // `Date.UTC` counts months from zero, hence the minus one: `08` in the text is passed as 7.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

const fail = (code: SigV4Failure, message: string): SigV4Result => ({ ok: false, code, message });

export function verifySigV4(
  request: IncomingSignedRequest,
  credentials: Credentials,
  now = Date.now(),
): SigV4Result {
  const authorization = headerValue(request.headers, 'authorization');
  if (!authorization) return fail('AccessDenied', 'Requête non signée : en-tête Authorization manquant');
  if (!authorization.startsWith(`${ALGORITHM} `))
    return fail('AuthorizationHeaderMalformed', `Seul ${ALGORITHM} est accepté`);

  const fields = new Map<string, string>();
  for (const part of authorization.slice(ALGORITHM.length + 1).split(',')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const credential = fields.get('Credential');
  const signedHeadersText = fields.get('SignedHeaders');
  const provided = fields.get('Signature');
  // The pattern guarantees 64 hex digits, so `expected` is later exactly 32 bytes, like the
  // computed digest. `timingSafeEqual` throws on buffers of different length, so this check has to
  // stay ahead of it.
  if (!credential || !signedHeadersText || !provided || !/^[0-9a-f]{64}$/.test(provided)) {
    return fail('AuthorizationHeaderMalformed', 'En-tête Authorization mal formé');
  }
  const [accessKey, date, region, service, terminator, ...rest] = credential.split('/');
  if (!accessKey || !date || !region || !service || terminator !== 'aws4_request' || rest.length > 0) {
    return fail('AuthorizationHeaderMalformed', 'Portée de signature mal formée');
  }
  if (accessKey !== credentials.accessKey) return fail('InvalidAccessKeyId', "Clé d'accès inconnue");
  if (service !== credentials.service)
    return fail('AuthorizationHeaderMalformed', `Le service signé doit être ${credentials.service}`);

  const amzDate = headerValue(request.headers, 'x-amz-date');
  const when = amzDate ? parseAmzDate(amzDate) : Number.NaN;
  if (!amzDate || Number.isNaN(when)) return fail('AccessDenied', 'En-tête x-amz-date manquant ou mal formé');
  // The scope's day derives the signing key while `x-amz-date` is what the clock check uses;
  // requiring the same day ties the two together.
  if (amzDate.slice(0, 8) !== date)
    return fail('AuthorizationHeaderMalformed', 'La date de la portée ne correspond pas à x-amz-date');
  if (Math.abs(now - when) > MAX_SKEW_MS)
    return fail('RequestTimeTooSkewed', "L'heure de la requête est trop éloignée de celle du serveur");

  const signedHeaders = signedHeadersText.split(';');
  const sorted = [...signedHeaders].sort();
  // The canonical request uses the names in the order given, so the list must already be lower
  // case and sorted; it is refused rather than repaired. `host;x-amz-date` passes,
  // `x-amz-date;host` does not.
  if (signedHeaders.some((h, i) => h === '' || h !== h.toLowerCase() || h !== sorted[i])) {
    return fail('AuthorizationHeaderMalformed', 'SignedHeaders doit être en minuscules et trié');
  }
  // Just the listed headers enter the canonical request. If `host` could be left out, the same
  // signature would also match when sent to another host.
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date')) {
    return fail('AccessDenied', 'Les en-têtes host et x-amz-date doivent être signés');
  }
  const headers: [string, string][] = [];
  for (const name of signedHeaders) {
    const value = headerValue(request.headers, name);
    if (value === undefined) return fail('AccessDenied', `En-tête signé absent : ${name}`);
    headers.push([name, value]);
  }

  const bodyHash = sha256Hex(request.body);
  const declared = headerValue(request.headers, 'x-amz-content-sha256');
  let payloadHash = bodyHash;
  // Without the header the hash of the received body is used. A declared hash is compared
  // regardless of case but signed exactly as sent, because the signer hashed its own spelling.
  if (declared !== undefined) {
    if (declared === UNSIGNED_PAYLOAD) payloadHash = UNSIGNED_PAYLOAD;
    else if (declared.toLowerCase() !== bodyHash) {
      return fail('XAmzContentSHA256Mismatch', 'x-amz-content-sha256 ne correspond pas au contenu reçu');
    } else payloadHash = declared;
  }

  const queryAt = request.rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? request.rawUrl : request.rawUrl.slice(0, queryAt);
  const uris = canonicalUris(rawPath);
  const query = canonicalQuery(queryAt < 0 ? '' : request.rawUrl.slice(queryAt + 1));
  if (!uris || query === undefined) return fail('AuthorizationHeaderMalformed', 'Adresse mal encodée');

  const scope = `${date}/${region}/${service}/aws4_request`;
  const key = signingKey(credentials.secretKey, date, region, service);
  const expected = Buffer.from(provided, 'hex');
  const matches = uris.some((canonicalUri) => {
    const computed = Buffer.from(
      signature(
        { method: request.method, canonicalUri, canonicalQuery: query, headers, payloadHash },
        amzDate,
        scope,
        key,
      ),
      'hex',
    );
    return timingSafeEqual(computed, expected);
  });
  return matches ? { ok: true } : fail('SignatureDoesNotMatch', 'La signature ne correspond pas');
}

/** Query members of a presigned address, decoded, as the signer wrote them. */
export function queryParams(rawUrl: string): Map<string, string> {
  const params = new Map<string, string>();
  const at = rawUrl.indexOf('?');
  if (at < 0) return params;
  for (const part of rawUrl.slice(at + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, '%20'));
    const value = decodeComponent((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, '%20'));
    if (key !== undefined && value !== undefined && !params.has(key)) params.set(key, value);
  }
  return params;
}

export const isPresigned = (rawUrl: string): boolean => queryParams(rawUrl).has('X-Amz-Signature');

const MAX_PRESIGNED_SECONDS = 7 * 24 * 3600;

/**
 * Checks a query-signed (presigned) request: the signature, the scope and the lifetime
 * (`X-Amz-Date` + `X-Amz-Expires`). The payload is never signed in this form.
 */
export function verifyPresigned(
  request: IncomingSignedRequest,
  credentials: Credentials,
  now = Date.now(),
): SigV4Result {
  const params = queryParams(request.rawUrl);
  const algorithm = params.get('X-Amz-Algorithm');
  const credential = params.get('X-Amz-Credential');
  const amzDate = params.get('X-Amz-Date');
  const expiresText = params.get('X-Amz-Expires');
  const signedHeadersText = params.get('X-Amz-SignedHeaders');
  const provided = params.get('X-Amz-Signature') ?? '';
  if (algorithm !== ALGORITHM || !credential || !amzDate || !expiresText || !signedHeadersText)
    return fail('AuthorizationHeaderMalformed', 'Adresse signée incomplète');
  if (!/^[0-9a-f]{64}$/.test(provided))
    return fail('SignatureDoesNotMatch', 'La signature ne correspond pas');
  const [accessKey, date, region, service, terminator, ...rest] = credential.split('/');
  if (!accessKey || !date || !region || !service || terminator !== 'aws4_request' || rest.length > 0)
    return fail('AuthorizationHeaderMalformed', 'Portée de signature mal formée');
  if (accessKey !== credentials.accessKey) return fail('InvalidAccessKeyId', "Clé d'accès inconnue");
  if (service !== credentials.service)
    return fail('AuthorizationHeaderMalformed', `Le service signé doit être ${credentials.service}`);
  const when = parseAmzDate(amzDate);
  // Text that is not one to seven digits becomes NaN, which fails both range comparisons. That is
  // why the test below negates the accepted range: `expires < 1 || expires >
  // MAX_PRESIGNED_SECONDS` would let NaN through.
  const expires = /^\d{1,7}$/.test(expiresText) ? Number(expiresText) : Number.NaN;
  if (
    Number.isNaN(when) ||
    amzDate.slice(0, 8) !== date ||
    !(expires >= 1 && expires <= MAX_PRESIGNED_SECONDS)
  )
    return fail('AuthorizationHeaderMalformed', 'Date ou durée de l’adresse signée invalide');
  // Just a start too far in the future is refused here; age is left to the expiry check. An
  // address signed at 12:00:00 for 300 seconds is accepted from 11:45:00 up to and including
  // 12:05:00.
  if (when - now > MAX_SKEW_MS)
    return fail('RequestTimeTooSkewed', "L'heure de la requête est trop éloignée de celle du serveur");
  if (now > when + expires * 1000) return fail('AccessDenied', 'Adresse signée expirée');

  const signedHeaders = signedHeadersText.split(';');
  const sorted = [...signedHeaders].sort();
  if (signedHeaders.some((h, i) => h === '' || h !== h.toLowerCase() || h !== sorted[i]))
    return fail('AuthorizationHeaderMalformed', 'SignedHeaders doit être en minuscules et trié');
  if (!signedHeaders.includes('host')) return fail('AccessDenied', "L'en-tête host doit être signé");
  const headers: [string, string][] = [];
  for (const name of signedHeaders) {
    const value = headerValue(request.headers, name);
    if (value === undefined) return fail('AccessDenied', `En-tête signé absent : ${name}`);
    headers.push([name, value]);
  }

  const queryAt = request.rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? request.rawUrl : request.rawUrl.slice(0, queryAt);
  const uris = canonicalUris(rawPath);
  // The signature cannot cover itself, so its member is taken out before the query is rebuilt. The
  // other members stay, which binds the expiry, the scope and extra members such as
  // `PRESIGNED_OWNER` into the signature.
  const unsignedQuery = request.rawUrl
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => !part.startsWith('X-Amz-Signature='))
    .join('&');
  const query = canonicalQuery(unsignedQuery);
  if (!uris || query === undefined) return fail('AuthorizationHeaderMalformed', 'Adresse mal encodée');
  const payloadHash = params.get('X-Amz-Content-Sha256') ?? UNSIGNED_PAYLOAD;

  const scope = `${date}/${region}/${service}/aws4_request`;
  const key = signingKey(credentials.secretKey, date, region, service);
  const expected = Buffer.from(provided, 'hex');
  const matches = uris.some((canonicalUri) =>
    timingSafeEqual(
      Buffer.from(
        signature(
          { method: request.method, canonicalUri, canonicalQuery: query, headers, payloadHash },
          amzDate,
          scope,
          key,
        ),
        'hex',
      ),
      expected,
    ),
  );
  return matches ? { ok: true } : fail('SignatureDoesNotMatch', 'La signature ne correspond pas');
}

/** A presigned address of `baseUrl + path`, signed for `host` and the given headers. */
export function presign(options: {
  method: string;
  /** Absolute base, e.g. http://127.0.0.1:4000 */
  baseUrl: string;
  /** Path already encoded as it will be sent. */
  path: string;
  /** Signed headers besides host, lower-case names. */
  headers: Record<string, string>;
  /** Extra query members, bound into the signature. */
  query: Record<string, string>;
  expiresSeconds: number;
  credentials: Credentials;
  region?: string;
  now?: Date;
}): string {
  const url = new URL(options.baseUrl);
  // `2015-08-30T12:36:00.000Z` becomes `20150830T123600Z`, the one shape `parseAmzDate` accepts.
  // The milliseconds have to go as well as the punctuation.
  const amzDate = (options.now ?? new Date())
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const region = options.region ?? 'us-east-1';
  const scope = `${day}/${region}/${options.credentials.service}/aws4_request`;
  const headers = new Map<string, string>([['host', url.host]]);
  for (const [name, value] of Object.entries(options.headers)) headers.set(name.toLowerCase(), value);
  const names = [...headers.keys()].sort();
  // `options.query` is spread last, so a member there with one of these names replaces the value
  // set here.
  const members: Record<string, string> = {
    'X-Amz-Algorithm': ALGORITHM,
    'X-Amz-Credential': `${options.credentials.accessKey}/${scope}`,
    'X-Amz-Date': amzDate,
    'X-Amz-Expires': String(options.expiresSeconds),
    'X-Amz-SignedHeaders': names.join(';'),
    ...options.query,
  };
  const rawQuery = Object.entries(members)
    .map(([k, v]) => `${uriEncode(k)}=${uriEncode(v)}`)
    .join('&');
  // Signs the once-encoded form, the first that `canonicalUris` returns. The path as given is the
  // fallback when it cannot be decoded.
  const canonicalUri = (canonicalUris(options.path) ?? [options.path])[0] ?? options.path;
  const sig = signature(
    {
      method: options.method,
      canonicalUri,
      canonicalQuery: canonicalQuery(rawQuery) ?? '',
      headers: names.map((n) => [n, headers.get(n) ?? ''] as const),
      payloadHash: UNSIGNED_PAYLOAD,
    },
    amzDate,
    scope,
    signingKey(options.credentials.secretKey, day, region, options.credentials.service),
  );
  // Trailing slashes are dropped because `options.path` brings its own leading one.
  const base = options.baseUrl.replace(/\/+$/, '');
  return `${base}${options.path}?${rawQuery}&X-Amz-Signature=${sig}`;
}
