/** The service's error record: exactly two members, `error` (a number) and `message` (a text). */
export interface APIErrorInterface {
  error: number;
  message: string;
}

/** True when `value` has exactly two own members, named `error` and `message`. */
export function isAPIErrorInterface(value: unknown): value is APIErrorInterface {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 2 && keys.includes('error') && keys.includes('message');
}

/** The app's own error records for requests that never reached the service. */
export const UNKNOWN_ERROR: APIErrorInterface = { error: 0, message: 'Erreur inconnu' };
export const ANALYTIC_ERROR: APIErrorInterface = { error: 0, message: "Erreur d'analytic" };

export type TransportFailureKind = 'unreachable' | 'timeout' | 'not_json' | 'cancelled';
export type RequestFailureKind = TransportFailureKind | 'http';

/** Every failure of a request has this shape: a kind, and the HTTP status when an answer came. */
export abstract class RequestFailure extends Error {
  abstract readonly kind: RequestFailureKind;
  abstract readonly status?: number;
}

/**
 * A request that got no usable answer: the service could not be reached, it did not answer in time,
 * its answer was not JSON, or the request was cancelled. Callers tell this apart from a refusal.
 */
export class TransportFailure extends RequestFailure {
  readonly kind: TransportFailureKind;
  readonly status?: number;

  constructor(kind: TransportFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.status = status;
  }
}

/**
 * The service answered with a status outside 2xx. It carries the status, the service's error record
 * when the body is one, and the parsed body otherwise (or undefined when it was not JSON).
 */
export class HttpFailure extends RequestFailure {
  readonly kind = 'http' as const;
  readonly status: number;
  readonly record?: APIErrorInterface;
  readonly body?: unknown;

  constructor(status: number, what: string, body: unknown) {
    const record = isAPIErrorInterface(body) ? body : undefined;
    super(`${what}: HTTP ${status}${record ? ` (${errorTextPlain(record)})` : ''}`);
    this.name = 'HttpFailure';
    this.status = status;
    this.record = record;
    this.body = body;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** A request the caller (or a session change) cancelled: nothing to report to the member. */
export function isCancelled(value: unknown): boolean {
  return value instanceof TransportFailure && value.kind === 'cancelled';
}

/**
 * The service could not give an answer this time (unreachable, too slow, not JSON, or a 5xx): the
 * state held on the phone stays, and trying again later may work. A 4xx is a refusal, not this.
 */
export function isServiceUnavailable(value: unknown): boolean {
  if (value instanceof TransportFailure) return value.kind !== 'cancelled';
  return value instanceof HttpFailure && value.status >= 500;
}

/** The service's error record of a failure: the record itself, or the one an HTTP failure carries. */
export function errorRecordOf(value: unknown): APIErrorInterface | undefined {
  if (isAPIErrorInterface(value)) return value;
  if (value instanceof HttpFailure) return value.record;
  return undefined;
}

/** "(422) Mot de passe invalide": the password change's form of an error record. */
export function errorTextWithParentheses(record: APIErrorInterface): string {
  return `(${record.error}) ${record.message}`;
}

/** "403 Action interdite": the comment and report operations' form of an error record. */
export function errorTextPlain(record: APIErrorInterface): string {
  return `${record.error} ${record.message}`;
}

/** A readable text for any failure, for logs and the few places that show a failure's message. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isAPIErrorInterface(failure)) return errorTextPlain(failure);
  return String(failure);
}
