import { inNextTask } from '../../ui/hooks/inNextTask';

/**
 * Runs the steps in order, each in a task of its own: in a browser the code is set up on the thread
 * that paints the page and takes input, and one long task would hold both for as long as it lasts. A
 * step that throws stops the ones after it, as it would have stopped the code loading.
 */
export function runInTasks(steps: readonly (() => unknown)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length > 0) inNextTask(() => runInTasks(rest));
}
