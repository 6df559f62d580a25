import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { lazyScreen } from '../../navigation/map/lazyScreen';
import { loadMotion } from '../../ui/motion/loadMotion';
import { createSheet } from '../../ui/styles/createSheet';

function Waiting() {
  const theme = useTheme() ?? themeSpecs;
  return (
    <View style={[fallback.page, { backgroundColor: theme.color.gray[100] }]}>
      <ActivityIndicator color={theme.color.primary[500]} />
    </View>
  );
}

// The page, its tab pager (with the animation library), the map and the HTML renderer load when a
// site is first opened, so the first screen does not carry them.
const SiteDetailScreen = lazyScreen(
  () => loadMotion().then(() => import('./SiteDetailScreen').then((m) => m.default)),
  'SiteDetailScreen',
  { Waiting, preload: false },
);

/** Route "SiteDetail". */
export function PSiteDetail() {
  return (
    // Pinned to the screen: on web the stack lets a page grow with its content, and this page's lists
    // must scroll inside it for the header to follow them.
    <View style={StyleSheet.absoluteFill}>
      <SiteDetailScreen />
    </View>
  );
}

const fallback = createSheet({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
