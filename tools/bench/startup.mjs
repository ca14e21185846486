// The first load: bytes over the wire, the cold start on a slow phone and the warm fade.

import { code } from './files.mjs';
import { KB, metric, taskShow } from './metrics.mjs';
import { afterFade, fadeWindow, frameStats, longestTask, SPLASH_MS } from './recorder.mjs';

/** Bytes over the wire for the first load, from Chromium's network events. */
export async function payload({ page, cdp, url, files }) {
  const requests = new Map();
  let loadAt = Number.POSITIVE_INFINITY;
  cdp.on('Network.requestWillBeSent', (e) => {
    // Asked for by the page itself (its markup, styles or inline script), not by the app's code:
    // part of the first load even when the load event came first.
    const from = e.initiator?.stack?.callFrames?.[0]?.url ?? e.initiator?.url ?? '';
    const byPage = from === url || from === `${url}index.html`;
    requests.set(e.requestId, { url: e.request.url, type: e.type, sentAt: e.timestamp, byPage });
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
  const rec = await afterFade(page);
  // Every byte asked for before the home screen's fade, whatever came before the load event.
  const tillFade =
    rec.rampStart === null
      ? null
      : await page.evaluate((fade) => {
          const entries = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ];
          return entries
            .filter((e) => e.startTime < fade)
            .reduce((sum, e) => sum + e.transferSize, 0);
        }, rec.rampStart);

  const sums = { code: 0, other: 0, later: 0, codeBrotli: 0, codeGzip: 0 };
  const detail = [];
  for (const r of requests.values()) {
    if (!r.url.startsWith(url) || r.bytes === undefined) continue;
    const rel = new URL(r.url).pathname.replace(/^\/+/, '') || 'index.html';
    const file = files.get(rel);
    const isCode = ['Document', 'Script', 'Stylesheet'].includes(r.type) || code.has(file?.ext);
    const initial = r.sentAt < loadAt || r.byPage;
    detail.push({ file: rel, type: r.type, bytes: r.bytes, initial, byPage: r.byPage });
    if (!initial) sums.later += r.bytes;
    else if (isCode) {
      sums.code += r.bytes;
      sums.codeBrotli += file?.br?.length ?? file?.size ?? 0;
      sums.codeGzip += file?.gz?.length ?? file?.size ?? 0;
    } else sums.other += r.bytes;
  }
  return {
    metrics: [
      metric('initial HTML + JS + CSS, transferred', sums.code, { unit: 'bytes', max: 20 * KB }),
      metric('initial HTML + JS + CSS, brotli', sums.codeBrotli, { unit: 'bytes', max: 20 * KB }),
      metric('initial HTML + JS + CSS, gzip', sums.codeGzip, { unit: 'bytes', max: 20 * KB }),
      metric('initial fonts + pictures, transferred', sums.other, { unit: 'bytes' }),
      metric('later requests (first 3 s), transferred', sums.later, { unit: 'bytes' }),
      metric('everything asked for before the home fade, transferred', tillFade, {
        unit: 'bytes',
      }),
    ],
    detail,
  };
}

/** Long tasks and frame gaps from the probe's records, shared by the start-up scenarios. */
export function startupFigures(rec) {
  const [from, to] = fadeWindow(rec);
  const frames = frameStats(rec.frames, from, to);
  return {
    metrics: [
      metric('fade started (home layer added)', rec.fadeStart),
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
    },
  };
}

/** Cold start on a slow phone network: first paint, splash drawn, tasks and fade frames. */
export async function coldStart({ page, url }) {
  await page.goto(url, { waitUntil: 'commit' });
  const rec = await afterFade(page);
  const { metrics, detail } = startupFigures(rec);
  return {
    metrics: [
      metric('first contentful paint', rec.fcp, { max: 1500, under: true }),
      metric('splash drawn', rec.splashDrawn, { max: SPLASH_MS, under: true }),
      ...metrics,
    ],
    detail,
  };
}

/** The fade alone, CPU slowed but files arriving at once, as on a later launch. */
export async function warmFade({ page, url }) {
  await page.goto(url, { waitUntil: 'commit' });
  return startupFigures(await afterFade(page));
}
