// Takes gesture-handler's place in the web bundle (metro.config.js), for every module but
// motionLibrary.web.ts. In a browser only the screens that animate use gestures (picture zoom, the
// site page's tabs, the comment menu's sheet); without this, the three of them sharing it would put
// it in the common chunk, which the first page loads.
//
// A CommonJS module on purpose: its exports are the library's, whatever names they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { libraryStandIn } = require('./libraryStandIn') as typeof import('./libraryStandIn');

module.exports = libraryStandIn('gestureHandler', 'gesture-handler');
