import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The gallery and the zoom page load when first opened, so the first screen does not carry them.
const PGalleryScreen = lazy(() => import('./PGalleryScreen'));
const PMediaZoomScreen = lazy(() => import('./PMediaZoomScreen'));

function DarkPage() {
  return <View style={fallback.page} />;
}

/** Route "Gallery". */
export function PGallery() {
  return (
    <Suspense fallback={<DarkPage />}>
      <PGalleryScreen />
    </Suspense>
  );
}

/** Route "MediaZoom". */
export function PMediaZoom() {
  return (
    <Suspense fallback={<DarkPage />}>
      <PMediaZoomScreen />
    </Suspense>
  );
}

const fallback = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
