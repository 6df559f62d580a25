// Takes the animation library's place in the web bundle (metro.config.js), for every module but
// motionLibrary.web.ts, and forwards each read to the library once loadMotion loaded it.
//
// A CommonJS module on purpose: its exports are the library's, whatever names they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { libraryStandIn } = require('./libraryStandIn') as typeof import('./libraryStandIn');

module.exports = libraryStandIn('reanimated', 'The animation library');
