// Metro: Expo's defaults, plus one module left out of every bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The storage signer (loaded only by uploads that sign their own requests) reaches @smithy/core,
// whose protocol code imports its event-stream serde on demand. The signer never reads event
// streams, and that import would make Metro split @smithy/core into a chunk that the first page
// loads.
const EMPTY_MODULES = new Set(['@smithy/core/event-streams']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
