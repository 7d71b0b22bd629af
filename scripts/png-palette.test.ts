/*
 * Checks the palette encoder by reading its files back with a small reader of the test's own,
 * since decodeOpaquePng takes only RGB and RGBA images. The reader splits the file into chunks,
 * looks each index up in the palette and rebuilds the RGB pixels. These are compared with the
 * input, and the largest colour shift is measured separately to confirm the maxError the encoder
 * reports. The cases cover few colours, too many colours, a real screenshot and an input that is
 * refused.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeOpaquePng, encodePalettePng, type RgbImage } from './png-palette';

/** The chunks of a PNG by type, in order. */
function chunks(png: Buffer): { type: string; data: Buffer; crc: number }[] {
  const found = [];
  // Starts after the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    found.push({ type: png.toString('ascii', offset + 4, offset + 8), data: png.subarray(offset + 8, offset + 8 + length), crc: png.readUInt32BE(offset + 8 + length) });
    offset += 12 + length;
  }
  return found;
}

/** The pixels a palette PNG written by encodePalettePng shows (its rows carry no filter). */
function paletteToRgb(png: Buffer): RgbImage {
  const parts = chunks(png);
  const header = parts.find((part) => part.type === 'IHDR')?.data ?? Buffer.alloc(13);
  const palette = parts.find((part) => part.type === 'PLTE')?.data ?? Buffer.alloc(0);
  const rows = inflateSync(Buffer.concat(parts.filter((part) => part.type === 'IDAT').map((part) => part.data)));
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // A row takes width + 1 bytes, the filter byte first: at width 5, row 2 starts at byte 12. Any
    // filter but 0 would make the bytes after it differences, not indices.
    expect(rows[y * (width + 1)]).toBe(0);
    // Index times 3 is the colour's place in the palette, so index 2 copies bytes 6 to 8.
    for (let x = 0; x < width; x += 1) palette.copy(pixels, (y * width + x) * 3, rows[y * (width + 1) + 1 + x]! * 3, rows[y * (width + 1) + 1 + x]! * 3 + 3);
  }
  return { width, height, pixels };
}

/**
 * The same RGB distance as the encoder's, over two buffers of equal length: (200, 0, 0) drawn as
 * (67, 67, 67) moves by about 163.3.
 */
function largestMove(before: Buffer, after: Buffer): number {
  let largest = 0;
  for (let i = 0; i < before.length; i += 3) {
    largest = Math.max(largest, Math.hypot(before[i]! - after[i]!, before[i + 1]! - after[i + 1]!, before[i + 2]! - after[i + 2]!));
  }
  return largest;
}

describe('the palette PNG', () => {
  it('keeps every pixel of an image of few colours, in a well-formed file', () => {
    const colours = [[31, 58, 104], [255, 255, 255], [255, 213, 74]];
    // As 7 leaves 1 when divided by 3, the 20 pixels simply take the three colours in turn.
    const image: RgbImage = { width: 5, height: 4, pixels: Buffer.from(Array.from({ length: 20 }, (_, i) => colours[(i * 7) % 3]!).flat()) };
    const { png, maxError } = encodePalettePng(image);
    expect(maxError).toBe(0);
    expect(paletteToRgb(png)).toEqual(image);
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    // Three colours of three bytes: the palette is not padded to 256 entries.
    expect(parts[1]?.data.length).toBe(9);
    // The one chunk whose checksum is the same in every PNG.
    expect(parts[3]?.crc).toBe(0xae426082);
  });

  it('draws the rarest shades of an image of more than 256 colours in their nearest kept colour, and says how far', () => {
    // 256 greys used twice each, and 44 reds used once: the reds go to the nearest grey.
    const greys = Array.from({ length: 512 }, (_, i) => [i >> 1, i >> 1, i >> 1]);
    // None of these reds is a grey, so the image has 300 colours; used once against twice, the
    // reds are the 44 that lose their place.
    const reds = Array.from({ length: 44 }, (_, i) => [200 + i, 0, 0]);
    const image: RgbImage = { width: 556, height: 1, pixels: Buffer.from([...greys, ...reds].flat()) };
    const { png, maxError } = encodePalettePng(image);
    const shown = paletteToRgb(png);
    expect(shown.pixels.subarray(0, 512 * 3)).toEqual(image.pixels.subarray(0, 512 * 3));
    expect(chunks(png)[1]?.data.length).toBe(256 * 3);
    // The furthest is the last red, (243, 0, 0), whose nearest grey is (81, 81, 81), about 198.4
    // away.
    expect(maxError).toBeCloseTo(largestMove(image.pixels, shown.pixels), 6);
    expect(maxError).toBeGreaterThan(0);
  });

  it('reads the app icon as Chromium writes it, every row filter in use, and writes it smaller and all but the same', () => {
    // The icon's drawing screenshot by Chromium at 40 px: its rows use all four filters.
    const original = readFileSync(new URL('./fixtures/icon-40.png', import.meta.url));
    const image = decodeOpaquePng(original);
    expect([image.width, image.height]).toEqual([40, 40]);
    // Undone filters leave the drawing: both corners in the splash's blue (#1f3a68), as most of it is.
    const blue = (i: number) => image.pixels.readUIntBE(i * 3, 3) === 0x1f3a68;
    // Filters build on the pixels to the left and the row above, so a wrongly undone one tends to
    // carry on towards the last pixel, at the bottom right.
    expect([blue(0), blue(40 * 40 - 1)]).toEqual([true, true]);
    expect(Array.from({ length: 40 * 40 }, (_, i) => i).filter(blue).length).toBeGreaterThan(40 * 40 * 0.6);
    const { png, maxError } = encodePalettePng(image);
    expect(largestMove(image.pixels, paletteToRgb(png).pixels)).toBeCloseTo(maxError, 6);
    expect(maxError).toBeLessThan(20);
    expect(png.length).toBeLessThan(original.length);
  });

  it('refuses what it cannot read', () => {
    // Shorter than the signature itself: the comparison fails and the error comes before any
    // header field is read.
    expect(() => decodeOpaquePng(Buffer.from('GIF89a'))).toThrow('not a PNG');
  });
});
