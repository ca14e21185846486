// Lighthouse's mobile performance score of the app, in the system Chromium (its own headless
// instance: Lighthouse drives the browser over a debugging port). Lighthouse's default mobile
// run: a mid-range phone's screen, and slow 4G with 4x CPU simulated from an unthrottled load.

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../../harness/chromium.mjs';
import { metric } from './metrics.mjs';

const audits = [
  ['first-contentful-paint', 'first contentful paint (simulated)'],
  ['largest-contentful-paint', 'largest contentful paint (simulated)'],
  ['speed-index', 'speed index (simulated)'],
  ['total-blocking-time', 'total blocking time (simulated)'],
];

export async function lighthouseScore({ url }) {
  // --no-sandbox as Playwright passes it: the bench may run as root.
  const flags = ['--headless=new', '--no-sandbox', ...chromiumArgs];
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: flags,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    return {
      metrics: [
        metric('performance score (mobile)', score === null ? null : Math.round(score * 100), {
          unit: 'count',
          min: 100,
        }),
        ...audits.map(([id, name]) => metric(name, lhr.audits[id]?.numericValue ?? null)),
        metric('cumulative layout shift', lhr.audits['cumulative-layout-shift']?.numericValue, {
          unit: 'count',
          show: (v) => (v === null ? 'n/a' : v.toFixed(3)),
        }),
      ],
      detail: {
        lighthouse: lhr.lighthouseVersion,
        throttling: lhr.configSettings.throttling,
        warnings: lhr.runWarnings,
      },
    };
  } finally {
    await chrome.kill();
  }
}
