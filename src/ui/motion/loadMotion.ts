/**
 * Makes the animation library ready for the screens that animate. Phones bundle it with everything
 * else, so it is ready at once; the web build loads it on first use (see loadMotion.web.ts).
 */
export function loadMotion(): Promise<void> {
  return Promise.resolve();
}

/** Web only: later loads evaluate the libraries in tasks of their own. */
export function loadMotionInSteps(): void {}
