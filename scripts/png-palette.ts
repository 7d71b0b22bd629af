// Rewrites an opaque PNG, as Chromium's screenshots write it, with a palette of at most 256
// colours: a flat drawing such as the app's icon has a few colours and the shades of its
// anti-aliased edges, and a palette stores it in about half the bytes.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE_RGB = 2;
const COLOUR_TYPE_PALETTE = 3;
const COLOUR_TYPE_RGBA = 6;
const MAX_COLOURS = 256;

/** An image as 8-bit RGB pixels, row by row. */
export interface RgbImage {
  width: number;
  height: number;
  pixels: Buffer;
}

/** The PNG rewritten, and how far (RGB distance, 0–441) the pixel moved most by a shade merged into a neighbour. */
export interface PaletteResult {
  png: Buffer;
  maxError: number;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** The RGB pixels of an 8-bit, non-interlaced RGB or RGBA PNG whose every pixel is opaque. */
export function decodeOpaquePng(png: Buffer): RgbImage {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (header === undefined) throw new Error('PNG without a header');
  const [width, height, depth, colourType, interlace] = [header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[12]];
  if (depth !== 8 || interlace !== 0 || (colourType !== COLOUR_TYPE_RGB && colourType !== COLOUR_TYPE_RGBA)) {
    throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
  }
  const channels = colourType === COLOUR_TYPE_RGBA ? 4 : 3;
  const stride = width * channels;
  const filtered = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(width * height * 3);
  let up = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const row = Buffer.from(filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (row[x - channels] ?? 0) : 0;
      const above = up[x] ?? 0;
      const aboveLeft = x >= channels ? (up[x - channels] ?? 0) : 0;
      const predicted = [0, left, above, (left + above) >> 1, paeth(left, above, aboveLeft)][filter ?? 0] ?? 0;
      row[x] = ((row[x] ?? 0) + predicted) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      if (channels === 4 && row[x * 4 + 3] !== 0xff) throw new Error('the PNG has transparent pixels');
      row.copy(pixels, (y * width + x) * 3, x * channels, x * channels + 3);
    }
    up = row;
  }
  return { width, height, pixels };
}

/**
 * The image as a palette PNG: every colour kept when there are at most 256, else the 256 most
 * used kept and each rarer shade drawn in the nearest kept colour.
 */
export function encodePalettePng({ width, height, pixels }: RgbImage): PaletteResult {
  const colourAt = (i: number) => pixels.readUIntBE(i * 3, 3);
  const counts = new Map<number, number>();
  for (let i = 0; i < width * height; i += 1) counts.set(colourAt(i), (counts.get(colourAt(i)) ?? 0) + 1);
  const kept = [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, MAX_COLOURS).map(([colour]) => colour);
  const indexOf = new Map(kept.map((colour, index) => [colour, index]));
  const rgb = (colour: number) => [colour >> 16, (colour >> 8) & 0xff, colour & 0xff] as const;
  let maxError = 0;
  const nearest = (colour: number): number => {
    const [r, g, b] = rgb(colour);
    let best = 0;
    let bestDistance = Infinity;
    kept.forEach((candidate, index) => {
      const [cr, cg, cb] = rgb(candidate);
      const distance = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    maxError = Math.max(maxError, Math.sqrt(bestDistance));
    indexOf.set(colour, best);
    return best;
  };
  // One filter byte (none: a palette's indices do not predict one another) before each row.
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = colourAt(y * width + x);
      rows[y * (width + 1) + 1 + x] = indexOf.get(colour) ?? nearest(colour);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOUR_TYPE_PALETTE;
  const palette = Buffer.concat(kept.map((colour) => Buffer.from(rgb(colour))));
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, maxError };
}
