import { holdMotionLibrary } from './motionHolder';

let loading: Promise<void> | undefined;

/**
 * Loads the animation library, once: about 750 kB of script that the first screen does not use.
 * Only the screens that animate (post detail and its comments, site page, picture zoom) wait for it,
 * through their loaders; their modules read it through a stand-in (reanimatedStandIn.web.ts), which
 * the web bundle puts in its place. A failed load is tried again at the next call.
 */
export function loadMotion(): Promise<void> {
  loading ??= import('./motionLibrary.web').then(
    ({ Reanimated }) => holdMotionLibrary(Reanimated),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
