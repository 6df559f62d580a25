// Writes the SVG path of each Ionicons glyph the app names, read from the icon font itself, so that the
// web build draws its icons without loading the 390 kB font. The glyphs the first page names go into
// src/ui/icons/glyphPaths.ts, which ships with it; the others into laterGlyphPaths.ts, which loads
// with the later screens (CIcon.web.tsx). Which is which is read from the sources (glyphUse.mjs).
//
//   node scripts/extract-glyphs.mjs
// Run it after naming a new icon, and commit both files (src/ui/icons/__tests__/glyphSplit.test.ts
// fails until then). A name the sources do not show (built at run time) still draws, from the font.
import { readFileSync, writeFileSync } from 'node:fs';

import { glyphUse } from './glyphUse.mjs';

const base = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const font = readFileSync(`${base}/Fonts/Ionicons.ttf`);
const glyphMap = JSON.parse(readFileSync(`${base}/glyphmaps/Ionicons.json`, 'utf8'));

const u16 = (at) => font.readUInt16BE(at);
const i16 = (at) => font.readInt16BE(at);
const u32 = (at) => font.readUInt32BE(at);

const tables = {};
for (let i = 0, count = u16(4); i < count; i += 1) {
  const at = 12 + i * 16;
  tables[font.toString('latin1', at, at + 4)] = u32(at + 8);
}
const unitsPerEm = u16(tables.head + 18);
const longLoca = i16(tables.head + 50) === 1;
const ascent = i16(tables.hhea + 4);
const descent = i16(tables.hhea + 6);

/** Glyph index of a code point, from the cmap's format 4 or 12 subtable. */
function glyphIndex(code) {
  const cmap = tables.cmap;
  for (let i = 0, count = u16(cmap + 2); i < count; i += 1) {
    const sub = cmap + u32(cmap + 4 + i * 8 + 4);
    const format = u16(sub);
    if (format === 12) {
      for (let g = 0, groups = u32(sub + 12); g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        if (code >= u32(at) && code <= u32(at + 4)) return u32(at + 8) + code - u32(at);
      }
    } else if (format === 4) {
      const segX2 = u16(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const offsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s += 1) {
        if (code > u16(ends + s * 2) || code < u16(starts + s * 2)) continue;
        const rangeOffset = u16(offsets + s * 2);
        if (rangeOffset === 0) return (code + i16(deltas + s * 2)) & 0xffff;
        const glyph = u16(offsets + s * 2 + rangeOffset + (code - u16(starts + s * 2)) * 2);
        return glyph === 0 ? 0 : (glyph + i16(deltas + s * 2)) & 0xffff;
      }
    }
  }
  return 0;
}

function glyphOffset(index) {
  const loca = tables.loca;
  return longLoca
    ? [u32(loca + index * 4), u32(loca + index * 4 + 4)]
    : [u16(loca + index * 2) * 2, u16(loca + index * 2 + 2) * 2];
}

const round = (n) => Math.round(n * 10) / 10;

/** The outline of a simple glyph as SVG path data, y pointing down from the ascent. */
function glyphPath(index) {
  const [start, end] = glyphOffset(index);
  if (start === end) return '';
  const at = tables.glyf + start;
  const contours = i16(at);
  if (contours < 0) throw new Error(`glyph ${index} is composite`);
  const endPts = Array.from({ length: contours }, (_u, c) => u16(at + 10 + c * 2));
  const pointCount = endPts[contours - 1] + 1;
  let p = at + 10 + contours * 2;
  p += 2 + u16(p);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const read = (short, same) => {
    let value = 0;
    const values = [];
    for (const flag of flags) {
      if (flag & short) value += flag & same ? font[p++] : -font[p++];
      else if (!(flag & same)) {
        value += i16(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const pts = xs.map((x, i) => ({ x, y: ascent - ys[i], on: (flags[i] & 1) === 1 }));
  let d = '';
  let first = 0;
  for (const last of endPts) {
    const c = pts.slice(first, last + 1);
    first = last + 1;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let s = c.findIndex((q) => q.on);
    const ring = s < 0 ? c : [...c.slice(s), ...c.slice(0, s)];
    const begin = s < 0 ? { x: (c[0].x + c[1].x) / 2, y: (c[0].y + c[1].y) / 2 } : ring[0];
    d += `M${round(begin.x)} ${round(begin.y)}`;
    const rest = s < 0 ? [...ring, ring[0]] : [...ring.slice(1), ring[0]];
    let control;
    for (const q of rest) {
      if (q.on) {
        d += control
          ? `Q${round(control.x)} ${round(control.y)} ${round(q.x)} ${round(q.y)}`
          : `L${round(q.x)} ${round(q.y)}`;
        control = undefined;
      } else if (control) {
        const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        d += `Q${round(control.x)} ${round(control.y)} ${round(mid.x)} ${round(mid.y)}`;
        control = q;
      } else control = q;
    }
    if (control) d += `Q${round(control.x)} ${round(control.y)} ${round(begin.x)} ${round(begin.y)}`;
    d += 'Z';
  }
  return d;
}

/** A number as short as SVG reads it: no leading zero (.5, -.5). */
const short = (n) => String(Math.round(n * 10) / 10).replace(/^(-?)0\./, '$1.');
const numbers = (values) => values.map(short).join(' ').replace(/ -/g, '-');

/**
 * The same outline with each segment drawn from where the last one ended (l, q): smaller numbers, a
 * quarter fewer bytes on the first page. The points were rounded before, so the differences are exact.
 */
function relativePath(d) {
  let out = '';
  let x = 0;
  let y = 0;
  for (const [, command, text] of d.matchAll(/([MLQZ])([^MLQZ]*)/g)) {
    const v = text.trim() ? text.trim().split(' ').map(Number) : [];
    if (command === 'M') {
      out += `M${numbers(v)}`;
    } else if (command === 'L') {
      out += `l${numbers([v[0] - x, v[1] - y])}`;
    } else if (command === 'Q') {
      out += `q${numbers([v[0] - x, v[1] - y, v[2] - x, v[3] - y])}`;
    } else {
      out += 'z';
      continue;
    }
    // z goes back to the contour's start, and every contour starts with M: only the ends matter here.
    x = v[v.length - 2];
    y = v[v.length - 1];
  }
  return out;
}

const entries = (names) =>
  names.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`no Ionicons glyph named ${name}`);
    return `  '${name}': '${relativePath(glyphPath(glyphIndex(code)))}',`;
  });

const { firstPage, later } = glyphUse();

writeFileSync(
  'src/ui/icons/glyphPaths.ts',
  `// Written by scripts/extract-glyphs.mjs from the Ionicons font; do not edit by hand.
import type { IconName } from './iconTypes';

/** The glyphs' box: the font's em square, y pointing down (Ionicons centres its glyphs at 7/8 em below the ascent line's top). */
export const GLYPH_VIEW_BOX = '0 ${ascent - unitsPerEm * 0.875} ${unitsPerEm} ${unitsPerEm}';

/** SVG path data of the glyphs the first page names: they ship with it. */
export const GLYPH_PATHS: Partial<Record<IconName, string>> = {
${entries(firstPage).join('\n')}
};
`,
);
writeFileSync(
  'src/ui/icons/laterGlyphPaths.ts',
  `// Written by scripts/extract-glyphs.mjs from the Ionicons font; do not edit by hand.
import type { IconName } from './iconTypes';

/** SVG path data of the glyphs only later screens name: they load with those screens. */
export const LATER_GLYPH_PATHS: Partial<Record<IconName, string>> = {
${entries(later).join('\n')}
};
`,
);
console.log(
  `${firstPage.length} glyphs for the first page, ${later.length} for later screens (em ${unitsPerEm}, ascent ${ascent}, descent ${descent})`,
);
