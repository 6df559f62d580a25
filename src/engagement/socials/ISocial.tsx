/*
 * Draws a network's mark as a small vector image, looked up by name in a fixed table of path data.
 * Filled marks are painted in the tint, while an outline mark is stroked with it. The tint is the
 * caller's colour or, without one, the theme's black, with the built-in palette standing in when
 * no theme is set.
 */
import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import { Path, Svg } from '../../ui/icons/VectorShape';

// Simple marks drawn for this app, one per network: they hint at the network without being its artwork.
interface Mark {
  /**
   * The space the paths are drawn in; it need not be square. With SVG's default fitting, 256 by
   * 337 scales by 15/337 and shows about 11 wide and 15 high.
   */
  viewBox: string;
  /**
   * The path strings also serve as React keys, so two equal ones in the same mark would clash.
   */
  paths: readonly string[];
  /**
   * Set for marks made of open lines: filling those would paint the area they enclose instead of
   * the strokes.
   */
  outline?: true;
}

/**
 * The keys match the SocialNetwork values. The type is a plain string record, so the compiler does
 * not notice a network added there without a mark here; it would simply draw nothing.
 */
const MARKS: Record<string, Mark> = {
  facebook: {
    viewBox: '0 0 256 256',
    paths: ['M104 252V148H70v-42h34V80c0-38 22-60 58-60h30v42h-22c-14 0-20 6-20 20v24h42l-6 42h-36v104z'],
  },
  instagram: {
    viewBox: '0 0 256 256',
    paths: [
      'M80 16h96a64 64 0 0 1 64 64v96a64 64 0 0 1-64 64H80a64 64 0 0 1-64-64V80a64 64 0 0 1 64-64zm4 26a42 42 0 0 0-42 42v88a42 42 0 0 0 42 42h88a42 42 0 0 0 42-42V84a42 42 0 0 0-42-42z',
      'M128 74a54 54 0 1 1 0 108a54 54 0 1 1 0-108zm0 24a30 30 0 1 0 0 60a30 30 0 1 0 0-60z',
      'M184 58a14 14 0 1 1 0 28a14 14 0 1 1 0-28z',
    ],
  },
  twitter: {
    viewBox: '0 0 256 209',
    paths: [
      'M8 176c28 16 60 24 92 22 76-4 124-66 122-136l26-24-32 8c-10-20-30-34-52-34-34 0-60 30-56 64C64 74 34 56 14 30c-12 28-2 58 20 74-10 0-20-4-26-8 2 28 20 48 46 54-8 2-18 2-26 0 10 24 32 38 56 40-22 16-48 24-76 22z',
    ],
  },
  pinterest: {
    viewBox: '0 0 256 337',
    paths: [
      'M128 8C64 8 16 56 16 118c0 46 26 78 54 90L52 329h28l40-116c2 0 6 1 8 1 64 0 112-46 112-104S192 8 128 8zm0 52c30 0 52 24 52 52s-22 52-52 52-52-24-52-52 22-52 52-52z',
    ],
  },
  tiktok: {
    viewBox: '0 0 256 293',
    paths: [
      'M146 6h46c4 38 26 62 58 66v46c-22 0-42-6-58-18v112c0 46-38 80-84 80S24 258 24 212s38-82 84-82c6 0 12 0 16 2v48c-4-2-10-3-16-3-20 0-38 16-38 36s18 36 38 36 38-16 38-38z',
    ],
  },
  youtube: {
    viewBox: '0 0 256 180',
    paths: [
      'M44 4h168c22 0 40 18 40 40v92c0 22-18 40-40 40H44c-22 0-40-18-40-40V44C4 22 22 4 44 4zm62 46v80l70-40z',
    ],
  },
  linkedin: {
    viewBox: '0 0 256 256',
    paths: [
      'M46 18a28 28 0 1 1 0 56a28 28 0 1 1 0-56z',
      'M22 92h48v146H22z',
      'M98 92h46v22c10-16 28-28 54-28 38 0 58 24 58 70v82h-48v-74c0-22-8-36-28-36s-34 14-34 38v72H98z',
    ],
  },
  other: {
    viewBox: '0 0 24 24',
    paths: ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'],
    outline: true,
  },
};

export interface ISocialProps {
  socialType: string;
  color?: string;
}

/** The small logo of a network, 15 by 15; an unknown name draws nothing. */
export function ISocial({ socialType, color }: ISocialProps) {
  // Read before the early return below, because React needs the same hooks to run on every render.
  const black = (useTheme()?.color ?? palette).black;
  // Own keys only: a plain lookup of "toString" would find the function inherited from
  // Object.prototype, pass the check below and fail on its absent paths.
  const mark = Object.prototype.hasOwnProperty.call(MARKS, socialType) ? MARKS[socialType] : undefined;
  if (!mark) return null;
  const tint = color ?? black;
  return (
    <Svg width={15} height={15} viewBox={mark.viewBox} aria-hidden>
      {mark.paths.map((d) =>
        mark.outline ? (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={tint}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={d} d={d} fill={tint} fillRule="evenodd" />
        ),
      )}
    </Svg>
  );
}
