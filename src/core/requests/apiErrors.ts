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

/**
 * A request that got no usable answer: the service could not be reached, it did not answer in time,
 * or its answer was not JSON. Callers tell this apart from a refusal by the service.
 */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly status?: number;

  constructor(kind: TransportFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.status = status;
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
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
