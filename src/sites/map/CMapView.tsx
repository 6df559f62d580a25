import { lazy, Suspense, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { readableColor } from '../card/siteColors';
import {
  cameraCenter,
  initialZoom,
  placedMarkers,
  readCameraPadding,
  type CameraPaddingInput,
  type MapMarker,
} from './mapCamera';

// The map libraries load with the first map shown, never with the first screen.
const MapSurface = lazy(() => import('./MapSurface'));

export interface CMapViewProps {
  height: number;
  markers?: readonly MapMarker[] | null;
  /** Fill of every pin; the theme's primary 500 when absent or not a colour. */
  markerColor?: string;
  cameraPadding?: CameraPaddingInput;
}

/** A map with pins: centred on the first pin (zoom 15) or on the default centre (zoom 11). */
export function CMapView({ height, markers, markerColor, cameraPadding = 0 }: CMapViewProps) {
  const theme = useTheme();
  const placed = useMemo(() => placedMarkers(markers), [markers]);
  // Decided by the first drawing and kept: markers arriving later move the centre, not the zoom.
  const [zoom] = useState(() => initialZoom(placed));
  const color = readableColor(markerColor) ?? theme?.color.primary[500] ?? '#3b82f6';

  return (
    <View style={[local.frame, { height }]}>
      <Suspense fallback={null}>
        <MapSurface
          height={height}
          markers={placed}
          center={cameraCenter(placed)}
          zoom={zoom}
          padding={readCameraPadding(cameraPadding)}
          markerColor={color}
        />
      </Suspense>
    </View>
  );
}

const local = StyleSheet.create({ frame: { width: '100%' } });
