/**
 * Runs `run` in a task of its own once the next frame is drawn; the returned function cancels it.
 * For the parts of a screen that may come a moment later, so that its first frame comes sooner.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
