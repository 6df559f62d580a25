// Phones draw the kept feed natively at once: there is no page to paint before the app runs.

/** Keeps a copy of home as drawn, for the page to paint at the next opening (web only). */
export function scheduleHomeSnapshot(): () => void {
  return () => undefined;
}

/** Takes the copy when the page is hidden (web only). */
export function snapshotHomeOnLeaving(_worthKeeping: () => boolean): () => void {
  return () => undefined;
}

/** Forgets the page's copy of home (web only). */
export function forgetHomeSnapshot(): void {}
