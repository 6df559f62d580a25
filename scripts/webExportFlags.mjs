// Settings of every web export of the app (build:web and the bundle benchmark's export with source
// maps). Metro's graph optimisation and tree shaking leave out the exports nothing imports: about
// 50 kB of gzip (190 kB of script to parse) off the first page. Expo still names them unstable; the
// whole browser suite runs against an export made with them.
export const WEB_EXPORT_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
