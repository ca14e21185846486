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
//   home fade, from its first moving frame to 200 ms after its 500 ms run; worst of the runs.
//   A pushed screen is built and laid out while still fully transparent, and its fade starts
//   once that frame is drawn: "home layer added to first fade frame" is that build, and
//   "longest frame, build before the fade" its frames (reported, no target).
// - warm fade: the same frame and task figures with the CPU slowed 4x but no network
//   throttling, so the fade is not competing with downloads.
// - precache total: when dist/ has a service worker (sw.js, service-worker.js) or a workbox
//   precache manifest, the bytes on disk of the files it names; the all-files row then stays as
//   context without a target.
// - screens: one student's first visit to every screen, CPU 4x, no network limit, worst of 3
//   fresh contexts. Each window runs from the tap (the click event, caught before the app's
//   handler) to the DOM state that ends the animation, plus one frame. Find-target switch: the
//   first expand (which also fetches and runs the target screen's chunk), the collapse, and a
//   second expand for comparison. Target screen first draw: the first "Find Target" tap until
//   its 500 ms fade has finished, no target screen built before; the window is split where the
//   fade first moves the layer: the build before it is reported, the fade's frames have the
//   target. Speed dial: opening and closing (450 ms each). About-developer sheet: the tap until
//   the sheet is fully up, split the same way where the slide first moves it. Then the
//   semester-marks dialog ("Calculate" to its fade's end), the PG form's first visit (the tab
//   tap to its form drawn) and "Wanna Exit?" (back on the home screen to its fade's end). Taps
//   are plain mouse clicks at the control's centre, found beforehand, so no driver checks run
//   inside a window.
//   Long tasks count when they overlap a window, so a task that began with the tap's input
//   event is included.
// - memory: 2 warm-up rounds, then the JS heap (Runtime.getHeapUsage after three forced
//   collections) before and after 50 rounds of home -> target screen -> speed dial -> a new
//   home screen -> "Wanna Exit?" -> back twice -> back; DOM nodes and listeners beside it. The
//   rounds tap button centres found once by role and wait on the screen stack, not on sleeps.
// - summary: the longest task of any scenario above (memory rounds aside, as the driver's own
//   work runs in the page between their taps).
//
// Targets. Initial HTML + JS + CSS at most 20 KB, transferred and brotli; each picture at most
// 40 KB; precache total (else all of dist/) at most 300 KB; first contentful paint under
// 1500 ms and splash drawn under 2000 ms (slow 4G); longest task at most 50 ms everywhere:
// load to fade end, the pill taps, "Find Target" to the fade's end, the dial taps and the
// about-developer tap, and the summary row (these windows include the builds); longest frame
// at most 20 ms during the splash -> home fade, the pill's expand and collapse, the target
// screen's first fade, the dial opening and closing, and the sheet's slide-up; JS heap growth
// after 50 rounds under 1 MB. Headless
// Chromium paces frames at 16.7 ms, so one dropped frame reads ~33 ms: the "frames over
// 20 ms" rows count them. Everything else is reported without a target.
//
// BENCH_ONLY=text runs only the scenarios whose name contains the text (the table is partial).
//
// Adding a scenario: append to `scenarios` below. Each one gets a fresh context and a page with
// its CDP session, navigates itself, and returns metrics built with `metric()`.

import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs } from './chromium.mjs';
import { dist, readDist, serveDist, withChromium } from './dist.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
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

// ---------------------------------------------------------------------------------------------
// Kinds of files

const code = new Set(['.html', '.js', '.mjs', '.css']);
const pictures = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.gif', '.svg', '.ico']);

// ---------------------------------------------------------------------------------------------
// Metrics

/**
 * One figure. unit: 'bytes' | 'ms' | 'count'. max: the target (value must stay at or under it,
 * or strictly under it when `under` is set); leave it out for a figure that is only reported.
 * combine: how runs of a scenario merge ('median' or 'max', the worst). group: a table section
 * of its own under the scenario; task: a longest-task figure, which feeds the summary row.
 */
function metric(
  name,
  value,
  { unit = 'ms', max, under = false, combine = 'median', show, group, task = false } = {},
) {
  return { name, value, unit, max, under, combine, show, group, task };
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
    // Every layer of the screen stack: when it was first seen, and when its entrance first moved
    // it (its opacity, backdrop or transform changed from how it came in).
    entrances: [],
    // Taps on buttons, by accessible name: the start of each interaction's window.
    taps: [],
    // Set by the memory rounds, so the recorder itself does not grow the heap.
    quiet: false,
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
  // Capture phase on window: runs before the app's own handler for the same click.
  addEventListener(
    'click',
    (event) => {
      if (bench.quiet) return;
      const button = event.composedPath().find((node) => node.localName === 'button');
      const name = button?.getAttribute('aria-label') || button?.textContent?.trim() || '';
      bench.taps.push({ name, at: performance.now() });
    },
    true,
  );
  // Screen-stack helpers for the waits: cheap enough to poll every frame.
  const layers = () => [...(app()?.querySelectorAll('.layer') ?? [])];
  const tagOf = (layer) => layer?.firstElementChild?.localName ?? null;
  bench.layerOf = (tag) => layers().findLast((layer) => tagOf(layer) === tag) ?? null;
  bench.screenOf = (tag) => bench.layerOf(tag)?.firstElementChild ?? null;
  bench.count = (tag) => layers().filter((layer) => tagOf(layer) === tag).length;
  bench.layerCount = () => layers().length;
  // The route on top: covered and leaving layers are inert.
  bench.top = () => tagOf(layers().findLast((layer) => !layer.inert));
  // A pushed page's fade sets the layer's opacity every frame and clears it at the end.
  bench.shown = (tag) => {
    const layer = bench.layerOf(tag);
    return !!layer && !layer.inert && layer.style.opacity === '';
  };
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
  const seen = new WeakMap();
  const look = (layer) =>
    `${layer.style.opacity}|${layer.style.backgroundColor}|${layer.firstElementChild?.style.transform ?? ''}`;
  const watchEntrances = (time) => {
    for (const layer of layers()) {
      let entry = seen.get(layer);
      if (!entry) {
        entry = { tag: tagOf(layer), added: time, moving: null, look: look(layer) };
        seen.set(layer, entry);
        if (bench.entrances.length < 1000) bench.entrances.push(entry);
      } else if (entry.moving === null && look(layer) !== entry.look) {
        entry.moving = time;
      }
    }
  };
  const tick = (time) => {
    if (bench.quiet) {
      requestAnimationFrame(tick);
      return;
    }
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
    watchEntrances(time);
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
    const { frames, longTasks, splashSeen, splashDrawn, fadeStart, entrances } = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const rampStart = entrances.find((e) => e.tag === 'home-page')?.moving ?? null;
    return { frames, longTasks, splashSeen, splashDrawn, fadeStart, rampStart, fcp };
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

// The fade runs from its first moving frame (the home screen is built and laid out before, while
// still transparent); without it, from where the home layer appeared, or the nominal 2000 ms.
function fadeWindow(rec) {
  const start = rec.rampStart ?? rec.fadeStart ?? SPLASH_MS;
  return [start, start + FADE_MS + 200];
}

// From the layer's arrival to the fade's first frame: the build and first layout.
function buildWindow(rec) {
  if (rec.fadeStart === null || rec.rampStart === null) return null;
  return [rec.fadeStart - 100, rec.rampStart - 1];
}

function longestTask(rec) {
  if (rec.longTasks === null) return null;
  return rec.longTasks.reduce((longest, t) => Math.max(longest, t.duration), 0);
}

const taskShow = (v) => (v === null ? 'n/a' : v === 0 ? 'none > 50 ms' : format(v, 'ms'));

// ---------------------------------------------------------------------------------------------
// Interactions on the home and target screens

/**
 * Polls fn(arg) in the page once a frame until it returns a truthy value, and returns it.
 * The predicates below return performance.now() when their state holds, so the caller learns
 * when, on the page's clock. They run in the page: no closures over this file.
 */
async function when(page, fn, arg, timeout = 10000) {
  const handle = await page.waitForFunction(fn, arg, { polling: 'raf', timeout });
  const value = await handle.jsonValue();
  await handle.dispose();
  return value;
}

const shown = (tag) => window.__bench.shown(tag) && performance.now();
const onTop = (tag) => window.__bench.top() === tag && performance.now();
const layerCount = (n) => window.__bench.layerCount() === n && performance.now();
const gone = (tag) => window.__bench.count(tag) === 0 && performance.now();

// The PG form, made on the tab's first visit, has drawn its fields and tabs.
const pgDrawn = () => {
  const form = window.__bench.screenOf('target-page')?.shadowRoot?.querySelector('target-pg');
  return !!form?.shadowRoot?.querySelector('lv-tab-bar') && performance.now();
};

// The pill's switch has settled on one content ('expanded' or 'collapsed').
const pillSettled = (key) => {
  const pill = window.__bench.screenOf('home-page')?.shadowRoot?.querySelector('lv-switcher');
  const slots = pill ? pill.querySelectorAll(':scope > div') : [];
  const only = slots.length === 1 && slots[0].querySelector(`[data-switch-key="${key}"]`);
  return !!only && performance.now();
};

// Open: every action fully grown (the top one grows last). Closed: the actions are gone.
const dialSettled = (open) => {
  const root = window.__bench.screenOf('target-page')?.shadowRoot?.querySelector('speed-dial');
  const main = root?.shadowRoot?.querySelector('.main');
  if (!main) return false;
  if (!open) return main.getAttribute('aria-expanded') === 'false' && performance.now();
  const rows = [...root.shadowRoot.querySelectorAll('.row')];
  return rows.length > 0 && rows.every((row) => row.style.opacity === '1') && performance.now();
};

const dialExpanded = () =>
  window.__bench
    .screenOf('target-page')
    ?.shadowRoot?.querySelector('speed-dial')
    ?.shadowRoot?.querySelector('.main')
    ?.getAttribute('aria-expanded') === 'true' && performance.now();

const sheetUp = () => {
  const sheet = window.__bench.screenOf('lv-bottom-sheet');
  return (
    !!sheet && getComputedStyle(sheet).transform === 'matrix(1, 0, 0, 1, 0, 0)' && performance.now()
  );
};

/** Opens the app and waits until the home screen has faded in with its pictures loaded. */
async function openHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const ready = () => {
    const home = window.__bench?.screenOf('home-page');
    if (!home?.shadowRoot || !window.__bench.shown('home-page')) return false;
    const imgs = [...home.shadowRoot.querySelectorAll('img')];
    return imgs.every((img) => img.complete) && performance.now();
  };
  await when(page, ready, undefined, 15000);
}

// A student's pause between taps; it also keeps one window's leftovers out of the next.
const PAUSE_MS = 300;
// One frame past the end: the gap after the last animated frame is that frame's own cost.
const FRAME_MS = 1000 / 60;

/**
 * Taps a control and waits for done(arg); returns the window from the tap to then. The tap goes
 * to the control's centre as a plain mouse click, so none of the driver's own checks run in
 * the page inside the window.
 */
async function timedTap(page, control, name, done, arg) {
  const box = await control.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const end = await when(page, done, arg);
  const at = await page.evaluate(
    (n) => window.__bench.taps.findLast((t) => t.name === n)?.at ?? null,
    name,
  );
  await page.waitForTimeout(PAUSE_MS);
  return { name, from: at ?? end, to: end + FRAME_MS + 4, tapToEnd: at === null ? null : end - at };
}

/** Presses a key and waits for done(arg); the window runs from just before the press. */
async function timedKey(page, key, done, arg) {
  const from = await page.evaluate(() => performance.now());
  await page.keyboard.press(key);
  const end = await when(page, done, arg);
  await page.waitForTimeout(PAUSE_MS);
  return { name: key, from, to: end + FRAME_MS + 4, tapToEnd: end - from };
}

/**
 * Splits a push's window where the new layer's entrance first moved it: before, the layer is
 * built and laid out unseen; after, it animates. Null when no such layer came in the window.
 */
function entranceSplit(rec, win, tag) {
  const entry = rec.entrances.find((e) => e.tag === tag && e.added >= win.from - FRAME_MS);
  if (!entry || entry.moving === null) return null;
  return {
    build: { ...win, to: entry.moving - 1 },
    ramp: { ...win, from: entry.moving },
    tapToMoving: entry.moving - win.from,
  };
}

/** Frame gaps and long tasks inside one window. */
function windowStats(rec, win) {
  const frames = frameStats(rec.frames, win.from, win.to);
  let task = null;
  let tasks = null;
  if (rec.longTasks !== null) {
    tasks = rec.longTasks.filter((t) => t.start + t.duration >= win.from && t.start <= win.to);
    task = tasks.reduce((longest, t) => Math.max(longest, t.duration), 0);
  }
  return { ...win, ...frames, task, tasks };
}

/** The rows of a push's build before its entrance: how long it took, and its longest frame. */
function buildRows(entrance, split, stats, group) {
  return [
    metric(`tap to first ${entrance} frame (build, first layout)`, split?.tapToMoving ?? null, {
      group,
    }),
    metric(`longest frame, build before the ${entrance}`, stats?.longest ?? null, {
      combine: 'max',
      group,
    }),
  ];
}

/** The frame rows of one window: the longest frame and how many went over 20 ms. */
function frameRows(label, stats, group, { max = 20 } = {}) {
  return [
    metric(`longest frame, ${label}`, stats.longest, { max, combine: 'max', group }),
    metric(`frames over 20 ms, ${label}`, stats.slow, {
      unit: 'count',
      combine: 'max',
      group,
      show: (v) => `${v} of ~${stats.count}`,
    }),
  ];
}

const taskRow = (label, value, group) =>
  metric(`longest task, ${label}`, value, {
    max: 50,
    combine: 'max',
    show: taskShow,
    group,
    task: true,
  });

const worstTask = (...stats) =>
  stats.some((s) => s.task === null) ? null : Math.max(...stats.map((s) => s.task));

/**
 * One student's first visit to every screen: the find-target pill out, in and out again, the
 * target screen's first draw, the speed dial open and closed, the about-developer sheet, the
 * semester-marks dialog, the PG form and "Wanna Exit?".
 */
async function screens({ page, url }) {
  await openHome(page, url);
  await page.waitForTimeout(PAUSE_MS);
  const home = page.locator('home-page').last();
  const target = page.locator('target-page').last();
  const show = home.getByRole('button', { name: 'Show Find Target' });
  const actions = target.getByRole('button', { name: 'Actions' });

  // The first expansion also fetches and runs the target screen's chunk.
  const expand = await timedTap(page, show, 'Show Find Target', pillSettled, 'expanded');
  const hide = home.getByRole('button', { name: 'Hide Find Target' });
  const collapse = await timedTap(page, hide, 'Hide Find Target', pillSettled, 'collapsed');
  const again = await timedTap(page, show, 'Show Find Target', pillSettled, 'expanded');
  // First tap: the chunk has run, but no target screen has been built or drawn yet.
  const find = home.getByRole('button', { name: 'Find Target', exact: true });
  const draw = await timedTap(page, find, 'Find Target', shown, 'target-page');
  const open = await timedTap(page, actions, 'Actions', dialSettled, true);
  const close = target.getByRole('button', { name: 'Close' });
  const shut = await timedTap(page, close, 'Close', dialSettled, false);
  await actions.click();
  await when(page, dialSettled, true);
  await page.waitForTimeout(PAUSE_MS);
  const about = target.getByRole('button', { name: 'About Developer' });
  const sheet = await timedTap(page, about, 'About Developer', sheetUp);
  await page.keyboard.press('Escape');
  await when(page, gone, 'lv-bottom-sheet');
  await page.waitForTimeout(PAUSE_MS);
  const calculate = target.getByRole('button', { name: 'Calculate' });
  const marks = await timedTap(page, calculate, 'Calculate', shown, 'semester-marks-dialog');
  await page.keyboard.press('Escape');
  await when(page, gone, 'semester-marks-dialog');
  await page.waitForTimeout(PAUSE_MS);
  const pgTab = target.getByRole('tab', { name: 'PG' });
  const pg = await timedTap(page, pgTab, 'PG', pgDrawn);
  await page.keyboard.press('Escape');
  await when(page, gone, 'target-page');
  await page.waitForTimeout(PAUSE_MS);
  const exit = await timedKey(page, 'Escape', shown, 'exit-dialog');

  const rec = await page.evaluate(() => {
    const { frames, longTasks, entrances } = window.__bench;
    return { frames, longTasks, entrances };
  });
  const [e1, c1, e2, d, o, c, sh, m, p, x] = [
    expand,
    collapse,
    again,
    draw,
    open,
    shut,
    sheet,
    marks,
    pg,
    exit,
  ].map((win) => windowStats(rec, win));
  const marksSplit = entranceSplit(rec, marks, 'semester-marks-dialog');
  const exitSplit = entranceSplit(rec, exit, 'exit-dialog');
  const mRamp = marksSplit ? windowStats(rec, marksSplit.ramp) : m;
  const xRamp = exitSplit ? windowStats(rec, exitSplit.ramp) : x;
  const drawSplit = entranceSplit(rec, draw, 'target-page');
  const sheetSplit = entranceSplit(rec, sheet, 'lv-bottom-sheet');
  const dBuild = drawSplit ? windowStats(rec, drawSplit.build) : null;
  const dRamp = drawSplit ? windowStats(rec, drawSplit.ramp) : d;
  const shBuild = sheetSplit ? windowStats(rec, sheetSplit.build) : null;
  const shRamp = sheetSplit ? windowStats(rec, sheetSplit.ramp) : sh;
  const pill = 'find-target switch (CPU 4x)';
  const first = 'target screen first draw (CPU 4x)';
  const dial = 'speed dial (CPU 4x)';
  const aboutSheet = 'about-developer sheet (CPU 4x)';
  return {
    metrics: [
      ...frameRows('first expand', e1, pill),
      ...frameRows('collapse', c1, pill),
      metric('longest frame, second expand', e2.longest, { combine: 'max', group: pill }),
      taskRow('pill taps', worstTask(e1, c1, e2), pill),
      taskRow('Find Target tap to fade end', d.task, first),
      ...buildRows('fade', drawSplit, dBuild, first),
      ...frameRows('fade', dRamp, first),
      metric('Find Target tap to fade end', d.tapToEnd, { group: first }),
      ...frameRows('opening', o, dial),
      ...frameRows('closing', c, dial),
      taskRow('dial taps', worstTask(o, c), dial),
      ...buildRows('slide', sheetSplit, shBuild, aboutSheet),
      ...frameRows('slide-up', shRamp, aboutSheet),
      taskRow('About Developer tap to sheet up', sh.task, aboutSheet),
      taskRow('Calculate tap to dialog shown', m.task, 'semester-marks dialog (CPU 4x)'),
      metric('tap to first fade frame', marksSplit?.tapToMoving ?? null, {
        group: 'semester-marks dialog (CPU 4x)',
      }),
      ...frameRows('marks dialog fade', mRamp, 'semester-marks dialog (CPU 4x)'),
      taskRow('PG tap to PG form drawn', p.task, 'PG form first draw (CPU 4x)'),
      metric('PG tap to PG form drawn', p.tapToEnd, { group: 'PG form first draw (CPU 4x)' }),
      taskRow('back to dialog shown', x.task, '"Wanna Exit?" dialog (CPU 4x)'),
      metric('back to first fade frame', exitSplit?.tapToMoving ?? null, {
        group: '"Wanna Exit?" dialog (CPU 4x)',
      }),
      ...frameRows('exit dialog fade', xRamp, '"Wanna Exit?" dialog (CPU 4x)'),
    ],
    detail: Object.fromEntries(
      [e1, c1, e2, d, o, c, sh, m, p, x].map((w, i) => [
        [
          'expand',
          'collapse',
          'expandAgain',
          'firstDraw',
          'dialOpen',
          'dialClose',
          'sheet',
          'marks',
          'pg',
          'exit',
        ][i],
        { from: w.from, to: w.to, tapToEnd: w.tapToEnd, gaps: w.gaps, longTasks: w.tasks },
      ]),
    ),
  };
}

const ROUNDS = 50;

/** The JS heap after a full collection, with the DOM's own counts. */
async function heapAfterGc(page, cdp) {
  // A few passes: some objects only go once a finalizer or weak callback has run.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * Pushes and pops every kind of screen many times and compares the heap before and after.
 * Each round: home -> target screen -> speed dial -> a new home screen over it -> "Wanna Exit?"
 * -> back twice to the target screen -> back to the first home screen. The waits are on the
 * screen stack, so the rounds run as fast as the app lets them.
 */
async function memory({ page, cdp, url }) {
  await openHome(page, url);
  const home = page.locator('home-page').first();
  await home.getByRole('button', { name: 'Show Find Target' }).click();
  await when(page, pillSettled, 'expanded');
  // Found by role once; the rounds tap the centres. A role query across the shadow trees
  // costs a few hundred ms at 4x CPU, which would make the rounds mostly the driver's.
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  const findAt = await centre(home.getByRole('button', { name: 'Find Target', exact: true }));
  let actionsAt;
  const round = async () => {
    await page.mouse.click(...findAt);
    await when(page, onTop, 'target-page');
    actionsAt ??= await centre(
      page.locator('target-page').last().getByRole('button', { name: 'Actions' }),
    );
    await page.mouse.click(...actionsAt); // opens the dial
    await when(page, dialExpanded);
    await page.mouse.click(...actionsAt); // the open dial's main button pushes a new home screen
    await when(page, onTop, 'home-page');
    await page.keyboard.press('Escape'); // "Wanna Exit?"
    await when(page, onTop, 'exit-dialog');
    await page.keyboard.press('Escape'); // closes the dialog, then that home screen
    await when(page, onTop, 'target-page');
    await page.keyboard.press('Escape'); // pops the target screen
    await when(page, onTop, 'home-page');
  };
  const settle = async () => {
    // Splash and home only: every popped layer has finished its fade and left.
    await when(page, layerCount, 2);
    await page.waitForTimeout(500);
  };
  // Warm-up: the chunk, Lit's template caches and the pictures are one-off costs, not growth.
  await round();
  await round();
  await settle();
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => {
    const b = window.__bench;
    b.quiet = true;
    b.frames = [];
    b.taps = [];
    if (b.longTasks) b.longTasks = [];
  });
  const before = await heapAfterGc(page, cdp);
  // The forced collections above are long tasks of their own; count only the rounds'.
  await page.evaluate(() => {
    if (window.__bench.longTasks) window.__bench.longTasks = [];
  });
  const started = Date.now();
  for (let i = 0; i < ROUNDS; i++) await round();
  const roundMs = (Date.now() - started) / ROUNDS;
  const longTasks = await page.evaluate(() => window.__bench.longTasks);
  await settle();
  const after = await heapAfterGc(page, cdp);
  const group = `memory (${ROUNDS} rounds, CPU 4x)`;
  const longest =
    longTasks === null ? null : longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
  return {
    metrics: [
      metric('JS heap before (after 2 warm-up rounds)', before.used, { unit: 'bytes', group }),
      metric(`JS heap after ${ROUNDS} rounds`, after.used, { unit: 'bytes', group }),
      metric('JS heap growth', after.used - before.used, {
        unit: 'bytes',
        max: 1024 * KB,
        under: true,
        group,
        show: (v) => `${format(v, 'bytes')} (${format(Math.round(v / ROUNDS), 'bytes')} a round)`,
      }),
      metric('DOM nodes, growth', after.nodes - before.nodes, { unit: 'count', group }),
      metric('JS event listeners, growth', after.listeners - before.listeners, {
        unit: 'count',
        group,
      }),
      metric('time a round', roundMs, { group }),
      // Includes the test driver's own work in the page between taps: reported, not a target.
      metric('longest task during the rounds', longest, { group, show: taskShow }),
    ],
    detail: { rounds: ROUNDS, before, after, roundMs, longTasks },
  };
}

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
  const build = buildWindow(rec);
  const before = build ? frameStats(rec.frames, build[0], build[1]) : null;
  return {
    metrics: [
      metric('fade started (home layer added)', rec.fadeStart),
      metric('home layer added to first fade frame', build ? rec.rampStart - rec.fadeStart : null, {
        show: (v) => (v === null ? 'n/a' : `${format(v, 'ms')} (build and first layout)`),
      }),
      metric('longest frame, build before the fade', before?.longest ?? null, { combine: 'max' }),
      metric('longest task, load to fade end', longestTask(rec), {
        max: 50,
        combine: 'max',
        show: taskShow,
        task: true,
      }),
      metric('longest frame during fade', frames.longest, { max: 20, combine: 'max' }),
      metric('frames over 20 ms during fade', frames.slow, {
        unit: 'count',
        combine: 'max',
        show: (v) => `${v} of ~${frames.count}`,
      }),
    ],
    detail: {
      ...rec,
      frames: undefined,
      window: [from, to],
      fadeGaps: frames.gaps,
      buildGaps: before?.gaps ?? null,
    },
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
  { name: 'screens (no network limit, CPU 4x)', runs: 3, network: null, cpu: 4, run: screens },
  { name: 'memory (CPU 4x)', runs: 1, network: null, cpu: 4, run: memory },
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

// ---------------------------------------------------------------------------------------------
// Output

/** A scenario's metrics as table sections: ungrouped under its name, then one per group. */
function splitGroups(name, metrics) {
  const groups = new Map();
  for (const m of metrics) {
    const key = m.group ?? name;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(m);
  }
  return [...groups].map(([group, list]) => ({ name: group, metrics: list }));
}

/** The longest task of any scenario, and where it was. */
function summary(sections) {
  let worst = null;
  let where = '';
  let missing = false;
  for (const section of sections) {
    for (const m of section.metrics) {
      if (!m.task) continue;
      if (m.value === null) missing = true;
      else if (worst === null || m.value > worst) {
        worst = m.value;
        where = section.name.replace(/ \(.*\)$/, '');
      }
    }
  }
  const show = (v) => (v === null ? 'n/a' : `${taskShow(v)}${v ? ` (${where})` : ''}`);
  return {
    name: 'summary',
    metrics: [
      metric(`longest task anywhere${missing ? ' (some n/a)' : ''}`, worst, { max: 50, show }),
    ],
  };
}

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

  const { server, url, seen } = await serveDist(files);
  // Ctrl-C still closes the browser and frees the port, and leaves the last results alone.
  let interrupted = false;
  const version = await withChromium(server, chromiumArgs, async (browser, stopped) => {
    const only = process.env.BENCH_ONLY;
    for (const scenario of scenarios) {
      interrupted = stopped();
      if (interrupted) break;
      if (only && !scenario.name.includes(only)) continue;
      try {
        const result = await runScenario(browser, scenario, { url, files });
        sections.push(...splitGroups(scenario.name, result.metrics));
        details[scenario.name] = result.details;
      } catch (error) {
        // One broken scenario should not hide the others' figures.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        sections.push({ name: `${scenario.name}: FAILED, ${message}`, metrics: [] });
        process.exitCode = 1;
      }
    }
    return browser.version();
  });
  if (interrupted) return;

  // The file sizes go right after the payload, which they break down.
  const payloadAt = sections.findIndex((section) => section.name.startsWith('payload'));
  sections.splice(payloadAt + 1, 0, { name: 'files in dist/', metrics: fileMetrics(files) });
  sections.push(summary(sections));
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
