import { currentGeneration } from './sessionGeneration';

/**
 * Reads sent ahead of the screen that needs them (`sendEarly` in apiClient): at start-up, while the
 * session restore waits for the service, the stored session's user and first feed page are asked for
 * at once instead of one after the other. The app's own request for the same path with the same token
 * then takes the answer, once, if it comes in the same session generation and soon enough; otherwise
 * it is sent as usual.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 20_000;

interface EarlyAnswer {
  generation: number;
  sentAt: number;
  answer: Promise<unknown>;
}

type Token = string | null | undefined | false;

const early = new Map<string, EarlyAnswer>();

// A read sent with one token never answers a request made with another (a login in between).
const keyOf = (path: string, token: Token): string =>
  `${token === false ? '' : String(token ?? null)} ${path}`;

/** Keeps the answer of a GET sent ahead, for the first request of the same path and token. */
export function keepEarlyAnswer(path: string, token: Token, answer: Promise<unknown>): void {
  // Read later, or never: a failure here is the later request's to meet.
  answer.catch(() => undefined);
  early.set(keyOf(path, token), { generation: currentGeneration(), sentAt: Date.now(), answer });
}

/** The answer sent ahead for this GET, if it still stands; it is given once. */
export function takeEarlyAnswer<T>(path: string, token: Token): Promise<T> | undefined {
  const key = keyOf(path, token);
  const kept = early.get(key);
  if (!kept) return undefined;
  early.delete(key);
  if (kept.generation !== currentGeneration()) return undefined;
  if (Date.now() - kept.sentAt > EARLY_ANSWER_MAX_AGE_MS) return undefined;
  return kept.answer as Promise<T>;
}

/**
 * The session restore renewed the token the reads were sent with: they are the same session's, and
 * the requests made with the renewed token take them.
 */
export function renewEarlyAnswers(from: string, to: string): void {
  const prefix = keyOf('', from);
  for (const [key, kept] of [...early]) {
    if (!key.startsWith(prefix)) continue;
    early.delete(key);
    early.set(keyOf(key.slice(prefix.length), to), kept);
  }
}

/** Forgets every answer sent ahead (a restore that failed: they are not the next session's). */
export function forgetEarlyAnswers(): void {
  early.clear();
}
