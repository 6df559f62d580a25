import type { ComponentType } from 'react';

import type { MapSurfaceProps } from './mapSurfaceProps';

/** The map itself: MapLibre's native view on phones, maplibre-gl in the browser. */
export declare const MapSurface: ComponentType<MapSurfaceProps>;
export default MapSurface;
