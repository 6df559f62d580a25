import { getBundleIdentifier } from '../../config/bundleIdentifier';
import { REQUEST_TIMEOUT_MS } from '../../config/requestTimeout';
import { themeSpecs } from '../../config/ThemeSpecs';
import {
  errorTextPlain,
  errorTextWithParentheses,
  isAPIErrorInterface,
  TransportFailure,
  UNKNOWN_ERROR,
  type APIErrorInterface,
} from './apiErrors';
import { keepEarlyAnswer, takeEarlyAnswer } from './earlyAnswers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** No loading state may hang for ever: a request that takes longer fails like an unreachable service. */
export { REQUEST_TIMEOUT_MS };

export interface ApiRequest {
  method: HttpMethod;
  /** Path after "api/", query included (see `withQuery`). */
  path: string;
  /** JSON body; its presence adds "Content-Type". */
  body?: unknown;
  /**
   * The token for "Authorization". `false` leaves the header out (login requests, group listing);
   * a text or null is sent as "Bearer <token>" ("Bearer null" when none is held).
   */
  token: string | null | undefined | false;
  /** Forces "Content-Type" on a request without a body (the group listing). */
  jsonContentType?: boolean;
  /** Extra headers of one request (the analytics request's version and device). */
  headers?: Record<string, string>;
  /** Cancels the request (a screen that went away, a session that ended). */
  signal?: AbortSignal;
}

export interface ApiAnswer {
  status: number;
  ok: boolean;
  text: string;
}

/** The service's base address for requests: `API.url` followed by "api/". */
export function apiAddress(path: string, baseUrl: string = themeSpecs.API.url): string {
  return `${baseUrl}api/${path.replace(/^\//, '')}`;
}

type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends query members, each value percent-encoded so that typed text can never add members
 * or change the path. Absent values are left out; arrays repeat the member.
 */
export function withQuery(path: string, query: Record<string, QueryValue | QueryValue[]>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
    }
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** A path parameter, encoded so that a value can never reach another path. */
export function pathParam(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function buildHeaders(request: ApiRequest): Record<string, string> {
  const headers: Record<string, string> = { 'Bundle-Identifier': getBundleIdentifier() };
  if (request.token !== false) {
    // String(null) gives "null": the service expects "Bearer null" when no token is held.
    headers.Authorization = `Bearer ${String(request.token ?? null)}`;
  }
  if (request.body !== undefined || request.jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  return { ...headers, ...request.headers };
}

/** Sends one request and returns its status and raw text; fails only when no answer came. */
export async function send(request: ApiRequest): Promise<ApiAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const cancel = () => controller.abort();
  if (request.signal?.aborted) cancel();
  request.signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(apiAddress(request.path), {
      method: request.method,
      headers: buildHeaders(request),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } catch (failure) {
    if (request.signal?.aborted) {
      throw new TransportFailure('cancelled', `${request.method} ${request.path}: cancelled`);
    }
    if (controller.signal.aborted) {
      throw new TransportFailure('timeout', `${request.method} ${request.path}: no answer in time`);
    }
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new TransportFailure('unreachable', `${request.method} ${request.path}: ${reason}`);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', cancel);
  }
}

/** Parses an answer's body as JSON; a body that is not JSON fails with a clear transport failure. */
export function parseAnswer(answer: ApiAnswer, request: Pick<ApiRequest, 'method' | 'path'>): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    throw new TransportFailure(
      'not_json',
      `${request.method} ${request.path}: the answer (HTTP ${answer.status}) is not JSON`,
      answer.status,
    );
  }
}

/** Sends and parses; transport and parse failures pass to the caller unchanged. */
export async function requestJson<T = unknown>(request: ApiRequest): Promise<T> {
  const early = request.method === 'GET' ? takeEarlyAnswer<ApiAnswer>(request.path) : undefined;
  // An answer sent ahead that got no answer at all is asked again, so it never fails a screen.
  const answer = early ? await early.catch(() => send(request)) : await send(request);
  return parseAnswer(answer, request) as T;
}

/** Sends a GET now; the app's next request of the same path takes its answer (see earlyAnswers). */
export function sendEarly(request: Omit<ApiRequest, 'method'>): void {
  keepEarlyAnswer(request.path, send({ ...request, method: 'GET' }));
}

/** Sends without reading the answer (answers the app ignores). */
export async function requestIgnoringAnswer(request: ApiRequest): Promise<void> {
  await send(request);
}

/** Fails with the service's error record itself when the answer is one. */
export async function requestOrFailWithRecord<T = unknown>(request: ApiRequest): Promise<T> {
  const answer = await requestJson(request);
  if (isAPIErrorInterface(answer)) throw answer;
  return answer as T;
}

/**
 * Fails with the service's error record, and with the app's "Erreur inconnu" record when the service
 * could not be reached or gave no JSON (device and media requests).
 */
export async function requestOrUnknownRecord<T = unknown>(request: ApiRequest): Promise<T> {
  let answer: unknown;
  try {
    answer = await requestJson(request);
  } catch {
    throw { ...UNKNOWN_ERROR } satisfies APIErrorInterface;
  }
  if (isAPIErrorInterface(answer)) throw answer;
  return answer as T;
}

export type ErrorTextStyle = 'parentheses' | 'plain';

/** Fails with an Error whose text is built from the error record (password, comment and report requests). */
export async function requestOrFailWithText<T = unknown>(
  request: ApiRequest,
  style: ErrorTextStyle,
): Promise<T> {
  const answer = await requestJson(request);
  if (isAPIErrorInterface(answer)) {
    throw new Error(style === 'parentheses' ? errorTextWithParentheses(answer) : errorTextPlain(answer));
  }
  return answer as T;
}
