// Files in dist/, no browser needed: each file's compressed size, each picture's size, and what
// a service worker would precache.

import { posix } from 'node:path';
import { format, KB, metric } from './metrics.mjs';

export const code = new Set(['.html', '.js', '.mjs', '.css']);
export const pictures = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.avif',
  '.gif',
  '.svg',
  '.ico',
]);

export function fileMetrics(files) {
  const list = [...files.values()].sort((a, b) => a.rel.localeCompare(b.rel));
  const rows = [];
  for (const f of list.filter((f) => code.has(f.ext))) {
    rows.push(
      metric(`${f.rel} (br / gzip)`, f.br.length, {
        unit: 'bytes',
        show: () => `${format(f.br.length, 'bytes')} / ${format(f.gz.length, 'bytes')}`,
      }),
    );
  }
  for (const f of list.filter((f) => pictures.has(f.ext))) {
    rows.push(metric(f.rel, f.size, { unit: 'bytes', max: 40 * KB }));
  }
  const total = list.reduce((sum, f) => sum + f.size, 0);
  const precache = precacheList(files);
  // With a service worker, what it precaches is the install cost; the whole of dist/ is context.
  const allMax = precache ? undefined : 300 * KB;
  rows.push(metric(`all ${list.length} files in dist/`, total, { unit: 'bytes', max: allMax }));
  if (precache) {
    const bytes = precache.files.reduce((sum, rel) => sum + files.get(rel).size, 0);
    const from = precache.sources.join(', ');
    rows.push(
      metric(`precache total (${precache.files.length} files listed in ${from})`, bytes, {
        unit: 'bytes',
        max: 300 * KB,
      }),
    );
  }
  return rows;
}

// A service worker by its usual names, or a workbox precache manifest beside it.
const imports =
  /importScripts\([^)]*\)|\bfrom\s*(['"`])[^'"`]*\1|\bimport\s*\(?\s*(['"`])[^'"`]*\2/g;
const workerFile =
  /(^|\/)(sw|service-worker)\.m?js$|(precache|workbox)[^/]*manifest[^/]*\.m?js(on)?$/i;

/**
 * The files a service worker precaches: every quoted path in its script (or manifest) that
 * names a file in dist/, as workbox writes them ({ url: 'index.html', revision: ... }) or as a
 * plain list. Null when dist/ has no such script.
 */
function precacheList(files) {
  const sources = [...files.values()].filter((f) => workerFile.test(f.rel));
  if (!sources.length) return null;
  const listed = new Set();
  for (const source of sources) {
    const dir = posix.dirname(source.rel);
    // The worker's own imports (the workbox runtime) load with it; they are not precached.
    const text = source.body.toString('utf8').replace(imports, '');
    // A lookahead tries every position, so one stray quote cannot shift the pairs after it.
    for (const [, , raw] of text.matchAll(/(?=(['"`])([^'"`\s]{1,300})\1)/g)) {
      const path = raw.split(/[?#]/)[0];
      if (/^[a-z][a-z0-9+.-]*:/i.test(path)) continue; // another origin, or data:
      let rel = posix.normalize(path.startsWith('/') ? path.slice(1) : posix.join(dir, path));
      if (rel === '.' || rel.endsWith('/')) rel = `${rel === '.' ? '' : rel}index.html`;
      const file = files.get(rel);
      if (file && !sources.includes(file)) listed.add(rel);
    }
  }
  return { sources: sources.map((f) => f.rel), files: [...listed].sort() };
}
