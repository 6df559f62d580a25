import type { CameraPadding, MapMarker } from './mapCamera';

export interface MapSurfaceProps {
  height: number;
  markers: MapMarker[];
  center: [number, number];
  zoom: number;
  padding: CameraPadding;
  markerColor: string;
  /** The style or its tiles could not be loaded: the pins stand on a plain background. */
  onBackgroundFailed?: () => void;
}
