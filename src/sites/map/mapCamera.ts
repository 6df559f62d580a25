import { MAP_ACCESS_TOKEN, MAP_STYLE_URL } from '../../config/ThemeSpecs';

/** A pin's place and, for screen readers, its name. */
export interface MapMarker {
  longitude: number;
  latitude: number;
  label?: string;
}

export type CameraPaddingInput = number | readonly number[] | null | undefined;

export interface CameraPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The centre used when there is no marker: [longitude, latitude]. */
export const DEFAULT_CENTER: [number, number] = [2.294481, 48.85837];
export const DEFAULT_ZOOM = 11;
export const MARKER_ZOOM = 15;
export const PIN_SIZE = 40;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One number for all sides; two for top/bottom and left/right; four for top, right, bottom, left; else 0. */
export function readCameraPadding(input: CameraPaddingInput): CameraPadding {
  if (finite(input)) return { top: input, right: input, bottom: input, left: input };
  if (Array.isArray(input) && input.every(finite)) {
    if (input.length === 2) {
      const [vertical, horizontal] = input as [number, number];
      return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
    }
    if (input.length === 4) {
      const [top, right, bottom, left] = input as [number, number, number, number];
      return { top, right, bottom, left };
    }
  }
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

/** Markers with both coordinates; the others have no place on the map. */
export function placedMarkers(markers: readonly MapMarker[] | null | undefined): MapMarker[] {
  return Array.isArray(markers) ? markers.filter((m) => finite(m?.longitude) && finite(m?.latitude)) : [];
}

/** The first marker's position, or the default centre. */
export function cameraCenter(markers: readonly MapMarker[]): [number, number] {
  const first = markers[0];
  return first ? [first.longitude, first.latitude] : DEFAULT_CENTER;
}

/** The zoom is decided by the first drawing: around a marker, or around the default centre. */
export function initialZoom(markers: readonly MapMarker[]): number {
  return markers.length > 0 ? MARKER_ZOOM : DEFAULT_ZOOM;
}

/** Without a style address the map draws its pins on a plain background. */
export const PLAIN_STYLE = {
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': '#e8eef1' } }],
};

/** The tile server's address, http(s) only; anything else falls back to the plain background. */
export function mapStyleUrl(value: string = MAP_STYLE_URL): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The access token goes only to the host of the style address, never to another server the style
 * names; a build without token or style sends none.
 */
export function tokenFor(
  requestUrl: string,
  styleUrl: string | null,
  token: string = MAP_ACCESS_TOKEN,
): string | null {
  if (!token || !styleUrl) return null;
  try {
    return new URL(requestUrl).host === new URL(styleUrl).host ? token : null;
  } catch {
    return null;
  }
}

/** The request address with the token added as `access_token` when it goes to the style's host. */
export function withAccessToken(
  requestUrl: string,
  styleUrl: string | null,
  token: string = MAP_ACCESS_TOKEN,
): string {
  const granted = tokenFor(requestUrl, styleUrl, token);
  if (!granted) return requestUrl;
  const url = new URL(requestUrl);
  url.searchParams.set('access_token', granted);
  return url.toString();
}
