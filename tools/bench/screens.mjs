// One student's first visit to every screen: a window from each tap to the end of its animation.

import {
  findTarget,
  homeScreen,
  NAMES,
  SCREENS,
  speedDial,
  targetScreen,
} from '../../harness/controls.mjs';
import { metric, taskShow } from './metrics.mjs';
import { presentedAfter, traceFrames } from './presented.mjs';
import {
  dialSettled,
  frameStats,
  gone,
  openHome,
  pgDrawn,
  pillSettled,
  sheetUp,
  shown,
  tabSelected,
  when,
} from './recorder.mjs';

// A student's pause between taps; it also keeps one window's leftovers out of the next.
const PAUSE_MS = 300;
// One frame past the end: the gap after the last animated frame is that frame's own cost.
const FRAME_MS = 1000 / 60;

/**
 * Taps a control and waits for done(arg); returns the window from the tap to then. The tap goes
 * to the control's centre as a plain mouse click, so none of the driver's own checks run in
 * the page inside the window. Before it, the probe is armed to catch the first look the tap
 * moves (`kind`: the layers only, or also the switcher's slots, the dial, the tabs).
 */
async function timedTap(page, control, name, done, arg, kind = 'layers') {
  const box = await control.boundingBox();
  await page.evaluate(([n, k]) => window.__bench.arm(n, k), [name, kind]);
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
  const from = await page.evaluate((n) => {
    window.__bench.arm(n, 'layers');
    return performance.now();
  }, key);
  await page.keyboard.press(key);
  const end = await when(page, done, arg);
  await page.waitForTimeout(PAUSE_MS);
  return { name: key, from, to: end + FRAME_MS + 4, tapToEnd: end - from };
}

/**
 * A push's window from the frame where the new layer's entrance first moved it to the end: its
 * frames' own lengths, each up to the next frame, the first one's included (the wait before
 * it is the tap's answer, its own row). The whole window when no such layer came in it.
 */
function rampOf(rec, win, tag) {
  const entry = rec.entrances.find((e) => e.tag === tag && e.added >= win.from - FRAME_MS);
  return !entry || entry.moving === null ? win : { ...win, from: entry.moving + 0.5 };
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
export async function screens({ page, cdp, url }) {
  await openHome(page, url);
  await page.waitForTimeout(PAUSE_MS);
  const target = targetScreen(page);
  const button = findTarget(page);
  const actions = speedDial(page);
  const stopTrace = await traceFrames(page, cdp);

  const levelTab = homeScreen(page).getByRole('tab').nth(1);
  await timedTap(page, levelTab, 'level tab', tabSelected, 1, 'tabs');
  const switchTo = (control, name, face) =>
    timedTap(page, control, name, pillSettled, face, 'switch');
  // The first expansion also fetches and runs the target screen's chunk.
  const expand = await switchTo(button.show, NAMES.showFindTarget, 'expanded');
  const collapse = await switchTo(button.hide, NAMES.hideFindTarget, 'collapsed');
  const again = await switchTo(button.show, NAMES.showFindTarget, 'expanded');
  // First tap: the chunk has run, but no target screen has been built or drawn yet.
  const draw = await timedTap(page, button.open, NAMES.findTarget, shown, SCREENS.target);
  const open = await timedTap(page, actions.main, NAMES.actions, dialSettled, true, 'dial');
  const shut = await timedTap(page, actions.close, NAMES.closeDial, dialSettled, false, 'dial');
  await actions.main.click();
  await when(page, dialSettled, true);
  await page.waitForTimeout(PAUSE_MS);
  const sheet = await timedTap(page, actions.about, NAMES.aboutDeveloper, sheetUp);
  await page.keyboard.press('Escape');
  await when(page, gone, SCREENS.sheet);
  await page.waitForTimeout(PAUSE_MS);
  const calculate = target.getByRole('button', { name: 'Calculate' });
  const marks = await timedTap(page, calculate, 'Calculate', shown, SCREENS.marks);
  await page.keyboard.press('Escape');
  await when(page, gone, SCREENS.marks);
  await page.waitForTimeout(PAUSE_MS);
  const pgTab = target.getByRole('tab', { name: 'PG' });
  const pg = await timedTap(page, pgTab, 'PG', pgDrawn, undefined, 'tabs');
  await page.keyboard.press('Escape');
  await when(page, gone, SCREENS.target);
  await page.waitForTimeout(PAUSE_MS);
  const exit = await timedKey(page, 'Escape', shown, SCREENS.exit);
  const nope = page.locator(SCREENS.exit).getByRole('button', { name: 'Nope' });
  await timedTap(page, nope, 'Nope', gone, SCREENS.exit);
  const timeline = await stopTrace();

  const rec = await page.evaluate(() => {
    const { frames, longTasks, entrances, moves } = window.__bench;
    return { frames, longTasks, entrances, moves };
  });
  // From the input's own timestamp to the first presented frame that shows what it moved.
  const answered = (name) => {
    const move = rec.moves.findLast((m) => m.name === name);
    const shown = move ? presentedAfter(timeline, move.at) : null;
    return shown === null || move.input === null ? null : shown - move.input;
  };
  const answerRow = (label, name, group) =>
    metric(`tap to first frame shown that moves, ${label}`, answered(name), { max: 33, group });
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
  const mRamp = windowStats(rec, rampOf(rec, marks, SCREENS.marks));
  const xRamp = windowStats(rec, rampOf(rec, exit, SCREENS.exit));
  const dRamp = windowStats(rec, rampOf(rec, draw, SCREENS.target));
  const shRamp = windowStats(rec, rampOf(rec, sheet, SCREENS.sheet));
  const pill = 'find-target switch (CPU 4x)';
  const first = 'target screen first draw (CPU 4x)';
  const dial = 'speed dial (CPU 4x)';
  const aboutSheet = 'about-developer sheet (CPU 4x)';
  return {
    metrics: [
      ...[
        ['"Find Target"', NAMES.findTarget],
        ['"About Developer"', NAMES.aboutDeveloper],
        ['"Calculate"', 'Calculate'],
        ['back to "Wanna Exit?"', 'Escape'],
        ['speed dial opening', NAMES.actions],
        ['find-target switch (first expand)', NAMES.showFindTarget],
        ['find-target switch (collapse)', NAMES.hideFindTarget],
        ['a level tab', 'level tab'],
        ['the programme tab (PG)', 'PG'],
        ['"Nope"', 'Nope'],
      ].map(([label, name]) => answerRow(label, name, 'taps answered (CPU 4x, presented frames)')),
      ...frameRows('first expand', e1, pill),
      ...frameRows('collapse', c1, pill),
      metric('longest frame, second expand', e2.longest, { combine: 'max', group: pill }),
      taskRow('pill taps', worstTask(e1, c1, e2), pill),
      taskRow('Find Target tap to fade end', d.task, first),
      ...frameRows('fade', dRamp, first),
      metric('Find Target tap to fade end', d.tapToEnd, { group: first }),
      ...frameRows('opening', o, dial),
      ...frameRows('closing', c, dial),
      taskRow('dial taps', worstTask(o, c), dial),
      ...frameRows('slide-up', shRamp, aboutSheet),
      taskRow('About Developer tap to sheet up', sh.task, aboutSheet),
      taskRow('Calculate tap to dialog shown', m.task, 'semester-marks dialog (CPU 4x)'),
      ...frameRows('marks dialog fade', mRamp, 'semester-marks dialog (CPU 4x)'),
      taskRow('PG tap to PG form drawn', p.task, 'PG form first draw (CPU 4x)'),
      metric('PG tap to PG form drawn', p.tapToEnd, { group: 'PG form first draw (CPU 4x)' }),
      taskRow('back to dialog shown', x.task, '"Wanna Exit?" dialog (CPU 4x)'),
      ...frameRows('exit dialog fade', xRamp, '"Wanna Exit?" dialog (CPU 4x)'),
    ],
    detail: {
      answers: rec.moves.map((m) => ({ ...m, shown: presentedAfter(timeline, m.at) })),
      ...Object.fromEntries(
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
    },
  };
}
