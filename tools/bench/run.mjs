// Measures the production build in dist/ in the system Chromium and prints one table.
//
// Run: `npm run bench` (builds first), or `node tools/bench/run.mjs` against an existing dist/.
// Set CHROME_PATH to pick a browser; otherwise the first Chromium on PATH is used. Nothing is
// downloaded. The table is also written to bench-results/bench.json. The script only reports:
// it exits 0 when a target is missed, and non-zero only when a scenario could not run.
//
// BENCH_ONLY=text runs only the scenarios whose name, before its conditions in brackets, contains
// the text (the table is partial): BENCH_ONLY=limit, BENCH_ONLY=screens. BENCH_RUNS=n runs every
// row n times instead of its own count (to interleave builds, a few runs a turn).
//
// The rows, and what each figure means, are in scenarios.mjs; adding a measured step is one row
// there.

import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs } from '../../harness/chromium.mjs';
import { dist, readDist, serveDist, withChromium } from '../../harness/dist.mjs';
import { installInPage } from '../../harness/inPage.mjs';
import { fileMetrics } from './files.mjs';
import { formatTarget, formatValue, merge, metric, taskShow, verdict } from './metrics.mjs';
import { probe } from './recorder.mjs';
import { scenarios } from './scenarios.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const resultsDir = join(root, 'bench-results');

// A phone-sized page, as in the e2e tests.
const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Runs a row: `runs` times, each in a fresh context (more when the row opens them), the metrics
 * merged across runs; a row's `setup` serves what its runs share, `summarize` adds figures made
 * from the merged ones.
 */
async function runScenario(browser, scenario, shared) {
  const runs = [];
  const details = [];
  const extra = scenario.setup ? await scenario.setup(shared) : null;
  try {
    const count = Number(process.env.BENCH_RUNS) || scenario.runs;
    for (let i = 0; i < count; i++) {
      const contexts = [];
      // A fresh context with the probe, cache off and the row's throttling.
      const open = async () => {
        const context = await browser.newContext({ ...contextOptions, ...scenario.context });
        contexts.push(context);
        await context.addInitScript(installInPage);
        await context.addInitScript(probe);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        if (scenario.network) await cdp.send('Network.emulateNetworkConditions', scenario.network);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu });
        return { page, cdp };
      };
      try {
        const first = await open();
        const { metrics, detail } = await scenario.run({
          ...first,
          open,
          round: i,
          ...shared,
          ...extra?.shared,
        });
        runs.push(metrics);
        details.push(detail);
      } finally {
        for (const context of contexts) await context.close();
      }
    }
  } finally {
    await extra?.close();
  }
  const metrics = merge(runs);
  return { metrics: [...metrics, ...(scenario.summarize?.(metrics) ?? [])], details };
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

/** A metric's target for bench.json: null, { atMost }, { below } and { atLeast } beside them. */
function target(m) {
  if (m.max === undefined && m.min === undefined) return null;
  return {
    ...(m.min === undefined ? {} : { atLeast: m.min }),
    ...(m.max === undefined ? {} : { [m.under ? 'below' : 'atMost']: m.max }),
  };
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
      // The name before its conditions: "limit" must not pick the rows with "no network limit".
      if (only && !scenario.name.split(' (')[0].includes(only)) continue;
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
        target: target(m),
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
