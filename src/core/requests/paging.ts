import { captureGeneration } from './sessionGeneration';

/** The answer of a paged endpoint. */
export interface PagedAnswer<T> {
  data: T[];
  current_page?: number;
  per_page?: number;
  last_page: number;
  total: number;
}

/** Counters of one paged list: the page last asked for (0 = start again), total pages, total items. */
export interface PageCounters {
  page: number;
  totalPage: number;
  totalItem?: number;
}

export const INITIAL_PAGE = 0;
export const INITIAL_TOTAL_PAGE = 1;
export const INITIAL_TOTAL_ITEM = 1;

/**
 * Runs one paged fetch by the shared counter rule:
 * a counter at 0 clears the list at once (the screen sees it empty while the request runs) and asks
 * for page 1; the answer's items are appended to the list held when it arrives, unless the session
 * changed meanwhile (the answer is then dropped and `false` returned).
 */
export async function runPagedFetch<T>(steps: {
  readPage: () => number;
  /** Called when the counter was 0: empty the list and set the counter to 1. */
  restart: () => void;
  request: (page: number) => Promise<PagedAnswer<T>>;
  /** Merges the answer: append `data`, take `last_page` and `total`. */
  apply: (answer: PagedAnswer<T>) => void;
}): Promise<boolean> {
  const guard = captureGeneration();
  let page = steps.readPage();
  if (page === 0) {
    steps.restart();
    page = 1;
  }
  const answer = await steps.request(page);
  if (!guard.isCurrent()) return false;
  steps.apply(answer);
  return true;
}

/** Reads `data` of a paged answer, tolerating a malformed answer as an empty page. */
export function pageItems<T>(answer: PagedAnswer<T>): T[] {
  return Array.isArray(answer?.data) ? answer.data : [];
}
