// The zoom page's arithmetic, kept free of the gesture library so it can be checked in tables. The
// gesture steps are worklets: the gestures call them on the animation thread.

export const DOUBLE_TAP_SCALE = 1.75;
const FALLBACK_RATIO = 16 / 9;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where a gesture leaves the picture: scale s, saved scale S, offset and start point. */
export interface ZoomTarget {
  scale: number;
  savedScale: number;
  offset: Point;
  start: Point;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Width over height of a media: its ratio, else its two sizes, else 16 / 9. */
export function mediaRatio(metadata: unknown): number {
  if (metadata === null || typeof metadata !== 'object') return FALLBACK_RATIO;
  const { aspect_ratio: ratio, width, height } = metadata as Record<string, unknown>;
  if (positive(ratio)) return ratio;
  if (positive(width) && positive(height)) return width / height;
  return FALLBACK_RATIO;
}

/** A double tap zooms in about the tapped column, or back out to the whole picture when zoomed. */
export function doubleTapTarget(scale: number, tapX: number, screenWidth: number): ZoomTarget {
  'worklet';
  if (scale > 1) return { scale: 1, savedScale: 1, offset: { x: 0, y: 0 }, start: { x: 0, y: 0 } };
  // `-0` would otherwise come out of a tap at the very centre.
  const x = screenWidth / 2 - tapX;
  return { scale: DOUBLE_TAP_SCALE, savedScale: DOUBLE_TAP_SCALE, offset: { x, y: 0 }, start: { x, y: 0 } };
}

/** Scale while pinching: the saved scale times the pinch's factor, unbounded. */
export function pinchScale(savedScale: number, factor: number): number {
  'worklet';
  return savedScale * factor;
}

/**
 * At a pinch's end a picture smaller than the screen goes back to scale 1, centred; otherwise the
 * scale is kept for the next pinch. Offsets are absent when they stay where they are.
 */
export function pinchEndTarget(scale: number): { scale: number; savedScale: number; reset: boolean } {
  'worklet';
  if (scale < 1) return { scale: 1, savedScale: 1, reset: true };
  return { scale, savedScale: scale, reset: false };
}

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.abs(value) <= limit ? value : Math.sign(value) * limit;
}

/** The offset of a pan: its movement added to the start point, held inside the area's limits. */
export function panOffset(
  translation: Point,
  start: Point,
  boundary: Size,
  picture: Size,
  scale: number,
): Point {
  'worklet';
  const limitX = boundary.width / 2 + (picture.width * scale) / 3;
  const limitY = boundary.height / 2 + (picture.height * scale) / 3;
  return { x: clamp(translation.x + start.x, limitX), y: clamp(translation.y + start.y, limitY) };
}
