import path from 'node:path';

export interface StorageSettings {
  bucket: string;
  accessKey: string;
  secretKey: string;
  /** Largest object accepted by a PUT, in bytes. */
  maxObjectBytes: number;
}

export interface ServerOptions {
  databasePath: string;
  /** Folder for the seed's files and stored objects; defaults to the database's folder. */
  dataDir?: string;
  testHooks?: boolean;
  /** Signing key of the session tokens; when absent one is made and kept in the database. */
  sessionSecret?: string;
  storage?: Partial<StorageSettings>;
  /** Base address put in front of absolute file addresses; by default taken from each request's Host. */
  publicUrl?: string;
  /** Number of posts of the main demo group. */
  seedPosts?: number;
  logger?: boolean;
  /** Largest JSON body, in bytes. */
  bodyLimit?: number;
  /** Entries kept by the login throttle (tests make it small). */
  loginTableLimit?: number;
  /** Leading bits of a client address that the login throttle counts as one network. */
  loginPrefixV4?: number;
  loginPrefixV6?: number;
  /** A connection with nothing moving (a stalled body, an idle keep-alive) is closed after this. */
  idleTimeoutMs?: number;
  /** A whole request (headers and body) must arrive within this. */
  requestTimeoutMs?: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs?: number;
  /** A body has this long, plus the time its bytes take at `bodyMinRate`. */
  bodyGraceMs?: number;
  /** Bytes per second a body must keep up once its grace is over. */
  bodyMinRate?: number;
  /** Open connections at most, over all clients and from one client address. */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  /** Of `maxConnections`, the ones kept for requests that arrive whole within `keptFreeGraceMs`. */
  connectionsKeptFree?: number;
  keptFreeGraceMs?: number;
  /** "short": one line per request; "json": the full JSON log; "warn": warnings and failures only. */
  logFormat?: LogFormat;
}

export const DEFAULT_STORAGE: StorageSettings = {
  bucket: 'vensa0001',
  accessKey: '10000000000000000001',
  secretKey: 'vensaDemoSecret000000000000001',
  maxObjectBytes: 50 * 1024 * 1024,
};

export type LogFormat = 'short' | 'json' | 'warn';

export const DEFAULT_LIMITS = {
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  bodyGraceMs: 5_000,
  bodyMinRate: 16 * 1024,
  maxConnections: 4096,
  // Low enough that a few addresses together stay well under the global cap.
  maxConnectionsPerAddress: 128,
  connectionsKeptFree: 256,
  keptFreeGraceMs: 1_000,
  loginPrefixV4: 24,
  loginPrefixV6: 64,
};

export const DEFAULT_SEED_POSTS = 40;

type Env = Record<string, string | undefined>;

function firstSet(env: Env, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
  }
  return undefined;
}

export function storageFromEnv(env: Env): StorageSettings {
  const maxBytes = Number(env.MEDIA_STORAGE_MAX_BYTES);
  return {
    bucket:
      firstSet(env, 'MEDIA_STORAGE_BUCKET', 'EXPO_PUBLIC_MEDIA_STORAGE_BUCKET') ?? DEFAULT_STORAGE.bucket,
    accessKey:
      firstSet(env, 'MEDIA_STORAGE_TOKEN', 'EXPO_PUBLIC_MEDIA_STORAGE_TOKEN') ?? DEFAULT_STORAGE.accessKey,
    secretKey:
      firstSet(env, 'MEDIA_STORAGE_SECRET', 'EXPO_PUBLIC_MEDIA_STORAGE_SECRET') ?? DEFAULT_STORAGE.secretKey,
    maxObjectBytes: Number.isFinite(maxBytes) && maxBytes > 0 ? maxBytes : DEFAULT_STORAGE.maxObjectBytes,
  };
}

export interface CliSettings {
  port: number;
  host: string;
  options: ServerOptions;
}

function positiveNumber(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function nonNegativeNumber(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function prefixLength(text: string | undefined, max: number): number | undefined {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(value) && value >= 0 && value <= max
    ? value
    : undefined;
}

export function settingsFromEnv(env: Env, cwd: string): CliSettings {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    options: {
      databasePath: path.resolve(cwd, env.DATABASE_PATH ?? 'server/data/reference.sqlite'),
      testHooks: env.REFERENCE_TEST_HOOKS === '1',
      sessionSecret: firstSet(env, 'SESSION_SECRET'),
      storage: storageFromEnv(env),
      publicUrl: firstSet(env, 'PUBLIC_URL'),
      idleTimeoutMs: positiveNumber(env.IDLE_TIMEOUT_MS),
      requestTimeoutMs: positiveNumber(env.REQUEST_TIMEOUT_MS),
      headersTimeoutMs: positiveNumber(env.HEADERS_TIMEOUT_MS),
      bodyGraceMs: positiveNumber(env.BODY_GRACE_MS),
      bodyMinRate: positiveNumber(env.BODY_MIN_RATE),
      maxConnections: positiveNumber(env.MAX_CONNECTIONS),
      maxConnectionsPerAddress: positiveNumber(env.MAX_CONNECTIONS_PER_ADDRESS),
      connectionsKeptFree: nonNegativeNumber(env.CONNECTIONS_KEPT_FREE),
      keptFreeGraceMs: positiveNumber(env.KEPT_FREE_GRACE_MS),
      loginPrefixV4: prefixLength(env.LOGIN_PREFIX_V4, 32),
      loginPrefixV6: prefixLength(env.LOGIN_PREFIX_V6, 128),
      logFormat: env.LOG_FORMAT === 'json' || env.LOG_FORMAT === 'warn' ? env.LOG_FORMAT : 'short',
    },
  };
}
