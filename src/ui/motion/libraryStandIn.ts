import { heldMotionLibrary, type MotionLibraries } from './motionHolder';

/**
 * A module that forwards each read to a library loadMotion loaded. The modules that import the library
 * sit in screens whose loaders wait for loadMotion first, so they only read it once it is there; a read
 * before that is a loader that forgot to wait, and says so.
 */
export function libraryStandIn(name: keyof MotionLibraries, label: string): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        // Import interop asks this as the importing module loads.
        if (key === '__esModule') return true;
        const library = heldMotionLibrary(name) as Record<PropertyKey, unknown> | undefined;
        if (!library) {
          throw new Error(`${label} was read (${String(key)}) before loadMotion() ended`);
        }
        return library[key];
      },
      has(_target, key) {
        const library = heldMotionLibrary(name);
        return key === '__esModule' || (library !== undefined && key in library);
      },
    },
  );
}
