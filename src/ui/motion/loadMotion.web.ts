import { holdMotionLibraries } from './motionHolder';

let loading: Promise<void> | undefined;

/**
 * Loads the animation library and gesture-handler, once: about 950 kB of script that the first screen
 * does not use. Only the screens that animate (post detail and its comments, site page, picture zoom)
 * wait for it, through their loaders; their modules read both through stand-ins
 * (reanimatedStandIn.web.ts, gestureHandlerStandIn.web.ts), which the web bundle puts in their place.
 * A failed load is tried again at the next call.
 */
export function loadMotion(): Promise<void> {
  loading ??= import('./motionLibrary.web').then(
    ({ Reanimated, GestureHandler }) =>
      holdMotionLibraries({ reanimated: Reanimated, gestureHandler: GestureHandler }),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
