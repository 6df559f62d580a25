import { currentGeneration } from './sessionGeneration';

/**
 * Reads sent ahead of the screen that needs them (`sendEarly` in apiClient): at start-up, while the
 * session restore waits for the service, the stored session's user and first feed page are asked for
 * at once instead of one after the other. The app's own request for the same path then takes the
 * answer, once, if it comes in the same session generation and soon enough; otherwise it is sent as
 * usual.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 20_000;

interface EarlyAnswer {
  generation: number;
  sentAt: number;
  answer: Promise<unknown>;
}

const early = new Map<string, EarlyAnswer>();

/** Keeps the answer of a GET sent ahead, for the first request of the same path. */
export function keepEarlyAnswer(path: string, answer: Promise<unknown>): void {
  // Read later, or never: a failure here is the later request's to meet.
  answer.catch(() => undefined);
  early.set(path, { generation: currentGeneration(), sentAt: Date.now(), answer });
}

/** The answer sent ahead for this GET, if it still stands; it is given once. */
export function takeEarlyAnswer<T>(path: string): Promise<T> | undefined {
  const kept = early.get(path);
  if (!kept) return undefined;
  early.delete(path);
  if (kept.generation !== currentGeneration()) return undefined;
  if (Date.now() - kept.sentAt > EARLY_ANSWER_MAX_AGE_MS) return undefined;
  return kept.answer as Promise<T>;
}

/** Forgets every answer sent ahead (a restore that failed: they are not the next session's). */
export function forgetEarlyAnswers(): void {
  early.clear();
}
