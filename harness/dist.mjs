// The built app in dist/, read once and served on loopback like a static host, and a Chromium
// run against it that closes both at the end or on Ctrl-C. Used by the bench and the
// screenshots.

import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { HEADERS_FILE, headersFor, parseHeaders, requestPath } from './hostHeaders.mjs';

export const dist = fileURLToPath(new URL('../dist', import.meta.url));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
// Already-compressed formats (pictures, woff2) gain nothing from another pass; hosts skip them.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map']);
for (const ext of ['.txt', '.svg', '.ico']) compressible.add(ext);
const brotli = (buf) =>
  brotliCompressSync(buf, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  });
const gzip = (buf) => gzipSync(buf, { level: 9 });

/** Every file in dist/, read once, with its compressed forms (static hosts precompress too). */
export async function readDist() {
  const files = new Map();
  for (const rel of await listFiles(dist)) {
    const full = join(dist, rel);
    files.set(rel, distFile(rel, await readFile(full), (await stat(full)).size));
  }
  return files;
}

/** The paths of every file under a folder, from it, with forward slashes. */
export async function listFiles(folder) {
  return (await readdir(folder, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** One file as readDist holds it: its bytes, and its compressed forms where a host makes them. */
export function distFile(rel, body, size = body.length) {
  const ext = extname(rel).toLowerCase();
  const file = { rel, ext, body, size };
  if (compressible.has(ext)) {
    file.br = brotli(body);
    file.gz = gzip(body);
  }
  return file;
}

/**
 * Serves dist/ on loopback like a static host: content types, negotiated br/gzip, no cache, and
 * on every answer the headers the build's `_headers` gives its path (the file itself is not
 * served). `before`, if given, sees each request for a file first: it answers it itself and gives
 * true, or gives false, or a promise of false to hold the request back meanwhile, to have it
 * served.
 */
export function serveDist(files, { before } = {}) {
  const headerFile = files.get(HEADERS_FILE);
  if (!headerFile) throw new Error(`The build has no ${HEADERS_FILE}: run the build first.`);
  const rules = parseHeaders(String(headerFile.body));
  const seen = { br: 0, gzip: 0, identity: 0, acceptEncoding: new Set() };
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const path = requestPath(req.url);
    if (path === undefined) {
      res.writeHead(400).end();
      return;
    }
    // Its '..' folded, the lookup can only hit files read from dist/.
    let rel = path.replace(/^\/+/, '');
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    // As a host does, on whatever answer follows, the one `before` gives too.
    for (const [name, value] of Object.entries(headersFor(rules, path))) res.setHeader(name, value);
    if (before && (await before(rel, req, res))) return;
    const file = rel === HEADERS_FILE ? undefined : files.get(rel);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    seen.acceptEncoding.add(accept);
    const headers = {
      'Content-Type': types[file.ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    let body = file.body;
    if (file.br && /\bbr\b/.test(accept)) {
      body = file.br;
      headers['Content-Encoding'] = 'br';
      seen.br++;
    } else if (file.gz && /\bgzip\b/.test(accept)) {
      body = file.gz;
      headers['Content-Encoding'] = 'gzip';
      seen.gzip++;
    } else {
      seen.identity++;
    }
    if (file.br) headers.Vary = 'Accept-Encoding';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0: the OS hands out a free port; loopback only.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ server, url: `http://127.0.0.1:${port}/`, seen });
    });
  });
}

/**
 * Launches the system Chromium with `args` and runs `run(browser, interrupted)`; then, or on
 * Ctrl-C, closes the browser and the server. `interrupted()` tells whether Ctrl-C came.
 */
export async function withChromium(server, args, run) {
  let browser;
  let closing;
  let interrupted = false;
  const cleanUp = () => {
    closing ??= (async () => {
      await browser?.close().catch(() => {});
      await new Promise((resolve) => server.close(resolve));
    })();
    return closing;
  };
  const onSignal = () => {
    interrupted = true;
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
    return await run(browser, () => interrupted);
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}
