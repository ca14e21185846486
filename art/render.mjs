// Renders the hand-drawn SVG artwork in art/ into the PNG/JPEG files the app ships.
// Run with `npm run art`. Every picture is rendered at 3x its CSS display size, and each PNG
// is stored in the smallest encoding found of its pixels (art/png.mjs).
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { tightPng } from './png.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const artDir = fileURLToPath(new URL('.', import.meta.url));

// The app's accent, written once for the app, the build and the art.
const RED = JSON.parse(
  await readFile(new URL('../src/parts/accent.json', import.meta.url), 'utf8'),
).colour;
const MAX_BYTES = 40 * 1024;

// width: output width in px; the height follows the SVG's aspect ratio.
const jobs = [
  { src: 'lights.svg', out: 'public/assets/lights.png', width: 1170 },
  { src: 'student.svg', out: 'public/assets/11.png', width: 702 },
  { src: 'calendar.svg', out: 'public/assets/5.png', width: 900 },
  { src: 'clock-notebook.svg', out: 'public/assets/4.png', width: 900 },
  { src: 'target.svg', out: 'public/assets/6.png', width: 900 },
  { src: 'avatar.svg', out: 'public/assets/me.jpg', width: 360, format: 'jpeg' },
  { src: 'mail.svg', out: 'public/assets/gmail.png', width: 72 },
  { src: 'star.svg', out: 'public/assets/star.png', width: 72 },
  { src: 'coffee.svg', out: 'public/assets/coffee.png', width: 72 },
  { src: 'icon.svg', out: 'public/icons/icon-192.png', width: 192 },
  { src: 'icon.svg', out: 'public/icons/icon-512.png', width: 512 },
  { src: 'icon-maskable.svg', out: 'public/icons/icon-maskable-512.png', width: 512, flatten: RED },
  { src: 'icon-maskable.svg', out: 'public/icons/apple-touch-icon.png', width: 180, flatten: RED },
];

function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

async function encode(png, job) {
  let img = sharp(png);
  if (job.format === 'jpeg') {
    return img.flatten({ background: '#FFFFFF' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  }
  if (job.flatten) img = img.flatten({ background: job.flatten });
  const quantised = await img
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toBuffer();
  // The palette above sets the pixels; only their encoding is tightened from here on.
  return tightPng(quantised);
}

async function main() {
  const cache = new Map();
  let failed = false;
  for (const job of jobs) {
    if (!cache.has(job.src)) {
      // The icons draw the accent as currentColor.
      const svg = await readFile(artDir + job.src, 'utf8');
      cache.set(job.src, svg.replaceAll('currentColor', RED));
    }
    const png = rasterise(cache.get(job.src), job.width);
    const data = await encode(png, job);
    const outPath = root + job.out;
    await mkdir(dirname(outPath), { recursive: true });
    await writeFile(outPath, data);
    const { width, height } = await sharp(data).metadata();
    const kb = (data.length / 1024).toFixed(1);
    const warn = data.length > MAX_BYTES ? '  TOO LARGE' : '';
    if (warn) failed = true;
    console.log(
      `${job.out.padEnd(36)} ${String(data.length).padStart(7)} B (${kb} KB)  ${width}x${height}${warn}`,
    );
  }

  // The favicon is the app icon's SVG itself, with comments and indentation stripped.
  const favicon = cache
    .get('icon.svg')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  const faviconPath = `${root}public/favicon.svg`;
  await writeFile(faviconPath, `${favicon}\n`);
  const { size } = await stat(faviconPath);
  console.log(`${relative(root, faviconPath).padEnd(36)} ${String(size).padStart(7)} B`);

  if (failed) {
    console.error(`Some files exceed ${MAX_BYTES} bytes.`);
    process.exitCode = 1;
  }
}

await main();
