import Color from 'color';

/** The colour as drawable text, or undefined when it cannot be read as a colour. */
export function readableColor(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return Color(value.trim()).hex();
  } catch {
    return undefined;
  }
}

/** Light when (299 R + 587 G + 114 B) / 1000 is at least 128; a colour that cannot be read is dark. */
export function isLightColor(value: unknown): boolean {
  const readable = readableColor(value);
  if (!readable) return false;
  const rgb = Color(readable).rgb();
  return (299 * rgb.red() + 587 * rgb.green() + 114 * rgb.blue()) / 1000 >= 128;
}

/** The placeholder letter: white on light colours, black on dark ones (the brand's own rule). */
export function initialColor(value: unknown): string {
  return isLightColor(value) ? '#ffffff' : '#000000';
}

/** The first character of the label, in upper case ('' for an empty label). */
export function siteInitial(label: unknown): string {
  return typeof label === 'string' ? (Array.from(label.trim())[0]?.toUpperCase() ?? '') : '';
}
