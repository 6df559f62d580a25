/**
 * Runs the steps in order, at once: on a phone the code is set up on its own thread, away from what
 * draws the screen, so splitting it would only delay the start (see runInTasks.web.ts).
 */
export function runInTasks(steps: readonly (() => unknown)[]): void {
  for (const step of steps) step();
}
