import type { EditionKey } from './editions';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type ShadeScale = Record<Shade, string>;

/**
 * Each edition's own primary colour: Vensa's teal, Quorvel's blue, Lorive's orange (the hues of their
 * logos). Every scale is a strong colour whose steps darken slowly: step 50 carries black initials on
 * avatars, step 600 (buttons, links, spinners) carries white text and reads on the light page (AA).
 */
export const PRIMARY_SCALES: Record<EditionKey, ShadeScale> = {
  vensa: {
    50: '#009F9B',
    100: '#009D99',
    200: '#009894',
    300: '#00928F',
    400: '#008D8A',
    500: '#008885',
    // Dark enough for light text on it and for links on the light background (WCAG AA).
    600: '#007A77',
    700: '#007E7B',
    800: '#007471',
    900: '#006A67',
  },
  quorvel: {
    50: '#3B82F6',
    100: '#377DF4',
    200: '#3478F2',
    300: '#3073F1',
    400: '#2C6DEF',
    500: '#2968ED',
    600: '#2563EB',
    700: '#2355CB',
    800: '#2048AA',
    900: '#1E3A8A',
  },
  lorive: {
    50: '#EA580C',
    100: '#E3540C',
    200: '#DD500C',
    300: '#D64D0C',
    400: '#CF490C',
    500: '#C9450C',
    600: '#C2410C',
    700: '#AB3A0E',
    800: '#933410',
    900: '#7C2D12',
  },
};

export interface Palette {
  background: string;
  backgroundReverse: string;
  backgroundGaming: string;
  text: string;
  textVariant: string;
  lightGray: string;
  black: string;
  white: string;
  primary: ShadeScale;
  gray: ShadeScale;
  green: ShadeScale;
  red: ShadeScale;
  blue: ShadeScale;
  yellow: ShadeScale;
  socials: Record<
    'facebook' | 'tiktok' | 'youtube' | 'linkedin' | 'pinterest' | 'instagram' | 'twitter' | 'other',
    string
  >;
}

/** The colours shared by every edition; `primary` is Vensa's (see `paletteFor`). */
export const palette: Palette = {
  background: '#f8fafc',
  backgroundReverse: '#1e293b',
  backgroundGaming: '#65d9e5',
  text: '#1e293b',
  textVariant: '#475569',
  lightGray: '#E0E0E0',
  black: '#111827',
  white: '#ffffff',
  primary: PRIMARY_SCALES.vensa,
  gray: {
    50: '#f9fafb',
    100: '#f3f4f6',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
  green: {
    50: '#f0fdf4',
    100: '#dcfce7',
    200: '#bbf7d0',
    300: '#86efac',
    400: '#4ade80',
    500: '#22c55e',
    600: '#16a34a',
    700: '#15803d',
    800: '#166534',
    900: '#166534',
  },
  red: {
    50: '#fef2f2',
    100: '#fee2e2',
    200: '#fecaca',
    300: '#fca5a5',
    400: '#f87171',
    500: '#ef4444',
    600: '#dc2626',
    700: '#b91c1c',
    800: '#991b1b',
    900: '#7f1d1d',
  },
  blue: {
    50: '#eff6ff',
    100: '#dbeafe',
    200: '#bfdbfe',
    300: '#93c5fd',
    400: '#60a5fa',
    500: '#3b82f6',
    600: '#2563eb',
    700: '#1d4ed8',
    800: '#1e40af',
    900: '#1e3a8a',
  },
  yellow: {
    50: '#fefce8',
    100: '#fef9c3',
    200: '#fef08a',
    300: '#fde047',
    400: '#facc15',
    500: '#eab308',
    600: '#ca8a04',
    700: '#a16207',
    800: '#854d0e',
    900: '#713f12',
  },
  socials: {
    facebook: '#1877F2',
    tiktok: '#000000',
    youtube: '#CD201F',
    linkedin: '#0A66C2',
    pinterest: '#BD081C',
    instagram: '#E4405F',
    twitter: '#1DA1F2',
    other: '#e91e63',
  },
};

/** An edition's palette: the shared colours with the edition's own primary scale. */
export function paletteFor(edition: EditionKey): Palette {
  return { ...palette, primary: PRIMARY_SCALES[edition] };
}
