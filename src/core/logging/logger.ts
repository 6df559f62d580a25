import { errorTextPlain, isAPIErrorInterface } from '../requests/apiErrors';

/**
 * The app's one log. On Android the console reaches the system log, which other apps and bug reports
 * can read: a release build writes only warnings and errors, and no level ever gets personal content.
 * Callers pass a fixed message and details that are safe to show (identifiers, statuses, kinds, failure
 * texts); never a notification's text, a post's content, an e-mail, a token or a whole record.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function isWritten(level: LogLevel): boolean {
  // Read on every call: a release build has `__DEV__` false from the start, tests may switch it.
  const lowest: LogLevel = typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
  return RANK[level] >= RANK[lowest];
}

type LogText = string | number | boolean | null | undefined;

/**
 * A detail as log text. Primitives pass as they are; an error shows its message and the service's
 * error record its code and message; any other object is never written out whole, since it may hold
 * someone's data.
 */
export function describeDetail(detail: unknown): LogText {
  if (detail === null || detail === undefined) return detail;
  if (typeof detail === 'string' || typeof detail === 'number' || typeof detail === 'boolean') return detail;
  if (typeof detail !== 'object') return `[${typeof detail}]`;
  if (detail instanceof Error) return detail.message;
  if (isAPIErrorInterface(detail)) return errorTextPlain(detail);
  return Array.isArray(detail) ? `[list of ${detail.length}]` : '[record]';
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (!isWritten(level)) return;
  console[level](message, ...details.map(describeDetail));
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
