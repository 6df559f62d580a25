type PostTask = (callback: () => void) => Promise<unknown>;

/**
 * A new task for `run`: through the browser's task scheduler where there is one, since a timer set
 * from a timer's callback waits at least 4 ms once five deep (the browser's clamp), which a start of
 * some twenty steps adds up to 60 ms and more of nothing; a timer elsewhere. A throw is reported as
 * the timer's would be, not as a rejected promise.
 */
function inNextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(run, 0);
    return;
  }
  void scheduler.postTask(() => {
    try {
      run();
    } catch (failure) {
      setTimeout(() => {
        throw failure;
      }, 0);
    }
  });
}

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
