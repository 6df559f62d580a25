import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { View } from 'react-native';

import { CIcon } from '../../ui/icons/CIcon';
import { MAP_ACCESS_TOKEN } from '../../config/ThemeSpecs';
import { mapStyleUrl, PIN_SIZE, PLAIN_STYLE } from './mapCamera';
import type { MapSurfaceProps } from './mapSurfaceProps';
import { createSheet } from '../../ui/styles/createSheet';

const styleUrl = mapStyleUrl();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let prepared = false;
/** Once for the whole app, before the first map: the token, for the style's own host only. */
function prepareMapService(): void {
  if (prepared) return;
  prepared = true;
  if (!styleUrl || !MAP_ACCESS_TOKEN) return;
  TransformRequestManager.addUrlSearchParam({
    id: 'map-access-token',
    match: new RegExp(`^https?://${escapeRegExp(new URL(styleUrl).host)}/`),
    name: 'access_token',
    value: MAP_ACCESS_TOKEN,
  });
}

export function MapSurface({
  height,
  markers,
  center,
  zoom,
  padding,
  markerColor,
  onBackgroundFailed,
}: MapSurfaceProps) {
  prepareMapService();
  return (
    <View style={[local.container, { height }]}>
      <Map
        style={local.map}
        mapStyle={styleUrl ?? (PLAIN_STYLE as never)}
        logo={false}
        attribution={false}
        compass
        compassPosition={{ bottom: 8, left: 8 }}
        scaleBar={false}
        onDidFailLoadingMap={onBackgroundFailed}
      >
        {/* Set again at every drawing, at once: a redraw brings the view back to its centre. */}
        <Camera center={center} zoom={zoom} padding={padding} duration={0} />
        {markers.map((marker, index) => (
          <Marker
            key={`marker${index}`}
            id={`marker${index}`}
            lngLat={[marker.longitude, marker.latitude]}
            anchor="bottom"
          >
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={marker.label}
              testID={`marker${index}`}
            >
              <CIcon name="location" size={PIN_SIZE} color={markerColor} />
            </View>
          </Marker>
        ))}
      </Map>
    </View>
  );
}

export default MapSurface;

const local = createSheet({
  container: { width: '100%', overflow: 'hidden' },
  map: { flex: 1 },
});
