import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { mapStyleUrl, PIN_SIZE, PLAIN_STYLE, withAccessToken } from './mapCamera';
import type { MapSurfaceProps } from './mapSurfaceProps';
import { createSheet } from '../../ui/styles/createSheet';

/**
 * The worker and the style sheet are copied next to the app by scripts/build-web.mjs: Metro rewrites
 * the worker's own address, and a style sheet imported here would be hoisted into the first page.
 */
export const MAPLIBRE_ASSETS = '/maplibre';

const styleUrl = mapStyleUrl();

let prepared = false;
function prepareMapService(): void {
  if (prepared) return;
  prepared = true;
  setWorkerUrl(`${MAPLIBRE_ASSETS}/maplibre-gl-worker.mjs`);
  if (typeof document !== 'undefined' && !document.getElementById('maplibre-css')) {
    const link = document.createElement('link');
    link.id = 'maplibre-css';
    link.rel = 'stylesheet';
    link.href = `${MAPLIBRE_ASSETS}/maplibre-gl.css`;
    document.head.appendChild(link);
  }
}

/** A map pin drawn with the page's own elements: a round head with a point, in the marker colour. */
function pinElement(color: string, label: string | undefined, id: string): HTMLElement {
  const pin = document.createElement('div');
  pin.id = id;
  pin.setAttribute('role', 'img');
  if (label) pin.setAttribute('aria-label', label);
  pin.dataset.testid = 'map-pin';
  Object.assign(pin.style, {
    width: `${PIN_SIZE}px`,
    height: `${PIN_SIZE}px`,
    display: 'flex',
    justifyContent: 'center',
  });
  const head = document.createElement('div');
  Object.assign(head.style, {
    width: `${PIN_SIZE * 0.7}px`,
    height: `${PIN_SIZE * 0.7}px`,
    marginTop: `${PIN_SIZE * 0.05}px`,
    background: color,
    borderRadius: '50% 50% 50% 0',
    transform: 'rotate(-45deg)',
    boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const dot = document.createElement('div');
  Object.assign(dot.style, { width: '35%', height: '35%', background: '#ffffff', borderRadius: '50%' });
  head.appendChild(dot);
  pin.appendChild(head);
  return pin;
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
  const failed = useRef(onBackgroundFailed);
  useEffect(() => {
    failed.current = onBackgroundFailed;
  });
  const container = useRef<View>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);

  useEffect(() => {
    prepareMapService();
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const created = new MapLibreMap({
      container: element,
      style: styleUrl ?? (PLAIN_STYLE as never),
      center,
      zoom,
      attributionControl: false,
      transformRequest: (url) => ({ url: withAccessToken(url, styleUrl) }),
    });
    // A style that cannot be fetched, or tiles that cannot, end in the map's error event; the map then
    // falls back to its own plain style so the pins still show.
    let fellBack = false;
    created.on('error', () => {
      failed.current?.();
      if (!fellBack && !created.isStyleLoaded()) {
        fellBack = true;
        created.setStyle(PLAIN_STYLE as never);
      }
    });
    setMap(created);
    return () => {
      created.remove();
      setMap(null);
    };
    // The map is made once; the camera effect below follows every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set again at every drawing, at once: a redraw brings the view back to its centre.
  useEffect(() => {
    map?.jumpTo({ center, zoom, padding });
  });

  useEffect(() => {
    if (!map) return undefined;
    const placed = markers.map((marker, index) =>
      new Marker({ element: pinElement(markerColor, marker.label, `marker${index}`), anchor: 'bottom' })
        .setLngLat([marker.longitude, marker.latitude])
        .addTo(map),
    );
    return () => placed.forEach((marker) => marker.remove());
  }, [map, markers, markerColor]);

  return <View ref={container} style={[local.container, { height }]} />;
}

export default MapSurface;

const local = createSheet({
  container: { width: '100%', overflow: 'hidden', backgroundColor: '#e8eef1' },
});
