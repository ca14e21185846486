// Heap growth over many rounds through every kind of screen.

import { findTarget, SCREENS, speedDial } from '../../harness/controls.mjs';
import { format, KB, metric, taskShow } from './metrics.mjs';
import { cameIn, dialExpanded, layerCount, openHome, pillSettled, when } from './recorder.mjs';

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
 * screen stack (a layer takes taps once it has come in), so the rounds run as fast as the app
 * lets them.
 */
export async function memory({ page, cdp, url }) {
  await openHome(page, url);
  // Only the first home screen is on the stack now; the rounds come back to it.
  const pill = findTarget(page);
  await pill.show.click();
  await when(page, pillSettled, 'expanded');
  // Found by role once; the rounds tap the centres. A role query across the shadow trees
  // costs a few hundred ms at 4x CPU, which would make the rounds mostly the driver's.
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  const findAt = await centre(pill.open);
  let actionsAt;
  const round = async () => {
    await page.mouse.click(...findAt);
    await when(page, cameIn, SCREENS.target);
    actionsAt ??= await centre(speedDial(page).main);
    await page.mouse.click(...actionsAt); // opens the dial
    await when(page, dialExpanded);
    await page.mouse.click(...actionsAt); // the open dial's main button pushes a new home screen
    await when(page, cameIn, SCREENS.home);
    await page.keyboard.press('Escape'); // "Wanna Exit?"
    await when(page, cameIn, SCREENS.exit);
    await page.keyboard.press('Escape'); // closes the dialog, then that home screen
    await when(page, cameIn, SCREENS.target);
    await page.keyboard.press('Escape'); // pops the target screen
    await when(page, cameIn, SCREENS.home);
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
