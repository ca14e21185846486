/*
 * Checks that tightPng makes a PNG no larger without changing a pixel, and that samePixels is
 * strict enough to prove it. Raw pixels made here are encoded by sharp, and the result is compared
 * with what tightPng returns for it.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { samePixels, tightPng } from '../art/png.mjs';

const SIZE = 24;

/** RGBA pixels: a gradient, with a transparent band whose hidden colours all differ. */
function pixels(): Buffer {
  const data = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      data[i] = x * 10;
      data[i + 1] = y * 10;
      // Wraps to stay within a byte: at x = y = 23 the product 529 becomes 17.
      data[i + 2] = (x * y) % 256;
      // Rows 0 to 7 are transparent, 8 to 15 half transparent and 16 to 23 opaque.
      data[i + 3] = y < 8 ? 0 : y < 16 ? 128 : 255;
    }
  }
  return data;
}

const encode = (data: Buffer, palette: boolean) =>
  sharp(data, { raw: { width: SIZE, height: SIZE, channels: 4 } })
    .png({ palette, compressionLevel: 9 })
    .toBuffer();

describe('tightPng', () => {
  it.each([
    ['a palette picture', true],
    ['an RGBA picture with colours behind transparent pixels', false],
  ])('keeps every pixel of %s, is no larger, and the same on every run', async (_, palette) => {
    const png = await encode(pixels(), palette);
    const tight = await tightPng(png);
    // Compared with the encoded PNG, not the raw pixels, so colours changed by the palette
    // encoding do not count.
    expect(await samePixels(png, tight)).toBe(true);
    expect(tight.length).toBeLessThanOrEqual(png.length);
    expect((await tightPng(png)).equals(tight)).toBe(true);
  });

  it('tells apart pictures that differ only in the colour behind a transparent pixel', async () => {
    const changed = pixels();
    // The red byte of the top left pixel goes from 0 to 1; its alpha is 0, so the two pictures
    // look alike.
    changed[0] += 1;
    expect(await samePixels(await encode(pixels(), false), await encode(changed, false))).toBe(
      false,
    );
  });
});
