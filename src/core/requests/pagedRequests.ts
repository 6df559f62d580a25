/**
 * The requests of one paged list. Each restart opens a new run: an answer of an earlier run (a "more"
 * page asked before a filter change, a search or a pull to refresh) is for a list that is no longer on
 * screen and is dropped. Within a run one page is asked at a time, so two quick "more" never ask two
 * pages before the first has landed.
 */
export interface PagedRequests {
  /** Opens a new run; every answer of the earlier runs is dropped from then on. */
  restart: () => void;
  /** The fetch under way in the current run and the page it asks for, if any. */
  running: () => { page: number; done: Promise<void> } | undefined;
  /** Starts a fetch of `page` in the current run, given a test of whether that run is still current. */
  track: (page: number, start: (isCurrentRun: () => boolean) => Promise<void>) => Promise<void>;
}

export function pagedRequests(): PagedRequests {
  let run = 0;
  let inFlight: { run: number; page: number; done: Promise<void> } | undefined;
  return {
    restart: () => {
      run += 1;
    },
    running: () => (inFlight && inFlight.run === run ? inFlight : undefined),
    track: (page, start) => {
      const taken = run;
      const done = start(() => taken === run);
      const held = { run: taken, page, done };
      inFlight = held;
      const settle = () => {
        if (inFlight === held) inFlight = undefined;
      };
      done.then(settle, settle);
      return done;
    },
  };
}

/**
 * Merges a page into a feed: a post already listed keeps its place and takes the new record, the others
 * follow in the page's order. A page shifted by a post published meanwhile repeats a post of the page
 * before; it is listed once.
 */
export function appendById<T extends { id: number }>(held: readonly T[], incoming: readonly T[]): T[] {
  const fresh = new Map<number, T>();
  for (const item of incoming) if (!fresh.has(item.id)) fresh.set(item.id, item);
  const kept = held.map((item) => {
    const again = fresh.get(item.id);
    if (!again) return item;
    fresh.delete(item.id);
    return again;
  });
  return [...kept, ...fresh.values()];
}
