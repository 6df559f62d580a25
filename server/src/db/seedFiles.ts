/*
 * Draws the demo images, clips and PDFs and writes them under a given root folder. Most pictures
 * start as a painter, a function that gives the colour of one pixel, which the PNG, JPEG or MP4
 * encoder is handed together with a size. ensureSeedFiles walks the tables below and the caller's
 * artwork, and passes writeIfMissing a callback for each target, so nothing is drawn for a file
 * that already exists. Variety comes from fixed variant numbers and not from a random source, so a
 * deleted file is redrawn with the same scene.
 */
import fs from 'node:fs';
import path from 'node:path';
import { encodeJpeg } from '../media/jpeg';
import { encodeMp4 } from '../media/mp4';
import { encodePdf } from '../media/pdf';
import { encodePng, hex, mix, type Painter } from '../media/png';

/**
 * The pictures, clips and documents of the demo community, drawn in code.
 * Paths are relative to the uploads folder and, prefixed with "uploads/",
 * are the image paths the service hands out.
 */

export const DEFAULT_THUMBNAIL = 'thumbnails/default-1php95eb1z.jpg';

interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  far: string;
  near: string;
  accent: string;
}

/**
 * The keys are typed as plain strings, so the compiler does not catch a misspelt palette name in
 * the tables below. The drawing code then falls back to noon, which must therefore stay in this
 * table.
 */
export const PALETTES: Record<string, Palette> = {
  morning: {
    skyTop: '#7dd3fc',
    skyBottom: '#fde68a',
    sun: '#fff7ed',
    far: '#60a5fa',
    near: '#15803d',
    accent: '#f97316',
  },
  dusk: {
    skyTop: '#312e81',
    skyBottom: '#f472b6',
    sun: '#fde047',
    far: '#6d28d9',
    near: '#1e1b4b',
    accent: '#f59e0b',
  },
  noon: {
    skyTop: '#0ea5e9',
    skyBottom: '#bae6fd',
    sun: '#ffffff',
    far: '#94a3b8',
    near: '#65a30d',
    accent: '#dc2626',
  },
  autumn: {
    skyTop: '#93c5fd',
    skyBottom: '#fed7aa',
    sun: '#fffbeb',
    far: '#b45309',
    near: '#7c2d12',
    accent: '#facc15',
  },
  river: {
    skyTop: '#38bdf8',
    skyBottom: '#e0f2fe',
    sun: '#fefce8',
    far: '#0f766e',
    near: '#0e7490',
    accent: '#f43f5e',
  },
  night: {
    skyTop: '#0f172a',
    skyBottom: '#1e3a8a',
    sun: '#f8fafc',
    far: '#334155',
    near: '#020617',
    accent: '#fbbf24',
  },
};

/**
 * Gives a repeatable pseudo-random number from 0 up to but not including 1. Subtracting the floor
 * keeps negative products in range too: -2.3 becomes 0.7. An input of 0 gives exactly 0.
 */
function hash(n: number): number {
  const x = Math.sin(n * 127.1) * 43758.5453;
  return x - Math.floor(x);
}

/** A town scene: sky, sun, hills and a row of buildings with lit windows. */
export function townScene(
  width: number,
  height: number,
  palette: Palette,
  variant: number,
  shift = 0,
): Painter {
  const skyTop = hex(palette.skyTop);
  const skyBottom = hex(palette.skyBottom);
  const sun = hex(palette.sun);
  const far = hex(palette.far);
  const near = hex(palette.near);
  const accent = hex(palette.accent);
  const black = hex('#000000');
  const wall = mix(far, hex('#000000'), 0.35);
  const darkWindow = mix(far, black, 0.5);
  const hillColour = mix(far, skyBottom, 0.35);
  // Heights are fractions of the picture, with y growing downwards. At 450 pixels high the horizon
  // lies at 279 and the ground starts at 333.
  const horizon = height * 0.62;
  const ground = horizon + height * 0.12;
  // The sun starts between 20% and 80% of the width. A growing shift moves it right, while the
  // buildings slide left and the hills follow them at half speed, which gives the clips their
  // depth.
  const sunX = width * (0.2 + 0.6 * hash(variant)) + shift;
  const sunY = height * 0.28;
  const sunR = Math.min(width, height) * 0.09;
  const blockWidth = width / 14;
  const floor = height * 0.05;
  // Everything that depends on one coordinate only is worked out once.
  const columns = Array.from({ length: width }, (_, x) => {
    // The block number comes from the shifted position, so a building keeps its height, facade and
    // lit windows as it slides between frames. With width 128 and shift 3, x = 7 gives 10 / 9.14,
    // which is block 1.
    const block = Math.floor((x + shift) / blockWidth);
    return {
      hills: horizon - height * 0.08 * Math.sin((x + shift * 0.5) / (width / 5) + variant) - height * 0.05,
      block,
      inBlock: x + shift - block * blockWidth,
      top: horizon - height * (0.08 + 0.22 * hash(block + variant * 31)),
      facade: mix(far, hex('#1f2937'), 0.45 + 0.2 * hash(block)),
    };
  });
  // Rows below the horizon get a ratio above 1 here, but they are not used: every building top is
  // at least 8% of the height above the horizon, and the painter returns before reaching the sky
  // there.
  const sky = Array.from({ length: height }, (_, y) => mix(skyTop, skyBottom, y / horizon));
  // Rows above the horizon get a negative ratio, yet the painter reads this table only below
  // ground level, where the share of black runs from about 0.16 to nearly 0.5.
  const earth = Array.from({ length: height }, (_, y) =>
    mix(near, black, ((y - horizon) / (height - horizon)) * 0.5),
  );
  // The tests run from front to back and the first match wins: earth, buildings, hills, sun, sky.
  // Moving the sun test up would draw it over the roofs. Since x and y index the tables, they must
  // be whole numbers.
  return (x, y) => {
    const column = columns[x];
    if (!column) return black;
    if (y > ground) return earth[y] ?? near;
    if (y > column.top) {
      if (column.inBlock < blockWidth * 0.12) return wall;
      const windowRow = Math.floor((y - column.top) / floor);
      const windowCol = Math.floor(column.inBlock / (blockWidth * 0.3));
      // Each floor is 5% of the height, with wall in its upper 2% and window in the lower 3%.
      // Across, a 30% step holds 12% wall and 18% window. That makes three windows per building,
      // because the last 10% of the block is too narrow to pass the 12% gap.
      const inWindow =
        (y - column.top) % floor > height * 0.02 && column.inBlock % (blockWidth * 0.3) > blockWidth * 0.12;
      // The hash input is the same for every pixel of a window, so a window is lit or dark as a
      // whole. A little under half of them are lit.
      if (inWindow) return hash(column.block * 7 + windowRow * 13 + windowCol) > 0.55 ? accent : darkWindow;
      return column.facade;
    }
    if (y > column.hills) return hillColour;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR * sunR) return sun;
    return sky[y] ?? skyTop;
  };
}

function circle(cx: number, cy: number, r: number, x: number, y: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** A round avatar: coloured disc, light head and shoulders, transparent corners. */
function avatar(size: number, colour: string): Painter {
  const bg = hex(colour);
  const light = mix(bg, hex('#ffffff'), 0.7);
  const c = size / 2;
  return (x, y) => {
    // This test must stay first: the shoulders are a circle centred near the bottom edge, and the
    // disc cuts off what sticks out.
    if (!circle(c, c, c, x, y)) return [0, 0, 0, 0];
    if (circle(c, size * 0.4, size * 0.17, x, y)) return light;
    if (circle(c, size * 0.98, size * 0.36, x, y)) return light;
    return bg;
  };
}

/** A group badge: disc in the group's colour with a small white town hall. */
function groupBadge(size: number, colour: string): Painter {
  const bg = hex(colour);
  const white = hex('#ffffff');
  const c = size / 2;
  return (x, y) => {
    if (!circle(c, c, c, x, y)) return [0, 0, 0, 0];
    const u = x / size;
    const v = y / size;
    // The roof widens from a point at v = 0.25 to a half width of about 0.27 at v = 0.42, slightly
    // wider than the body below it.
    const roof = v > 0.25 && v < 0.42 && Math.abs(u - 0.5) < (v - 0.25) * 1.6;
    // Below v = 0.5 the even tenths of the width are left out, which splits the body into pillars.
    // For example u = 0.45 is a gap and u = 0.55 is white.
    const body = v >= 0.42 && v < 0.72 && u > 0.25 && u < 0.75 && !(v > 0.5 && Math.floor(u * 10) % 2 === 0);
    const base = v >= 0.72 && v < 0.78 && u > 0.2 && u < 0.8;
    return roof || body || base ? white : bg;
  };
}

/** A square site picture: a map pin on the site's colour. */
function sitePicture(size: number, colour: string): Painter {
  const bg = hex(colour);
  const darker = mix(bg, hex('#000000'), 0.25);
  const white = hex('#ffffff');
  return (x, y) => {
    const u = x / size;
    const v = y / size;
    const head = circle(0.5, 0.4, 0.2, u, v);
    const hole = circle(0.5, 0.4, 0.08, u, v);
    // The tip starts inside the head with a half width of about 0.2, the head's radius, and
    // narrows to a point at v = 0.82, so both parts join into one pin.
    const tip = v > 0.45 && v < 0.82 && Math.abs(u - 0.5) < (0.82 - v) * 0.55;
    if ((head || tip) && !hole) return white;
    return mix(bg, darker, (u + v) / 2);
  };
}

type Shape = (u: number, v: number) => boolean;

/** White pictogram on transparency; the app tints alert icons with the text colour. */
function icon(size: number, shape: Shape): Painter {
  // Half a pixel is added to sample pixel centres. Transparent pixels stay white, so smoothing the
  // edges when scaling does not pull in a dark fringe.
  return (x, y) => (shape((x + 0.5) / size, (y + 0.5) / size) ? [255, 255, 255, 255] : [255, 255, 255, 0]);
}

const warningShape: Shape = (u, v) => {
  const inTriangle = v > 0.1 && v < 0.9 && Math.abs(u - 0.5) < (v - 0.1) * 0.6;
  const bar = Math.abs(u - 0.5) < 0.05 && v > 0.38 && v < 0.68;
  const dot = circle(0.5, 0.78, 0.05, u, v);
  return inTriangle && !bar && !dot;
};
const infoShape: Shape = (u, v) => {
  const disc = circle(0.5, 0.5, 0.42, u, v);
  const dot = circle(0.5, 0.3, 0.06, u, v);
  const bar = Math.abs(u - 0.5) < 0.05 && v > 0.42 && v < 0.75;
  return disc && !dot && !bar;
};
const calendarShape: Shape = (u, v) => {
  const frame = u > 0.12 && u < 0.88 && v > 0.2 && v < 0.88;
  const rings = (Math.abs(u - 0.32) < 0.04 || Math.abs(u - 0.68) < 0.04) && v > 0.1 && v < 0.28;
  const inner = u > 0.18 && u < 0.82 && v > 0.38 && v < 0.82;
  // The inner area divides into 4 by 4 cells, of which those with an even column and row are
  // filled. This leaves four squares below a solid header.
  const cell = inner && Math.floor((u - 0.18) / 0.16) % 2 === 0 && Math.floor((v - 0.38) / 0.11) % 2 === 0;
  return (frame && !(inner && !cell)) || rings;
};

export interface SeedImage {
  file: string;
  width: number;
  height: number;
}

/** The photos that posts use, with their sizes (their media metadata). */
export const PHOTOS: readonly (SeedImage & { palette: keyof typeof PALETTES; variant: number })[] = [
  { file: 'medias/photo-hotel-de-ville.png', width: 800, height: 450, palette: 'noon', variant: 1 },
  { file: 'medias/photo-lampadaire.png', width: 640, height: 480, palette: 'night', variant: 2 },
  { file: 'medias/photo-allee.png', width: 480, height: 640, palette: 'autumn', variant: 3 },
  { file: 'medias/photo-piste-cyclable.png', width: 800, height: 450, palette: 'morning', variant: 4 },
  { file: 'medias/photo-fourviere-1.png', width: 800, height: 450, palette: 'dusk', variant: 5 },
  { file: 'medias/photo-fourviere-2.png', width: 480, height: 640, palette: 'dusk', variant: 6 },
  { file: 'medias/photo-fourviere-3.png', width: 640, height: 640, palette: 'morning', variant: 7 },
  { file: 'medias/photo-depot.png', width: 640, height: 480, palette: 'autumn', variant: 8 },
  { file: 'medias/photo-marche.png', width: 800, height: 450, palette: 'noon', variant: 9 },
  { file: 'medias/photo-banc.png', width: 640, height: 480, palette: 'river', variant: 10 },
];

/**
 * The size is that of the clip. The poster is drawn at 640 by 400, so a clip should keep the same
 * 8:5 ratio, as 128 by 80 does.
 */
export const VIDEOS: readonly (SeedImage & {
  poster: string;
  palette: keyof typeof PALETTES;
  variant: number;
})[] = [
  {
    file: 'medias/video-piste-cyclable.mp4',
    poster: 'medias/video-piste-cyclable.png',
    width: 128,
    height: 80,
    palette: 'morning',
    variant: 11,
  },
  {
    file: 'medias/video-compostage.mp4',
    poster: 'medias/video-compostage.png',
    width: 128,
    height: 80,
    palette: 'river',
    variant: 12,
  },
];

export const DOCUMENTS: Record<string, { title: string; lines: string[] }> = {
  'files/charte-utilisation.pdf': {
    title: "Charte d'utilisation de l'application",
    lines: [
      'Soyez courtois et bienveillants.',
      'Les messages sont relus avant publication.',
      'Merci de votre participation !',
    ],
  },
  'files/compte-rendu-conseil-de-quartier.pdf': {
    title: 'Compte rendu du conseil de quartier',
    lines: [
      'Ordre du jour : voirie, propreté, animations.',
      'Prochaine réunion : le 12 à 18h30.',
      'Mairie du 2e arrondissement.',
    ],
  },
};

export const ICONS = {
  warning: 'icons/alert-warning.png',
  info: 'icons/alert-info.png',
  calendar: 'icons/alert-calendar.png',
} as const;

export const avatarFile = (name: string): string => `avatars/${name}.png`;
export const groupFile = (name: string): string => `groups/${name}.png`;
export const siteFile = (name: string): string => `sites/${name}.png`;
export const bannerFile = (name: string): string => `sites/banner-${name}.png`;

/**
 * The keys are bare names that become file names, and the colours must be in a form hex accepts.
 * The palette of a site matters only when banner is true.
 */
export interface SeedArtwork {
  avatars: Record<string, string>;
  groups: Record<string, string>;
  sites: Record<string, { colour: string; banner: boolean; palette: keyof typeof PALETTES }>;
}

/**
 * Existence is the only check, so a changed colour or shape shows up only after the old file is
 * deleted.
 */
function writeIfMissing(root: string, file: string, make: () => Buffer): void {
  const target = path.join(root, file);
  if (fs.existsSync(target)) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Writing under a temporary name and then renaming means that an interrupted write leaves no
  // half-finished file at the target, which the next run would take for complete.
  const temporary = `${target}.tmp`;
  fs.writeFileSync(temporary, make());
  fs.renameSync(temporary, target);
}

/** Draws every file the seed refers to, skipping those already drawn. */
export function ensureSeedFiles(root: string, artwork: SeedArtwork): void {
  writeIfMissing(root, DEFAULT_THUMBNAIL, () => {
    const bg = hex('#e5e7eb');
    const fg = hex('#9ca3af');
    return encodeJpeg(640, 360, (x, y) => {
      const picture = x > 240 && x < 400 && y > 120 && y < 240;
      // The hill is cut out of the grey rectangle in the background colour. At y = 230 it covers x
      // below 375, up to the rectangle's left edge.
      const hill = y > 200 && y < 240 && x > 240 && x < 400 && y - 200 > Math.abs(x - 300) * 0.4;
      return picture && !hill ? fg : bg;
    });
  });
  for (const photo of PHOTOS) {
    writeIfMissing(root, photo.file, () =>
      encodePng(
        photo.width,
        photo.height,
        townScene(photo.width, photo.height, PALETTES[photo.palette] ?? PALETTES.noon!, photo.variant),
      ),
    );
  }
  for (const video of VIDEOS) {
    const palette = PALETTES[video.palette] ?? PALETTES.noon!;
    writeIfMissing(root, video.poster, () =>
      encodePng(640, 400, townScene(640, 400, palette, video.variant)),
    );
    writeIfMissing(root, video.file, () => {
      // Building a scene fills a table for every column and row, so one is kept per frame instead
      // of being rebuilt for each of the 10,240 pixels.
      const scenes = new Map<number, Painter>();
      return encodeMp4({
        width: video.width,
        height: video.height,
        frames: 15,
        fps: 5,
        paint: (frame, x, y) => {
          let scene = scenes.get(frame);
          if (!scene) {
            // Each frame shifts the view by 3 pixels, up to 42 in the last one. Frame 0 has no
            // shift, so it shows the same view as the poster.
            scene = townScene(video.width, video.height, palette, video.variant, frame * 3);
            scenes.set(frame, scene);
          }
          const [r, g, b] = scene(x, y);
          return [r, g, b];
        },
      });
    });
  }
  for (const [file, doc] of Object.entries(DOCUMENTS))
    writeIfMissing(root, file, () => encodePdf(doc.title, doc.lines));
  writeIfMissing(root, ICONS.warning, () => encodePng(64, 64, icon(64, warningShape)));
  writeIfMissing(root, ICONS.info, () => encodePng(64, 64, icon(64, infoShape)));
  writeIfMissing(root, ICONS.calendar, () => encodePng(64, 64, icon(64, calendarShape)));
  for (const [name, colour] of Object.entries(artwork.avatars))
    writeIfMissing(root, avatarFile(name), () => encodePng(128, 128, avatar(128, colour)));
  for (const [name, colour] of Object.entries(artwork.groups))
    writeIfMissing(root, groupFile(name), () => encodePng(128, 128, groupBadge(128, colour)));
  for (const [name, site] of Object.entries(artwork.sites)) {
    writeIfMissing(root, siteFile(name), () => encodePng(256, 256, sitePicture(256, site.colour)));
    if (site.banner) {
      const palette = PALETTES[site.palette] ?? PALETTES.noon!;
      // The name's length serves as the variant, so two sites with names of equal length and the
      // same palette get identical banners.
      writeIfMissing(root, bannerFile(name), () =>
        encodePng(960, 360, townScene(960, 360, palette, name.length)),
      );
    }
  }
}
