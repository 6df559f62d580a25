// Takes the animation library's place in the web bundle (metro.config.js), for every module but
// motionLibrary.web.ts. It forwards each read to the library that loadMotion loaded. The modules
// that import the library sit in screens whose loaders wait for loadMotion first, so they only read
// it once it is there; a read before that is a loader that forgot to wait, and says so.
//
// A CommonJS module on purpose: its exports are the library's, whatever names they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { heldMotionLibrary } = require('./motionHolder') as typeof import('./motionHolder');

module.exports = new Proxy(
  {},
  {
    get(_target, key) {
      // Import interop asks this as the importing module loads.
      if (key === '__esModule') return true;
      const library = heldMotionLibrary() as Record<PropertyKey, unknown> | undefined;
      if (!library) {
        throw new Error(`The animation library was read (${String(key)}) before loadMotion() ended`);
      }
      return library[key];
    },
    has(_target, key) {
      const library = heldMotionLibrary();
      return key === '__esModule' || (library !== undefined && key in library);
    },
  },
);
