// The baseline has no node_modules of its own: it builds from the project's, with the same versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../..');
const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

// Like the app, the web build leaves out gesture-handler's optional import of the animation library
// (browsers never take its worklet path): the floor is an app that pays for what the app pays for.
const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const STAND_IN = path.join(repoRoot, 'src', 'ui', 'motion', 'gestureHandlerReanimated.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath.includes(GESTURE_HANDLER) &&
    /\/reanimatedWrapper$/.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
