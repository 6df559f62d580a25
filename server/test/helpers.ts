/*
 * Starts the real service for a test file and gives it the means to talk to it. startServer()
 * builds the application over a temporary folder and returns a handle whose request() and login()
 * share one address and one store of tokens. The handle must be closed at the end, which stops the
 * service and deletes the folder. rawRequest() stands apart for paths that fetch would rewrite.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app';
import type { ServerOptions } from '../src/config';

/**
 * The bundle sent when a request names no other.
 */
export const VENSA = 'com.vensa.app';
export const QUORVEL = 'com.quorvel.app';
export const LORIVE = 'com.lorive.app';
/**
 * The default of login(), so accounts used without an explicit password must accept it.
 */
export const PASSWORD = 'vensa-demo';
export const SECRET = 'test-session-secret-for-the-reference-service';

/**
 * body is undefined when the answer is empty or not JSON; text holds what arrived in either case.
 * T is a promise by the caller and is not checked.
 */
export interface Answer<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  /**
   * Left out, no Authorization header is sent; null sends the literal 'Bearer null'.
   */
  token?: string | null;
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  /** Bundle identifier; null sends none. */
  bundle?: string | null;
}

export interface TestServer {
  url: string;
  dir: string;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  login(email: string, password?: string, bundle?: string): Promise<string>;
  close(): Promise<void>;
}

/** A real service on an ephemeral port, over a database file in a fresh folder. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vensa-reference-'));
  // Options come last and may replace the database path or secret, but dir still names the
  // temporary folder.
  const app = await buildServer({
    databasePath: path.join(dir, 'reference.sqlite'),
    sessionSecret: SECRET,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free one, so the number is known only after listening.
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const tokens = new Map<string, string>();

  const request = async <T>(
    method: string,
    target: string,
    opts: RequestOptions = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...opts.headers };
    // Written after the caller's headers, so a Bundle-Identifier given there survives only when
    // bundle is null.
    if (opts.bundle !== null) headers['Bundle-Identifier'] = opts.bundle ?? VENSA;
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | Buffer | undefined;
    // rawBody wins if both are given, and gets no content type of its own.
    if (opts.rawBody !== undefined) body = opts.rawBody;
    else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(url + target, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  };

  const login = async (email: string, password = PASSWORD, bundle = VENSA): Promise<string> => {
    // Password and bundle are part of the key, so a different password is really tried. Repeated
    // logins return the stored token without a request.
    const key = `${bundle}/${email}/${password}`;
    const known = tokens.get(key);
    if (known) return known;
    const answer = await request<{ jwt: string }>('POST', '/api/login', {
      body: { email, password },
      bundle,
    });
    if (answer.status !== 200) throw new Error(`login ${email} failed: ${answer.status} ${answer.text}`);
    tokens.set(key, answer.body.jwt);
    return answer.body.jwt;
  };

  return {
    url,
    dir,
    request,
    login,
    close: async () => {
      // Closed before the folder is removed, so the service is no longer using its files.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Keys of an object, sorted, to compare answer shapes. */
export const keysOf = (value: object): string[] => Object.keys(value).sort();

/**
 * '2024-01-01' parses as a date but has no 'T', so it is refused.
 */
export const isIsoDate = (value: unknown): boolean =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value)) && value.includes('T');

/** A request whose path is sent exactly as written (fetch would resolve "%2e%2e" first). */
export function rawRequest(
  baseUrl: string,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
