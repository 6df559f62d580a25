import { holdMotionLibraries } from './motionHolder';

let loading: Promise<void> | undefined;
let inSteps = false;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Loads the animation library and gesture-handler, once: about 680 kB of script that the first screen
 * does not use. Only the screens that animate (post detail and its comments, site page, picture zoom)
 * wait for it, through their loaders; their modules read both through stand-ins
 * (reanimatedStandIn.web.ts, gestureHandlerStandIn.web.ts), which the web bundle puts in their place.
 * A failed load is tried again at the next call.
 */
export function loadMotion(): Promise<void> {
  loading ??= import('./motionLibrary.web')
    .then(async ({ evaluateGestureHandler, evaluateReanimated }) => {
      if (inSteps) await nextTask();
      const gestureHandler = evaluateGestureHandler();
      if (inSteps) await nextTask();
      holdMotionLibraries({ reanimated: evaluateReanimated(), gestureHandler });
    })
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}

/**
 * From now on the two libraries are evaluated in tasks of their own once their chunk arrives, rather
 * than in one long task: for a load ahead of use, when no screen is waiting for it.
 */
export function loadMotionInSteps(): void {
  inSteps = true;
}
