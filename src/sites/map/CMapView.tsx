import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { readableColor } from '../card/siteColors';
import {
  cameraCenter,
  initialZoom,
  mapStyleUrl,
  placedMarkers,
  readCameraPadding,
  type CameraPaddingInput,
  type MapMarker,
} from './mapCamera';
import { createSheet } from '../../ui/styles/createSheet';

// The map libraries load with the first map shown, never with the first screen.
const MapSurface = lazy(() => import('./MapSurface'));

export interface CMapViewProps {
  height: number;
  markers?: readonly MapMarker[] | null;
  /** Fill of every pin; the theme's primary 500 when absent or not a colour. */
  markerColor?: string;
  cameraPadding?: CameraPaddingInput;
}

/**
 * A map with pins: centred on the first pin (zoom 15) or on the default centre (zoom 11). Without a
 * map style, or when it or its tiles cannot load, one line over the pins says the background is missing.
 */
export function CMapView({ height, markers, markerColor, cameraPadding = 0 }: CMapViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const onBackgroundFailed = useCallback(() => setBackgroundFailed(true), []);
  const noBackground = backgroundFailed || mapStyleUrl() === null;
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
          onBackgroundFailed={onBackgroundFailed}
        />
      </Suspense>
      {noBackground ? (
        <View style={local.notice} pointerEvents="none">
          <Text style={[local.noticeText, { color: theme?.color.gray[800] ?? '#1f2937' }]}>
            {t('site.map.background_unavailable')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const local = createSheet({
  frame: { width: '100%' },
  notice: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  noticeText: { fontSize: 13 },
});
