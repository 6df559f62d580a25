type TaskPriority = 'user-blocking' | 'user-visible';
type PostTask = (
  callback: () => void,
  options: { signal: AbortSignal; priority: TaskPriority },
) => Promise<unknown>;

/**
 * Runs `run` in a task of its own, as soon as the thread is free; the returned function cancels it.
 * Through the browser's task scheduler where there is one (`user-blocking` for what answers a tap):
 * a timer set from a timer's callback waits at least 4 ms once five deep, and on a slow phone timers
 * came late behind the page's other work (the start, its steps chained by timers, took 0.4 to 0.7 s
 * longer). A timer elsewhere (phones, tests). A throw is reported as a timer's would be, not as a
 * rejected promise.
 */
export function inNextTask(run: () => void, priority: TaskPriority = 'user-visible'): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  scheduler
    .postTask(
      () => {
        try {
          run();
        } catch (failure) {
          setTimeout(() => {
            throw failure;
          }, 0);
        }
      },
      { signal: controller.signal, priority },
    )
    // Only a cancelled task rejects: the callback's own failures are reported above.
    .catch(() => undefined);
  return () => controller.abort();
}
