// Montserrat cut down to what the app writes. Every text the app shows is printable ASCII
// (test/fonts.test.ts holds it to that), so each weight the page declares is a face of those
// characters alone: about 11 KB against the 18.8 KB of the package's latin file. On a slow first
// visit that is the difference between a home screen whole at its fade and one whose face is
// still on its way.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The characters of the cut-down faces: printable ASCII. */
export const FIRST_BASIC = 0x20;
export const LAST_BASIC = 0x7e;

/** The weights the app sets. */
const WEIGHTS = [500, 700] as const;

/** Where the cut-down faces are written, under the project: beside other tools' caches. */
const SUBSET_DIR = 'node_modules/.lorvenna/fonts';

/** The package's latin file of a weight, which the cut-down face is made from. */
function latinFile(root: string, weight: number): string {
  return join(
    root,
    `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`,
  );
}

function basicFile(root: string, weight: number): string {
  return join(root, SUBSET_DIR, `montserrat-basic-${weight}.woff2`);
}

const BASIC_TEXT = String.fromCharCode(
  ...Array.from({ length: LAST_BASIC - FIRST_BASIC + 1 }, (_, i) => FIRST_BASIC + i),
);

/**
 * Writes the cut-down face of each weight from the package's file. A file already holding the
 * same bytes is left alone, so a running dev server sees no change.
 */
export async function writeBasicFaces(root: string): Promise<void> {
  await Promise.all(
    WEIGHTS.map(async (weight) => {
      const face = await subsetFont(await readFile(latinFile(root, weight)), BASIC_TEXT, {
        targetFormat: 'woff2',
      });
      const out = basicFile(root, weight);
      const old = await readFile(out).catch(() => undefined);
      if (old?.equals(face)) return;
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, face);
    }),
  );
}

/** The cut-down faces the page's styles name, written before anything reads them. */
export function basicFaces(): Plugin {
  let root = '';
  return {
    name: 'lorvenna-basic-faces',
    configResolved: (config) => {
      root = config.root;
    },
    buildStart: () => writeBasicFaces(root),
  };
}
