import { getBundleIdentifier } from '../../config/bundleIdentifier';
import { REQUEST_TIMEOUT_MS } from '../../config/requestTimeout';
import { themeSpecs } from '../../config/ThemeSpecs';
import {
  errorRecordOf,
  errorTextPlain,
  errorTextWithParentheses,
  HttpFailure,
  isAPIErrorInterface,
  isHttpFailure,
  isTransportFailure,
  TransportFailure,
  UNKNOWN_ERROR,
  type APIErrorInterface,
} from './apiErrors';
import { keepEarlyAnswer, takeEarlyAnswer } from './earlyAnswers';
import { takePageReads, type PageRead } from './pageReads';
import { generationSignal } from './sessionGeneration';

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
  /** Cancels the request (a screen that went away). */
  signal?: AbortSignal;
  /**
   * Keeps the request going when the session changes (analytics records, the logout itself); every
   * other request is cancelled by a logout, a group change or a profile switch.
   */
  outlivesSession?: boolean;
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

/** Reads a body as JSON, or undefined when it is empty or not JSON (the body of a refusal). */
function parseQuietly(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The request's body as it travels: the JSON text, or none. */
const bodyText = (request: Pick<ApiRequest, 'body'>): string | undefined =>
  request.body === undefined ? undefined : JSON.stringify(request.body);

/** An answer outside 2xx fails with the status and the service's record, whoever sent the request. */
function accepted(answer: ApiAnswer, what: string): ApiAnswer {
  if (!answer.ok) throw new HttpFailure(answer.status, what, parseQuietly(answer.text));
  return answer;
}

/**
 * Sends one request and returns its answer when the service accepted it (2xx). Fails with an
 * `HttpFailure` for any other status, and with a `TransportFailure` when no answer came: no caller can
 * take a refusal for a success. Unless the request says it outlives the session, a logout, a group
 * change or a profile switch cancels it, as does the caller's own signal.
 */
export async function send(request: ApiRequest): Promise<ApiAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const session = request.outlivesSession ? undefined : generationSignal();
  const cancel = () => controller.abort();
  const cancelledByCaller = () => request.signal?.aborted === true || session?.signal.aborted === true;
  if (cancelledByCaller()) cancel();
  request.signal?.addEventListener('abort', cancel);
  session?.signal.addEventListener('abort', cancel);
  const what = `${request.method} ${request.path}`;
  let answer: ApiAnswer;
  try {
    const response = await fetch(apiAddress(request.path), {
      method: request.method,
      headers: buildHeaders(request),
      body: bodyText(request),
      signal: controller.signal,
    });
    const text = await response.text();
    answer = { status: response.status, ok: response.ok, text };
  } catch (failure) {
    if (cancelledByCaller()) throw new TransportFailure('cancelled', `${what}: cancelled`);
    if (controller.signal.aborted) throw new TransportFailure('timeout', `${what}: no answer in time`);
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new TransportFailure('unreachable', `${what}: ${reason}`);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', cancel);
    session?.signal.removeEventListener('abort', cancel);
    session?.release();
  }
  return accepted(answer, what);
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

/** Waits for an answer sent ahead, unless the caller cancels first. */
function awaitEarly(early: Promise<ApiAnswer>, request: ApiRequest): Promise<ApiAnswer> {
  const signal = request.signal;
  if (!signal) return early;
  const what = `${request.method} ${request.path}`;
  if (signal.aborted) return Promise.reject(new TransportFailure('cancelled', `${what}: cancelled`));
  return new Promise<ApiAnswer>((resolve, reject) => {
    const cancel = () => reject(new TransportFailure('cancelled', `${what}: cancelled`));
    signal.addEventListener('abort', cancel, { once: true });
    early.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

/** Sends (or takes the answer sent ahead) and parses; every failure passes to the caller. */
async function answerOf(request: ApiRequest): Promise<ApiAnswer> {
  const { method, path, token } = request;
  const early = takeEarlyAnswer<ApiAnswer>({ method, path, token, body: bodyText(request) });
  if (!early) return send(request);
  // An answer sent ahead that failed outright (a dropped connection) is asked again, so a passing
  // failure never fails a screen; a refusal is an answer and stands. One that waited out the time-out
  // stands too: asking again would make the member wait that long a second time before anything
  // says the service is away.
  return awaitEarly(early, request).catch((failure: unknown) => {
    if (isTransportFailure(failure) && failure.kind !== 'timeout' && request.signal?.aborted !== true) {
      return send(request);
    }
    throw failure;
  });
}

/** Sends and parses; every failure (HTTP, transport, parse) passes to the caller. */
export async function requestJson<T = unknown>(request: ApiRequest): Promise<T> {
  const answer = await answerOf(request);
  return parseAnswer(answer, request) as T;
}

/** Sends a GET now; the app's next request of the same path and token takes its answer (see earlyAnswers). */
export function sendEarly(request: Omit<ApiRequest, 'method' | 'body'>): void {
  const { path, token } = request;
  keepEarlyAnswer({ method: 'GET', path, token }, send({ ...request, method: 'GET' }));
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, value]) => b[name] === value);

/** The page's `{status, text}` as the app's answer; a request with no answer fails as unreachable. */
function answerFromPage(read: PageRead, sentAt: number): Promise<ApiAnswer> {
  const what = `${read.method} ${read.path}`;
  return new Promise<ApiAnswer>((resolve, reject) => {
    // The page's request has no time-out of its own: past the app's, it counts as unanswered.
    const timer = setTimeout(
      () => reject(new TransportFailure('timeout', `${what}: no answer in time`)),
      Math.max(0, sentAt + REQUEST_TIMEOUT_MS - Date.now()),
    );
    read.answer
      .then(
        (value) => {
          const { status, text } = (value ?? {}) as { status?: unknown; text?: unknown };
          if (typeof status !== 'number' || typeof text !== 'string' || status < 100) {
            throw new TransportFailure('unreachable', `${what}: no answer`);
          }
          resolve(accepted({ status, ok: status >= 200 && status < 300, text }, what));
        },
        (failure: unknown) => {
          const reason = failure instanceof Error ? failure.message : String(failure);
          throw new TransportFailure('unreachable', `${what}: ${reason}`);
        },
      )
      .catch(reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Keeps the answers of the requests the web page sent before the bundle loaded (the start-up restore,
 * user and first feed page), for the app's own same requests; answers whether the page sent any. A
 * request is kept only when it is exactly the one the app would send: same headers, token and body.
 */
export function keepReadsOfPage(): boolean {
  const page = takePageReads();
  if (!page) return false;
  for (const read of page.reads) {
    const token: ApiRequest['token'] = 'Authorization' in read.headers ? page.token : false;
    // A read without a body that still says JSON is a listing the app sends so (the groups).
    const jsonContentType = read.body === undefined && 'Content-Type' in read.headers;
    const request = {
      method: read.method as HttpMethod,
      path: read.path,
      token,
      body: read.body,
      jsonContentType,
    };
    if (!sameHeaders(read.headers, buildHeaders(request))) continue;
    keepEarlyAnswer(request, answerFromPage(read, page.sentAt), page.sentAt);
  }
  return page.reads.length > 0;
}

/** Sends without reading the answer (answers the app ignores); fails on any refusal. */
export async function requestIgnoringAnswer(request: ApiRequest): Promise<void> {
  await send(request);
}

/**
 * Sends and reads the answer when it is JSON, for requests whose answer may carry values worth showing
 * (a like's real count) but that a service may also answer with no body. Fails on any refusal.
 */
export async function requestWithOptionalAnswer(request: ApiRequest): Promise<unknown> {
  const answer = await send(request);
  return parseQuietly(answer.text);
}

/** Fails with the service's error record itself when the answer is one (whatever its status). */
export async function requestOrFailWithRecord<T = unknown>(request: ApiRequest): Promise<T> {
  let answer: unknown;
  try {
    answer = await requestJson(request);
  } catch (failure) {
    throw errorRecordOf(failure) ?? failure;
  }
  if (isAPIErrorInterface(answer)) throw answer;
  return answer as T;
}

/**
 * Fails with the service's error record, and with the app's "Erreur inconnu" record when the service
 * could not be reached, gave no JSON or refused without a record (device and media requests).
 */
export async function requestOrUnknownRecord<T = unknown>(request: ApiRequest): Promise<T> {
  let answer: unknown;
  try {
    answer = await requestJson(request);
  } catch (failure) {
    throw errorRecordOf(failure) ?? ({ ...UNKNOWN_ERROR } satisfies APIErrorInterface);
  }
  if (isAPIErrorInterface(answer)) throw answer;
  return answer as T;
}

export type ErrorTextStyle = 'parentheses' | 'plain';

function errorText(record: APIErrorInterface, style: ErrorTextStyle): string {
  return style === 'parentheses' ? errorTextWithParentheses(record) : errorTextPlain(record);
}

/**
 * Fails with an Error whose text is built from the error record (password, comment and report
 * requests); a refusal without a record gets the status and "Erreur inconnu" in the same form.
 */
export async function requestOrFailWithText<T = unknown>(
  request: ApiRequest,
  style: ErrorTextStyle,
): Promise<T> {
  let answer: unknown;
  try {
    answer = await requestJson(request);
  } catch (failure) {
    if (!isHttpFailure(failure)) throw failure;
    const record = failure.record ?? { error: failure.status, message: UNKNOWN_ERROR.message };
    throw new Error(errorText(record, style));
  }
  if (isAPIErrorInterface(answer)) throw new Error(errorText(answer, style));
  return answer as T;
}
