import type { CameraPadding, MapMarker } from './mapCamera';

export interface MapSurfaceProps {
  height: number;
  markers: MapMarker[];
  center: [number, number];
  zoom: number;
  padding: CameraPadding;
  markerColor: string;
}
