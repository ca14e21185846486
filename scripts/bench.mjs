// Measures the production build in dist/ in the system Chromium and prints one table.
//
// Run: `npm run bench` (builds first), or `node scripts/bench.mjs` against an existing dist/.
// Set CHROME_PATH to pick a browser; otherwise the first Chromium on PATH is used. Nothing is
// downloaded. The table is also written to bench-results/bench.json. The script only reports:
// it exits 0 when a target is missed, and non-zero only when a scenario could not run.
//
// What the figures mean:
// - payload: bytes the browser received for the first load (body plus HTTP headers, as the
//   server compressed them), split into HTML + JS + CSS and everything else (fonts, pictures).
//   "Initial" means requested before the load event; "later" is what the first 3 s add after
//   it (the home screen's pictures). The brotli row is the same initial files' bodies, brotli
//   compressed from disk, whatever encoding the browser happened to negotiate.
// - files: brotli / gzip size of every HTML, JS and CSS file, each picture's size on disk and
//   the sum of everything in dist/ (what a precache would have to download).
// - cold start: slow 4G (150 ms latency, 1.6 Mbps down, 750 Kbps up), CPU slowed 4x, empty
//   cache; median of 3 fresh contexts. FCP is the browser's first-contentful-paint entry.
//   "Splash drawn" is the first frame at which the fonts are loaded, Montserrat 700 is usable,
//   the splash pictures are decoded and "Lorvenna" is in the DOM in Montserrat.
//   All times are ms since navigation start.
// - longest task: the longest 'longtask' entry (over 50 ms) from navigation until the fade
//   ends; worst of the runs.
// - longest frame: the longest gap between requestAnimationFrame callbacks during the splash ->
//   home fade (100 ms before it starts to 200 ms after its 500 ms run); worst of the runs.
// - warm fade: the same frame and task figures with the CPU slowed 4x but no network
//   throttling, so the fade is not competing with downloads.
//
// Adding a scenario: append to `scenarios` below. Each one gets a fresh context and a page with
// its CDP session, navigates itself, and returns metrics built with `metric()`.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const resultsDir = join(root, 'bench-results');

const KB = 1024;
const SPLASH_MS = 2000;
const FADE_MS = 500;

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// A phone-sized page, as in the e2e tests.
const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Same lookup as scripts/chromium.ts; node runs this file without a TypeScript loader.
function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROME_PATH.');
}

// ---------------------------------------------------------------------------------------------
// Files on disk and the static server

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
const code = new Set(['.html', '.js', '.mjs', '.css']);
const pictures = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.gif', '.svg', '.ico']);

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
async function readDist() {
  const files = new Map();
  for (const entry of await readdir(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    const rel = relative(dist, full).split(sep).join('/');
    const ext = extname(rel).toLowerCase();
    const body = await readFile(full);
    const file = { rel, ext, body, size: (await stat(full)).size };
    if (compressible.has(ext)) {
      file.br = brotli(body);
      file.gz = gzip(body);
    }
    files.set(rel, file);
  }
  return files;
}

/** Serves dist/ on loopback like a static host: content types, negotiated br/gzip, no cache. */
function serve(files) {
  const seen = { br: 0, gzip: 0, identity: 0, acceptEncoding: new Set() };
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // normalize() folds any '..', so the lookup can only hit files read from dist/.
    let rel = normalize(path).replace(/\\/g, '/').replace(/^\/+/, '');
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    const file = files.get(rel);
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

// ---------------------------------------------------------------------------------------------
// Metrics

/**
 * One figure. unit: 'bytes' | 'ms' | 'count'. max: the target (value must stay at or under it,
 * or strictly under it when `under` is set); leave it out for a figure that is only reported.
 * combine: how runs of a scenario merge ('median' or 'max', the worst).
 */
function metric(name, value, { unit = 'ms', max, under = false, combine = 'median', show } = {}) {
  return { name, value, unit, max, under, combine, show };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function merge(runs) {
  const byName = new Map();
  for (const run of runs) {
    for (const m of run) {
      if (!byName.has(m.name)) byName.set(m.name, { ...m, runs: [] });
      byName.get(m.name).runs.push(m.value);
    }
  }
  return [...byName.values()].map((m) => {
    const values = m.runs.filter((v) => v !== null && v !== undefined);
    let value = null;
    if (values.length) value = m.combine === 'max' ? Math.max(...values) : median(values);
    return { ...m, value };
  });
}

const verdict = (m) => {
  if (m.max === undefined) return '';
  if (m.value === null) return 'n/a';
  return (m.under ? m.value < m.max : m.value <= m.max) ? 'ok' : 'over';
};

function format(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'bytes') return value < KB ? `${value} B` : `${(value / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  return String(value);
}

const formatTarget = (m) =>
  m.max === undefined ? '' : `${m.under ? '<' : '<='} ${format(m.max, m.unit)}`;

function formatValue(m) {
  let text = m.show ? m.show(m.value) : format(m.value, m.unit);
  if (m.runs && m.runs.length > 1) {
    const each = m.runs.map((v) => (v === null ? 'n/a' : format(v, m.unit).replace(/ \w+$/, '')));
    text += `  (${m.combine} of ${each.join(' / ')})`;
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// In-page probes

/**
 * Installed before any page script: records long tasks, every animation frame, when the splash
 * is fully drawn and when the home screen's layer appears (the fade starts).
 */
function probe() {
  const bench = {
    frames: [],
    longTasks: [],
    splashSeen: null,
    splashDrawn: null,
    fadeStart: null,
  };
  window.__bench = bench;
  bench.home = new Promise((resolve) => {
    bench.resolveHome = resolve;
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }
  const app = () => document.querySelector('my-app')?.shadowRoot ?? null;
  // fonts.check() is also true while no Montserrat face is declared yet, so look for the face.
  const montserrat700 = () => {
    for (const face of document.fonts) {
      const family = face.family.replace(/["']/g, '');
      if (family === 'Montserrat' && String(face.weight) === '700' && face.status === 'loaded') {
        return true;
      }
    }
    return false;
  };
  const splashDone = (splash) => {
    if (document.fonts.status !== 'loaded' || !montserrat700()) return false;
    if (!document.fonts.check('700 16px Montserrat')) return false;
    const imgs = [...splash.querySelectorAll('img')];
    if (!imgs.length || !imgs.every((img) => img.complete && img.naturalWidth > 0)) return false;
    const name = splash.querySelector('.name');
    return (
      !!name?.textContent?.includes('Lorvenna') &&
      getComputedStyle(name).fontFamily.includes('Montserrat')
    );
  };
  const tick = (time) => {
    // Capped so a long scenario cannot grow the page's heap without bound.
    if (bench.frames.length < 20000) bench.frames.push(time);
    const shell = app();
    const splash = shell?.querySelector('morvane-splash')?.shadowRoot;
    if (splash && bench.splashSeen === null) bench.splashSeen = performance.now();
    if (splash && bench.splashDrawn === null && splashDone(splash)) {
      bench.splashDrawn = performance.now();
    }
    if (bench.fadeStart === null && shell && shell.querySelectorAll('.layer').length >= 2) {
      bench.fadeStart = performance.now();
      bench.resolveHome(bench.fadeStart);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Waits until the splash -> home fade has run and settled, then returns the probe's records.
 * If the home screen never shows, it gives up quietly: the figures that need it read n/a.
 */
async function afterFade(page, timeout = 12000) {
  const settle = page.evaluate(
    (extra) =>
      window.__bench.home.then(
        (start) => new Promise((resolve) => setTimeout(resolve, start + extra - performance.now())),
      ),
    FADE_MS + 500,
  );
  let timer;
  const limit = new Promise((resolve) => {
    timer = setTimeout(resolve, timeout);
  });
  try {
    await Promise.race([settle, limit]);
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate(() => {
    const { frames, longTasks, splashSeen, splashDrawn, fadeStart } = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return { frames, longTasks, splashSeen, splashDrawn, fadeStart, fcp };
  });
}

/** Longest gap between frames whose end lies in [from, to]. */
function frameStats(frames, from, to) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] >= from && frames[i] <= to) gaps.push(frames[i] - frames[i - 1]);
  }
  const longest = gaps.length ? Math.max(...gaps) : null;
  const slow = gaps.filter((g) => g > 20).length;
  return { longest, slow, count: gaps.length, gaps: gaps.map((g) => Math.round(g * 10) / 10) };
}

// The fade is anchored where the home layer appeared; without it, the nominal 1900-2700 ms.
function fadeWindow(rec) {
  const start = rec.fadeStart ?? SPLASH_MS;
  return [start - 100, start + FADE_MS + 200];
}

function longestTask(rec) {
  if (rec.longTasks === null) return null;
  return rec.longTasks.reduce((longest, t) => Math.max(longest, t.duration), 0);
}

const taskShow = (v) => (v === null ? 'n/a' : v === 0 ? 'none > 50 ms' : format(v, 'ms'));

// ---------------------------------------------------------------------------------------------
// Scenarios

/** Bytes over the wire for the first load, from Chromium's network events. */
async function payload({ page, cdp, url, files }) {
  const requests = new Map();
  let loadAt = Number.POSITIVE_INFINITY;
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, type: e.type, sentAt: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  // encodedDataLength: everything received for the request, compressed body plus headers.
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  cdp.on('Page.loadEventFired', (e) => {
    loadAt = e.timestamp;
  });
  await cdp.send('Page.enable');
  await page.goto(url, { waitUntil: 'load' });
  await afterFade(page);

  const sums = { code: 0, other: 0, later: 0, codeBrotli: 0 };
  const detail = [];
  for (const r of requests.values()) {
    if (!r.url.startsWith(url) || r.bytes === undefined) continue;
    const rel = new URL(r.url).pathname.replace(/^\/+/, '') || 'index.html';
    const file = files.get(rel);
    const isCode = ['Document', 'Script', 'Stylesheet'].includes(r.type) || code.has(file?.ext);
    const initial = r.sentAt < loadAt;
    detail.push({ file: rel, type: r.type, bytes: r.bytes, initial });
    if (!initial) sums.later += r.bytes;
    else if (isCode) {
      sums.code += r.bytes;
      sums.codeBrotli += file?.br?.length ?? file?.size ?? 0;
    } else sums.other += r.bytes;
  }
  return {
    metrics: [
      metric('initial HTML + JS + CSS, transferred', sums.code, { unit: 'bytes', max: 20 * KB }),
      metric('initial HTML + JS + CSS, brotli', sums.codeBrotli, { unit: 'bytes', max: 20 * KB }),
      metric('initial fonts + pictures, transferred', sums.other, { unit: 'bytes' }),
      metric('later requests (first 3 s), transferred', sums.later, { unit: 'bytes' }),
    ],
    detail,
  };
}

/** Long tasks and frame gaps from the probe's records, shared by the start-up scenarios. */
function startupFigures(rec) {
  const [from, to] = fadeWindow(rec);
  const frames = frameStats(rec.frames, from, to);
  return {
    metrics: [
      metric('fade started (home layer added)', rec.fadeStart),
      metric('longest task, load to fade end', longestTask(rec), {
        max: 50,
        combine: 'max',
        show: taskShow,
      }),
      metric('longest frame during fade', frames.longest, { max: 20, combine: 'max' }),
      metric('frames over 20 ms during fade', frames.slow, {
        unit: 'count',
        combine: 'max',
        show: (v) => `${v} of ~${frames.count}`,
      }),
    ],
    detail: { ...rec, frames: undefined, window: [from, to], fadeGaps: frames.gaps },
  };
}

/** Cold start on a slow phone network: first paint, splash drawn, tasks and fade frames. */
async function coldStart({ page, url }) {
  await page.goto(url, { waitUntil: 'commit' });
  const rec = await afterFade(page);
  const { metrics, detail } = startupFigures(rec);
  return {
    metrics: [
      metric('first contentful paint', rec.fcp, { max: 1500, under: true }),
      metric('splash drawn', rec.splashDrawn, { max: 2000, under: true }),
      ...metrics,
    ],
    detail,
  };
}

/** The fade alone, CPU slowed but files arriving at once, as on a later launch. */
async function warmFade({ page, url }) {
  await page.goto(url, { waitUntil: 'commit' });
  return startupFigures(await afterFade(page));
}

// network: CDP conditions or null; cpu: slowdown factor; runs: fresh contexts, merged per metric.
const scenarios = [
  { name: 'payload (no throttling)', runs: 1, network: null, cpu: 1, run: payload },
  { name: 'cold start (slow 4G, CPU 4x)', runs: 3, network: SLOW_4G, cpu: 4, run: coldStart },
  { name: 'warm fade (no network limit, CPU 4x)', runs: 3, network: null, cpu: 4, run: warmFade },
];

async function runScenario(browser, scenario, shared) {
  const runs = [];
  const details = [];
  for (let i = 0; i < scenario.runs; i++) {
    const context = await browser.newContext(contextOptions);
    try {
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (scenario.network) await cdp.send('Network.emulateNetworkConditions', scenario.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu });
      const { metrics, detail } = await scenario.run({ page, cdp, ...shared });
      runs.push(metrics);
      details.push(detail);
    } finally {
      await context.close();
    }
  }
  return { metrics: merge(runs), details };
}

// ---------------------------------------------------------------------------------------------
// Files in dist/, no browser needed

function fileMetrics(files) {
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
  rows.push(metric(`all ${list.length} files in dist/`, total, { unit: 'bytes', max: 300 * KB }));
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Output

function printTable(sections) {
  const header = ['metric', 'value', 'target', 'ok/over'];
  const rows = [];
  for (const { name, metrics } of sections) {
    rows.push({ section: name });
    for (const m of metrics) {
      rows.push({ cells: [`  ${m.name}`, formatValue(m), formatTarget(m), verdict(m)] });
    }
  }
  const cellRows = rows.filter((r) => r.cells).map((r) => r.cells);
  const widths = header.map((h, i) => Math.max(h.length, ...cellRows.map((c) => c[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const r of rows) out.push(r.section ? r.section : line(r.cells));
  console.log(out.join('\n'));
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run bench`, which builds first.');
  }
  const started = Date.now();
  const files = await readDist();
  const sections = [];
  const details = {};

  const { server, url, seen } = await serve(files);
  let browser;
  let closing;
  const cleanUp = () => {
    closing ??= (async () => {
      await browser?.close().catch(() => {});
      await new Promise((resolve) => server.close(resolve));
    })();
    return closing;
  };
  // Ctrl-C still closes the browser and frees the port, and leaves the last results alone.
  let interrupted = false;
  const onSignal = () => {
    interrupted = true;
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let version;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
    version = browser.version();
    for (const scenario of scenarios) {
      if (interrupted) break;
      try {
        const result = await runScenario(browser, scenario, { url, files });
        sections.push({ name: scenario.name, metrics: result.metrics });
        details[scenario.name] = result.details;
      } catch (error) {
        // One broken scenario should not hide the others' figures.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        sections.push({ name: `${scenario.name}: FAILED, ${message}`, metrics: [] });
        process.exitCode = 1;
      }
    }
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  if (interrupted) return;

  // The file sizes go right after the payload, which they break down.
  sections.splice(1, 0, { name: 'files in dist/', metrics: fileMetrics(files) });
  printTable(sections);
  const encodings = `${seen.br} br, ${seen.gzip} gzip, ${seen.identity} uncompressed`;
  console.log(`\nChromium ${version}; server sent ${encodings}; Accept-Encoding seen:`);
  console.log(`  ${[...seen.acceptEncoding].join(' | ')}`);
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);

  await mkdir(resultsDir, { recursive: true });
  const json = {
    date: new Date().toISOString(),
    chromium: version,
    served: { br: seen.br, gzip: seen.gzip, identity: seen.identity },
    acceptEncoding: [...seen.acceptEncoding],
    sections: sections.map(({ name, metrics }) => ({
      name,
      metrics: metrics.map((m) => ({
        metric: m.name,
        value: m.value,
        unit: m.unit,
        target: m.max === undefined ? null : { [m.under ? 'below' : 'atMost']: m.max },
        status: verdict(m) || null,
        ...(m.runs && m.runs.length > 1 ? { combine: m.combine, runs: m.runs } : {}),
      })),
    })),
    details,
  };
  await writeFile(join(resultsDir, 'bench.json'), `${JSON.stringify(json, null, 2)}\n`);
  console.log(`written ${relative(root, join(resultsDir, 'bench.json'))}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
