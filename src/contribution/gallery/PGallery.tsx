import { View } from 'react-native';

import { lazyScreen } from '../../navigation/map/lazyScreen';
import { loadMotion } from '../../ui/motion/loadMotion';
import { createSheet } from '../../ui/styles/createSheet';

function DarkPage() {
  return <View style={fallback.page} />;
}

// The gallery and the zoom page (with the animation library) load when first opened, so the first
// screen does not carry them.
const PGalleryScreen = lazyScreen(() => import('./PGalleryScreen').then((m) => m.default), 'PGalleryScreen', {
  Waiting: DarkPage,
  preload: false,
});
const PMediaZoomScreen = lazyScreen(
  () => loadMotion().then(() => import('./PMediaZoomScreen').then((m) => m.default)),
  'PMediaZoomScreen',
  { Waiting: DarkPage, preload: false },
);

/** Route "Gallery". */
export function PGallery() {
  return <PGalleryScreen />;
}

/** Route "MediaZoom". */
export function PMediaZoom() {
  return <PMediaZoomScreen />;
}

const fallback = createSheet({ page: { flex: 1, backgroundColor: '#000000' } });
