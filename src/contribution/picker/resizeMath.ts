export interface Size {
  width: number;
  height: number;
}

/**
 * The size a photo is drawn at to fit within the chosen bounds, keeping its proportions and never
 * enlarging it, as the phone pickers do. A bound of 0 or less leaves that side free.
 */
export function fitWithin(source: Size, maxWidth: number, maxHeight: number): Size {
  const { width, height } = source;
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const byWidth = maxWidth > 0 ? maxWidth / width : 1;
  const byHeight = maxHeight > 0 ? maxHeight / height : 1;
  const scale = Math.min(1, byWidth, byHeight);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.min(Math.round(width * scale), maxWidth > 0 ? maxWidth : Infinity)),
    height: Math.max(1, Math.min(Math.round(height * scale), maxHeight > 0 ? maxHeight : Infinity)),
  };
}

/** The JPEG quality the browser's encoder takes (0-1), from the setting's ratio. */
export function encoderQuality(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0.7;
  return Math.min(1, Math.max(0.05, ratio));
}

/** The name of a re-encoded photo: its own name with a `.jpg` ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[A-Za-z0-9]{1,5}$/, '') || 'photo';
  return `${base}.jpg`;
}
