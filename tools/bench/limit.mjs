// The app's start beside the limit page's (limitPage.mjs): cold starts of both, interleaved in
// one Chromium under the same throttling, and the ratios of their medians.

import { distFile, serveDist } from '../../harness/dist.mjs';
import { HEADERS_FILE } from '../../harness/hostHeaders.mjs';
import { limitPage, SPLASH_PICTURE, SPLASH_PICTURES } from './limitPage.mjs';
import { metric } from './metrics.mjs';
import { presentedAfter, traceFrames } from './presented.mjs';
import { afterFade, SPLASH_MS } from './recorder.mjs';

// Headless Chromium draws at 60 Hz.
const FRAME_MS = 1000 / 60;

/**
 * Installed before any page script, on the app and the limit page alike: the largest-contentful-
 * paint entries, and the first frame at which the splash is fully drawn in Montserrat. The splash
 * is found by its pictures and its name wherever it is, in the page or in a shadow tree, so one
 * definition serves both pages.
 */
export function paintProbe(pictures) {
  const paint = { lcp: [], drawn: null };
  window.__paint = paint;
  paint.done = new Promise((resolve) => {
    paint.resolveDrawn = resolve;
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        paint.lcp.push({ at: e.startTime, url: e.url, size: e.size });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    paint.lcp = null;
  }
  const montserrat700 = () => window.__lorvennaInPage.montserratLoaded(700);
  // The same test as the cold start's "splash drawn": fonts loaded, the 700 face usable, every
  // splash picture decoded, and the name set in Montserrat.
  const drawn = () => {
    if (document.fonts.status !== 'loaded' || !montserrat700()) return false;
    if (!document.fonts.check('700 16px Montserrat')) return false;
    const els = window.__lorvennaInPage.deepElements(document);
    const src = (el) => el.getAttribute('src') ?? '';
    const imgs = els.filter(
      (el) => el.localName === 'img' && pictures.some((p) => src(el).endsWith(p)),
    );
    if (!pictures.every((p) => imgs.some((img) => src(img).endsWith(p)))) return false;
    if (!imgs.every((img) => img.complete && img.naturalWidth > 0)) return false;
    const name = els.find((el) => !el.children.length && el.textContent.trim() === 'Lorvenna');
    return !!name && getComputedStyle(name).fontFamily.includes('Montserrat');
  };
  const tick = () => {
    if (drawn()) {
      paint.drawn = performance.now();
      paint.resolveDrawn(paint.drawn);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Resolves after `ms`, or when `promise` settles, whichever comes first. */
async function within(promise, ms) {
  let timer;
  try {
    await Promise.race([promise, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

/** The paint records once the page has loaded and its splash is drawn (or 12 s have gone). */
async function paints(page) {
  const settled = page.evaluate(async () => {
    await window.__paint.done;
    if (document.readyState !== 'complete') {
      await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
    }
    // Paint entries are delivered after the frame that drew them.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await within(
    settled.catch(() => {}),
    12000,
  );
  return page.evaluate(() => {
    const { lcp, drawn } = window.__paint;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return { lcp, drawn, fcp };
  });
}

const pictureAt = (lcp) => lcp?.find((e) => e.url.endsWith(`/${SPLASH_PICTURE}`))?.at ?? null;

async function appStart({ page, cdp }, url) {
  await page.addInitScript(paintProbe, SPLASH_PICTURES);
  await page.goto(url, { waitUntil: 'commit' });
  // Frames are traced from the splash on: the fade's first frame is read where it reached the
  // screen, as the first paint is.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
  const stopTrace = await traceFrames(page, cdp);
  // The home screen's fade comes well after the splash is drawn: its records hold both.
  const rec = await afterFade(page);
  const timeline = await stopTrace();
  const paint = await paints(page);
  const { fcp, lcp, drawn } = paint;
  const fade = presentedAfter(timeline, rec.rampSeen);
  return { fcp, picture: pictureAt(lcp), drawn, fade, fadeFrame: rec.rampStart, lcp };
}

async function limitStart({ page }, url) {
  await page.addInitScript(paintProbe, SPLASH_PICTURES);
  await page.goto(url, { waitUntil: 'commit' });
  const paint = await paints(page);
  const { fcp, lcp, drawn } = paint;
  return { fcp, picture: pictureAt(lcp), drawn, fade: null, lcp };
}

/** Serves the limit page beside the app for the row's runs. */
export async function serveLimit({ files }) {
  const { html } = limitPage(files);
  // The host's headers as the build writes them, less the policy, which would refuse the page's
  // inlined styles (the page leaves its meta policy out for the same reason).
  const headers = String(files.get(HEADERS_FILE)?.body ?? '')
    .split('\n')
    .filter((line) => !/^\s*Content-Security-Policy\s*:/i.test(line))
    .join('\n');
  const limitFiles = new Map(files)
    .set('index.html', distFile('index.html', Buffer.from(html)))
    .set(HEADERS_FILE, distFile(HEADERS_FILE, Buffer.from(headers)));
  const { server, url } = await serveDist(limitFiles);
  return {
    shared: { limitUrl: url },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const rows = [
  ['fcp', 'first contentful paint'],
  ['picture', 'splash picture painted (its LCP entry)'],
  ['drawn', 'splash drawn in Montserrat'],
];

/**
 * One round: a cold start of the app and one of the limit page, each in a fresh context; the
 * order swaps every round, so neither always runs first.
 */
export async function limitRound({ page, cdp, open, round, url, limitUrl }) {
  const appFirst = round % 2 === 0;
  // BENCH_LIMIT_SELF=1 sets the limit page beside itself: the ratios it gives are the row's
  // noise, the most any build could be held to.
  const startApp = process.env.BENCH_LIMIT_SELF
    ? (tab) => limitStart(tab, limitUrl)
    : (tab) => appStart(tab, url);
  const [first, second] = appFirst
    ? [startApp, (tab) => limitStart(tab, limitUrl)]
    : [(tab) => limitStart(tab, limitUrl), startApp];
  const a = await first({ page, cdp });
  // Closed before the next start, so nothing of it (the app's service worker) runs meanwhile.
  await page.context().close();
  const b = await second(await open());
  const [app, bound] = appFirst ? [a, b] : [b, a];
  const sinceFcp = app.fade !== null && app.fcp !== null ? app.fade - app.fcp : null;
  const fcpRatio = app.fcp !== null && bound.fcp ? app.fcp / bound.fcp : null;
  return {
    metrics: [
      ...rows.flatMap(([key, label]) => [
        metric(`${label}, app`, app[key]),
        metric(`${label}, limit page`, bound[key]),
      ]),
      metric("home screen's first fade frame, app", app.fade),
      metric("home screen's first fade frame after the first paint, app", sinceFcp, {
        min: SPLASH_MS - FRAME_MS,
        max: SPLASH_MS + FRAME_MS,
      }),
      metric('first contentful paint, app / limit, worst round', fcpRatio, {
        unit: 'ratio',
        max: 1.02,
        combine: 'max',
      }),
    ],
    detail: { round, appFirst, app, limit: bound },
  };
}

/** The ratios app / limit page of the merged medians. */
export function limitRatios(metrics) {
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  const ratio = (key) => {
    const label = rows.find(([k]) => k === key)[1];
    const app = value(`${label}, app`);
    const bound = value(`${label}, limit page`);
    return app === null || bound === null || bound === 0 ? null : app / bound;
  };
  return [
    metric('first contentful paint, app / limit', ratio('fcp'), { unit: 'ratio', max: 1.02 }),
    metric('splash picture painted, app / limit', ratio('picture'), { unit: 'ratio', max: 1.05 }),
    metric('splash drawn, app / limit', ratio('drawn'), { unit: 'ratio' }),
  ];
}
