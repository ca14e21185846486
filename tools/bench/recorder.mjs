// What runs inside the page: the recorder installed before the app's own scripts, the waits
// that poll it, and the frame and task windows cut from its records.

import { TIMINGS } from '../../harness/timings.mjs';

export const SPLASH_MS = TIMINGS.splashMs;
export const FADE_MS = TIMINGS.pushFadeMs;

/**
 * Installed before any page script: records long tasks, every animation frame, when the splash
 * is fully drawn and when the home screen's layer appears (the fade starts).
 */
export function probe() {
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
    // The last input's own timestamp (a pointer's lift or a key's press), on the page's clock.
    input: null,
    // Armed before a tap: what it should move, and when the page first wrote a look that moves
    // it (performance.now(), inside the task or frame that wrote it) and that frame's timestamp.
    watch: null,
    moves: [],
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
  for (const type of ['pointerup', 'keydown']) {
    addEventListener(type, (event) => (bench.input = event.timeStamp), true);
  }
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
  const montserrat700 = () => window.__lorvennaInPage.montserratLoaded(700);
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
        entry = {
          tag: tagOf(layer),
          added: time,
          moving: null,
          look: look(layer),
          firstLook: layerLook(layer),
        };
        seen.set(layer, entry);
        if (bench.entrances.length < 1000) bench.entrances.push(entry);
      } else if (entry.moving === null && look(layer) !== entry.look) {
        // The frame that shows it: its timestamp, and when on the page's clock it was seen.
        entry.moving = time;
        entry.movingAt = performance.now();
      }
    }
  };
  // What a tap moves, read from inline styles and attributes only, so a check forces no layout.
  // A layer moves when its look leaves the one it had when armed, or when it came in.
  const deep = (root) => window.__lorvennaInPage.deepElements(root);
  const lookOf = {
    // Slots of the find-target button's switcher: opacity and width.
    switch: () =>
      deep(document)
        .filter((el) => el.parentElement?.localName === 'lv-switcher')
        .map((el) => [el, `${el.style.opacity}|${el.style.width}`]),
    // The speed dial's own inline looks (the main button's colours, the actions' reveal).
    dial: () =>
      deep(
        bench.screenOf('target-page')?.shadowRoot?.querySelector('speed-dial')?.shadowRoot ??
          document,
      )
        .filter((el) => el.hasAttribute('style'))
        .map((el) => [el, el.getAttribute('style')]),
    // Which tab is selected, in every tab bar of the top screen.
    tabs: () =>
      deep(layers().findLast((layer) => !layer.inert) ?? document)
        .filter((el) => el.getAttribute('role') === 'tab')
        .map((el) => [el, el.getAttribute('aria-selected')]),
  };
  const layerLook = (layer) =>
    `${layer.style.opacity || '1'}|${look(layer).split('|').slice(1).join('|')}`;
  bench.arm = (name, kind) => {
    const before = new Map(kind === 'layers' ? [] : lookOf[kind]());
    for (const layer of layers()) before.set(layer, layerLook(layer));
    bench.watch = { name, kind, before };
  };
  const check = (frame) => {
    const w = bench.watch;
    if (!w) return;
    let moved = false;
    for (const layer of layers()) {
      if (!w.before.has(layer)) w.before.set(layer, seen.get(layer)?.firstLook ?? layerLook(layer));
      if (w.before.get(layer) !== layerLook(layer)) moved = true;
    }
    if (!moved && w.kind !== 'layers') {
      for (const [el, value] of lookOf[w.kind]()) {
        if (w.before.has(el) && w.before.get(el) !== value) moved = true;
      }
    }
    if (!moved) return;
    bench.moves.push({ name: w.name, at: performance.now(), frame, input: bench.input });
    bench.watch = null;
  };
  // After each of the app's frame callbacks: a look written there shows in that very frame.
  const raf = requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      try {
        callback(time);
      } finally {
        if (!bench.quiet) {
          check(time);
          watchEntrances(time);
        }
      }
    });
  const tick = (time) => {
    if (bench.quiet) {
      raf(tick);
      return;
    }
    // The probe's callback runs first in each frame: a look written in a task since shows now.
    check(time);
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
    raf(tick);
  };
  raf(tick);
}

/**
 * Waits until the splash -> home fade has run and settled, then returns the probe's records.
 * If the home screen never shows, it gives up quietly: the figures that need it read n/a.
 */
export async function afterFade(page, timeout = 12000) {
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
    const home = entrances.find((e) => e.tag === 'home-page');
    const rampStart = home?.moving ?? null;
    const rampSeen = home?.movingAt ?? null;
    return { frames, longTasks, splashSeen, splashDrawn, fadeStart, rampStart, rampSeen, fcp };
  });
}

/** Longest gap between frames whose end lies in [from, to]. */
export function frameStats(frames, from, to) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] >= from && frames[i] <= to) gaps.push(frames[i] - frames[i - 1]);
  }
  const longest = gaps.length ? Math.max(...gaps) : null;
  const slow = gaps.filter((g) => g > 20).length;
  return { longest, slow, count: gaps.length, gaps: gaps.map((g) => Math.round(g * 10) / 10) };
}

// The fade's frames, each up to the next, from its first moving frame on (the gap ending there
// is the home screen's build); without it, from where the home layer appeared, or the splash's
// nominal time.
export function fadeWindow(rec) {
  const start = rec.rampStart === null ? (rec.fadeStart ?? SPLASH_MS) : rec.rampStart + 0.5;
  return [start, start + FADE_MS + 200];
}

export function longestTask(rec) {
  if (rec.longTasks === null) return null;
  return rec.longTasks.reduce((longest, t) => Math.max(longest, t.duration), 0);
}

/**
 * Polls fn(arg) in the page once a frame until it returns a truthy value, and returns it.
 * The predicates below return performance.now() when their state holds, so the caller learns
 * when, on the page's clock. They run in the page: no closures over this file.
 */
export async function when(page, fn, arg, timeout = 10000) {
  const handle = await page.waitForFunction(fn, arg, { polling: 'raf', timeout });
  const value = await handle.jsonValue();
  await handle.dispose();
  return value;
}

export const shown = (tag) => window.__bench.shown(tag) && performance.now();
// The route on top has come in: a layer takes no taps while its entrance runs.
export const cameIn = (tag) =>
  window.__bench.top() === tag &&
  window.__bench.layerOf(tag)?.style.pointerEvents !== 'none' &&
  performance.now();
export const layerCount = (n) => window.__bench.layerCount() === n && performance.now();
export const gone = (tag) => window.__bench.count(tag) === 0 && performance.now();

// The PG form, made on the tab's first visit, has drawn its fields and tabs.
export const pgDrawn = () => {
  const form = window.__bench.screenOf('target-page')?.shadowRoot?.querySelector('target-pg');
  return !!form?.shadowRoot?.querySelector('lv-tab-bar') && performance.now();
};

// The top screen's tab bar shows tab i selected.
export const tabSelected = (i) => {
  const screen = window.__bench.screenOf(window.__bench.top());
  const tabs = window.__lorvennaInPage
    .deepElements(screen?.shadowRoot ?? document)
    .filter((el) => el.getAttribute('role') === 'tab');
  return tabs[i]?.getAttribute('aria-selected') === 'true' && performance.now();
};

// The pill's switch has settled on one content ('expanded' or 'collapsed').
export const pillSettled = (key) =>
  window.__lorvennaInPage.findTargetFace(window.__bench.screenOf('home-page')) === key &&
  performance.now();

// Open: every action fully grown (the top one grows last). Closed: the actions are gone.
export const dialSettled = (open) => {
  const target = window.__bench.screenOf('target-page');
  const state = window.__lorvennaInPage.dialOpen(target);
  if (state === null) return false;
  if (!open) return !state && performance.now();
  const rows = [
    ...target.shadowRoot.querySelector('speed-dial').shadowRoot.querySelectorAll('.row'),
  ];
  return rows.length > 0 && rows.every((row) => row.style.opacity === '1') && performance.now();
};

export const dialExpanded = () =>
  window.__lorvennaInPage.dialOpen(window.__bench.screenOf('target-page')) === true &&
  performance.now();

export const sheetUp = () => {
  const sheet = window.__bench.screenOf('lv-bottom-sheet');
  return (
    !!sheet && getComputedStyle(sheet).transform === 'matrix(1, 0, 0, 1, 0, 0)' && performance.now()
  );
};

/**
 * Opens the app and waits until the home screen has faded in with its pictures on show loaded
 * (a hidden level page's picture is lazy and waits till its page shows).
 */
export async function openHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const ready = () => {
    const home = window.__bench?.screenOf('home-page');
    if (!home?.shadowRoot || !window.__bench.shown('home-page')) return false;
    const imgs = [...home.shadowRoot.querySelectorAll('img')].filter((img) =>
      img.checkVisibility(),
    );
    return imgs.every((img) => img.complete) && performance.now();
  };
  await when(page, ready, undefined, 15000);
}
