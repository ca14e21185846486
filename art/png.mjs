// Re-encodes a PNG into the smallest file of exactly the same pixels: oxipng picks the palette
// order, bit depth and row filters, zopfli then deflates those rows tighter than oxipng's own
// compressor. Both run as WebAssembly, single-threaded, so the bytes are the same on every run.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { crc32, inflateSync } from 'node:zlib';
import { zlibAsync } from '@gfx/zopfli';
import initOxipng, { optimise } from '@jsquash/oxipng/codec/pkg/squoosh_oxipng.js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);

// Level 4 is oxipng's highest recommended preset; above it nothing got smaller here.
const OXIPNG_LEVEL = 4;
// Past 15 rounds zopfli saved some 20 bytes a picture for seven times the time.
const ZOPFLI_ITERATIONS = 15;
// Ancillary chunks no browser reads: pHYs only states a density, and sharp always writes 72 dpi.
const DROPPED = new Set(['pHYs']);

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let ready;
function oxipng() {
  // The glue would fetch its .wasm by URL, which Node cannot; hand it the bytes instead.
  ready ??= readFile(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm')).then(
    (wasm) => initOxipng(wasm),
  );
  return ready;
}

function chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file.');
  const list = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    list.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return list;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** The decoded RGBA pixels, with the size they are laid out at. */
async function pixels(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, shape: `${info.width}x${info.height}x${info.channels}` };
}

/** True when both files decode to the same size and byte-for-byte the same RGBA pixels. */
export async function samePixels(a, b) {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  return x.shape === y.shape && x.data.equals(y.data);
}

/**
 * The smallest encoding found of the picture's exact pixels: the input itself when nothing
 * beats it. Throws if a re-encoding changed a pixel, as that would be a fault of the tools.
 */
export async function tightPng(png) {
  await oxipng();
  // No interlacing, and transparent pixels keep their colour values (they decode as they were).
  const reduced = Buffer.from(optimise(new Uint8Array(png), OXIPNG_LEVEL, false, false));
  const parts = chunks(reduced);
  const deflated = Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const zopfli = Buffer.from(
    await zlibAsync(inflateSync(deflated), { numiterations: ZOPFLI_ITERATIONS }),
  );
  const idat = zopfli.length < deflated.length ? zopfli : deflated;
  const out = [SIGNATURE];
  let wroteIdat = false;
  for (const { type, data } of parts) {
    if (DROPPED.has(type)) continue;
    if (type !== 'IDAT') out.push(chunk(type, data));
    else if (!wroteIdat) {
      out.push(chunk('IDAT', idat));
      wroteIdat = true;
    }
  }
  const tight = Buffer.concat(out);
  if (!(await samePixels(png, tight))) throw new Error('Re-encoding the PNG changed its pixels.');
  return tight.length < png.length ? tight : png;
}
