// When a frame reached the screen, from Chromium's own trace of its frames: each frame's
// PipelineReporter runs from its begin frame to its presentation, and a frame that carries a
// main-thread update holds the span from sending that update to its commit.

const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
const SYNC_MARK = 'bench:clock';
const PRESENTED = 'STATE_PRESENTED_ALL';

/** Starts tracing frames; the returned stop() ends it and gives the frames' timeline. */
export async function traceFrames(page, cdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  // One mark, on both clocks, puts the page's performance.now() on the trace's.
  const markAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return frameTimeline(events, markAt);
  };
}

/**
 * The frames of a trace on the page's clock (ms): for each frame with a main-thread update, when
 * that update was committed, and when the first fully presented frame from then on was shown.
 */
export function frameTimeline(events, markAt) {
  const mark = events.find((e) => e.name === SYNC_MARK && e.cat.includes('blink.user_timing'));
  if (!mark) return null;
  const offset = mark.ts / 1000 - markAt;
  const toPage = (ts) => ts / 1000 - offset;
  // Async slices: a reporter's begin (with its state) and end, and its update's commit, paired
  // by their id while it is open (ids are used again once a reporter has ended).
  const open = new Map();
  const reporters = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.id2?.local ?? e.id}`;
    if (e.name === 'PipelineReporter' && e.ph === 'b') {
      const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state;
      const r = { begin: toPage(e.ts), state };
      reporters.push(r);
      open.set(key, r);
    } else if (e.name === 'PipelineReporter' && e.ph === 'e') {
      const r = open.get(key);
      if (r) r.end = toPage(e.ts);
      open.delete(key);
    } else if (e.name === 'SendBeginMainFrameToCommit' && e.ph === 'e') {
      const r = open.get(key);
      if (r) r.commit = toPage(e.ts);
    }
  }
  const presented = reporters
    .filter((r) => r.state === PRESENTED && r.end !== undefined)
    .map((r) => ({ begin: r.begin, shown: r.end }))
    .sort((a, b) => a.begin - b.begin);
  const commits = reporters
    .filter((r) => r.commit !== undefined)
    .map((r) => ({ begin: r.begin, commit: r.commit }))
    .sort((a, b) => a.commit - b.commit);
  return { commits, presented };
}

/**
 * When a change the page made at `at` (its performance.now(), inside a task or a frame callback)
 * reached the screen: the first frame whose main-thread update was committed after it, or the
 * first fully presented frame from that one on. Null when the trace holds no such frame.
 */
export function presentedAfter(timeline, at) {
  if (!timeline || at === null || at === undefined) return null;
  const frame = timeline.commits.find((c) => c.commit > at);
  if (!frame) return null;
  return timeline.presented.find((p) => p.begin >= frame.begin - 0.5)?.shown ?? null;
}
