/**
 * The session generation: a counter that moves on whenever the data a request was sent for stops being
 * the data on screen (logout, a group join, a profile switch, `resetStores`). An operation captures the
 * generation before it sends and drops its answer when the generation moved meanwhile, so a late answer
 * never lands in the next session's lists.
 */
let generation = 0;
const cancellers = new Set<AbortController>();

export function currentGeneration(): number {
  return generation;
}

/** Moves the generation on and cancels the requests sent under the earlier one that asked for it. */
export function advanceGeneration(): number {
  generation += 1;
  for (const controller of cancellers) controller.abort();
  cancellers.clear();
  return generation;
}

export interface GenerationGuard {
  /** The generation the operation started under. */
  readonly generation: number;
  /** True while no session change happened since the guard was taken. */
  isCurrent: () => boolean;
}

/** Takes the current generation; check `isCurrent()` after each await and before each `set`. */
export function captureGeneration(): GenerationGuard {
  const taken = generation;
  return { generation: taken, isCurrent: () => taken === generation };
}

/**
 * A cancel signal that fires when the generation moves on, for requests whose answer is useless after
 * a session change. Call `release` once the request settled.
 */
export function generationSignal(): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  cancellers.add(controller);
  return { signal: controller.signal, release: () => cancellers.delete(controller) };
}

/** The answer of an operation whose session ended while it ran: nothing was changed. */
export class StaleAnswer extends Error {
  constructor(what: string) {
    super(`${what}: answer dropped, the session changed meanwhile`);
    this.name = 'StaleAnswer';
  }
}

export function isStaleAnswer(value: unknown): value is StaleAnswer {
  return value instanceof StaleAnswer;
}

/**
 * Runs an operation that keeps nothing in the store but whose outcome belongs to the session it ran
 * under: when the session changed meanwhile, it fails with `StaleAnswer` instead of its own success or
 * failure, so no caller acts on another session's answer.
 */
export async function withinSession<T>(what: string, operation: () => Promise<T>): Promise<T> {
  const guard = captureGeneration();
  let outcome: T;
  try {
    outcome = await operation();
  } catch (failure) {
    if (!guard.isCurrent()) throw new StaleAnswer(what);
    throw failure;
  }
  if (!guard.isCurrent()) throw new StaleAnswer(what);
  return outcome;
}
