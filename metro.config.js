// Metro: Expo's defaults, plus one module left out of every bundle and, on web, the animation library
// kept off the first page and React Native's unused parts left out of it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The storage signer (loaded only by uploads that sign their own requests) reaches @smithy/core,
// whose protocol code imports its event-stream serde on demand. The signer never reads event
// streams, and that import would make Metro split @smithy/core into a chunk that the first page
// loads.
const EMPTY_MODULES = new Set(['@smithy/core/event-streams']);

// On web the animation library and gesture-handler (about 680 kB of script) load with the screens that
// animate (src/ui/motion/loadMotion.web.ts). Their importers get stand-ins that forward to them once
// loaded; the one real importer of each takes only the parts the app uses, so the build leaves the rest
// out. Gesture-handler itself, which imports the animation library optionally and needs it for nothing
// in a browser, gets none.
const MOTION = path.join(__dirname, 'src', 'ui', 'motion');
const REANIMATED_PARTS = path.join(MOTION, 'reanimatedParts.web.ts');
const GESTURE_HANDLER_PARTS = path.join(MOTION, 'gestureHandlerParts.web.ts');
const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;

function webMotionModule(context, moduleName) {
  if (moduleName === 'react-native-reanimated' && context.originModulePath !== REANIMATED_PARTS) {
    return { type: 'sourceFile', filePath: path.join(MOTION, 'reanimatedStandIn.web.ts') };
  }
  if (moduleName === 'react-native-gesture-handler' && context.originModulePath !== GESTURE_HANDLER_PARTS) {
    return { type: 'sourceFile', filePath: path.join(MOTION, 'gestureHandlerStandIn.web.ts') };
  }
  if (context.originModulePath.includes(GESTURE_HANDLER) && /\/reanimatedWrapper$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(MOTION, 'gestureHandlerReanimated.web.ts') };
  }
  return undefined;
}

// A few libraries read React Native through one namespace object (CommonJS, or `import * as`), which
// keeps every export of the web's React Native in the first page; in a browser build they get the parts
// they use instead (src/ui/platform/reactNativeParts.web.ts).
const NAMESPACE_READERS = require('./src/ui/platform/namespaceReaders.json').map((entry) =>
  path.join('node_modules', entry),
);
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const REACT_NATIVE_PARTS = path.join(__dirname, 'src', 'ui', 'platform', 'reactNativeParts.web.ts');

function webReactNativeParts(context, moduleName) {
  // The web build's Babel preset has already turned a namespace read of react-native into one of
  // react-native-web's index.
  if (!REACT_NATIVE_NAMES.has(moduleName)) return undefined;
  if (!NAMESPACE_READERS.some((reader) => context.originModulePath.includes(reader))) return undefined;
  return { type: 'sourceFile', filePath: REACT_NATIVE_PARTS };
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  const motion = platform === 'web' ? webMotionModule(context, moduleName) : undefined;
  if (motion) return motion;
  const parts = platform === 'web' ? webReactNativeParts(context, moduleName) : undefined;
  if (parts) return parts;
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
