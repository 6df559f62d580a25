/*
 * Encodes pictures as PNG files in memory and supplies colour helpers for the painters that
 * provide the pixels. encodePng asks the painter for each pixel, row by row, writes filtered bytes
 * into one buffer, deflates it and wraps it in checksummed chunks. Painters may return fractions,
 * as mix does, because encodePng rounds and limits each channel.
 */
import { deflateSync } from 'node:zlib';

/** Colour of one pixel: red, green, blue and alpha, each 0 to 255. */
export type Rgba = readonly [number, number, number, number];
export type Painter = (x: number, y: number) => Rgba;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // Reflected CRC-32 polynomial, one bit per step; the table then lets crc32 handle a whole byte
    // at a time.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const clamp = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes an RGBA picture. Rows use the "Sub" filter: the seed pictures are
 * gradients and flat shapes, which then deflate to a few kilobytes.
 */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // The extra byte in each row holds its filter type, so a width of 2 gives 9 bytes.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    raw[row] = 1;
    // The left neighbour restarts at zero in each row, so the first pixel is stored unchanged.
    let pr = 0;
    let pg = 0;
    let pb = 0;
    let pa = 0;
    for (let x = 0; x < width; x += 1) {
      const pixel = paint(x, y);
      const r = clamp(pixel[0]);
      const g = clamp(pixel[1]);
      const b = clamp(pixel[2]);
      const a = clamp(pixel[3]);
      const at = row + 1 + x * 4;
      // Differences wrap modulo 256: 10 after 250 is stored as 16, and the decoder's addition
      // wraps back.
      raw[at] = (r - pr) & 0xff;
      raw[at + 1] = (g - pg) & 0xff;
      raw[at + 2] = (b - pb) & 0xff;
      raw[at + 3] = (a - pa) & 0xff;
      pr = r;
      pg = g;
      pb = b;
      pa = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Parses "#rrggbb" into an opaque colour. */
export function hex(colour: string, alpha = 255): Rgba {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Limiting t prevents overshoot: 1.5 gives exactly b.
  const k = Math.max(0, Math.min(1, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}
