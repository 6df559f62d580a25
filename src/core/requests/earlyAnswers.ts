import { currentGeneration } from './sessionGeneration';

/**
 * Requests sent ahead of the code that needs them: at start-up, the session restore, the stored
 * session's user and the first feed page are asked for at once instead of one after the other (on web
 * by the page itself, before the bundle has loaded; see `keepReadsOfPage`). The app's own request with
 * the same method, path, body and token then takes the answer, once, if it comes in the same session
 * generation and soon enough; otherwise it is sent as usual.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 20_000;

type Token = string | null | undefined | false;

/** What a request sent ahead was, exactly: only the same request may take its answer. */
export interface EarlyRequest {
  method: string;
  path: string;
  token: Token;
  /** The body as sent (JSON text), if any. */
  body?: string;
}

interface EarlyAnswer {
  token: string;
  request: Omit<EarlyRequest, 'token'>;
  generation: number;
  sentAt: number;
  answer: Promise<unknown>;
}

const early = new Map<string, EarlyAnswer>();

// A request sent with one token never answers a request made with another (a login in between).
const tokenText = (token: Token): string => (token === false ? '' : String(token ?? null));
const keyOf = ({ method, path, body }: Omit<EarlyRequest, 'token'>, token: string): string =>
  `${method} ${token} ${path} ${body ?? ''}`;

/** Keeps the answer of a request sent ahead, for the first request that is the same one. */
export function keepEarlyAnswer(
  { token, ...request }: EarlyRequest,
  answer: Promise<unknown>,
  sentAt: number = Date.now(),
): void {
  // Read later, or never: a failure here is the later request's to meet.
  answer.catch(() => undefined);
  const kept = { token: tokenText(token), request, generation: currentGeneration(), sentAt, answer };
  early.set(keyOf(request, kept.token), kept);
}

/** The answer sent ahead for this request, if it still stands; it is given once. */
export function takeEarlyAnswer<T>({ token, ...request }: EarlyRequest): Promise<T> | undefined {
  const key = keyOf(request, tokenText(token));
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
  for (const [key, kept] of [...early]) {
    if (kept.token !== from) continue;
    early.delete(key);
    early.set(keyOf(kept.request, to), { ...kept, token: to });
  }
}

/**
 * Forgets the answers sent ahead with a session (a restore that failed: they are not the next
 * session's). What was asked without one (the group selection's listing) is nobody's and stays.
 */
export function forgetEarlyAnswers(): void {
  for (const [key, kept] of early) if (kept.token !== '') early.delete(key);
}
