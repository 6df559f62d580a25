import { inNextTask } from './inNextTask';

/**
 * Runs `run` in a task of its own once the next frame is drawn; the returned function cancels it.
 * For the parts of a screen that may come a moment later, so that its first frame comes sooner.
 */
export function afterNextFrame(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
