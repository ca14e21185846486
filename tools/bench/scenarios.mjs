// The bench's table: one row a measured step. Run it with `npm run bench` (see run.mjs).
//
// What the figures mean:
// - payload: bytes the browser received for the first load (body plus HTTP headers, as the
//   server compressed them), split into HTML + JS + CSS and everything else (fonts, pictures).
//   "Initial" means requested before the load event, or by the page itself (its markup, styles
//   and inline script, which asks for the app's script once the splash's pictures are in);
//   "later" is what the first 3 s add after it (the home screen's pictures, the target screen's
//   code). Beside them, every byte asked for before the home screen's fade (resource timing's
//   transfer sizes), which no load event divides. The brotli and gzip rows are the same initial files' bodies,
//   compressed from disk, whatever encoding the browser happened to negotiate (a host without
//   brotli sends gzip).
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
//   A pushed screen is built in the task that pushes it, and its fade moves from the next frame.
// - warm fade: the same frame and task figures with the CPU slowed 4x but no network
//   throttling, so the fade is not competing with downloads.
// - precache total: when dist/ has a service worker (sw.js, service-worker.js) or a workbox
//   precache manifest, the bytes on disk of the files it names; the all-files row then stays as
//   context without a target.
// - screens: one student's first visit to every screen, CPU 4x, no network limit, median or
//   worst of 9 fresh contexts. Taps answered: for each tap (a level tab, the find-target switch
//   out and in, "Find Target", the speed dial's opening, "About Developer", "Calculate", the PG
//   tab, back on the home screen, "Nope"), from the input's own timestamp (the pointer's lift or
//   the key's press, event.timeStamp) to the presentation of the first frame that shows what it
//   moves. The probe is armed before the tap with what to watch (the layers' opacity, dimming
//   and slide, the switcher's slots, the dial's looks, which tab is selected) and notes when the
//   page first wrote a look that moves it, checked after each of the app's frame callbacks and
//   at each frame's start; Chromium's frame trace (presented.mjs) gives the first frame whose
//   main-thread update was committed after that write, and when a frame from it on was fully
//   presented. Each window runs from the tap (the click event, caught before the app's
//   handler) to the DOM state that ends the animation, plus one frame; a push's fade frames
//   are counted from the frame that first moved its layer, that frame's own length included.
//   Find-target switch: the first expand (which also fetches and runs the target screen's
//   chunk if it is not in yet), the collapse, and a second expand for comparison. Target screen
//   first draw: the first "Find Target" tap until its 500 ms fade has finished. Speed dial:
//   opening and closing (450 ms each). About-developer sheet: the tap until the sheet is fully
//   up. Then the semester-marks dialog ("Calculate" to its fade's end), the PG form's first
//   visit (the tab tap to its form drawn), "Wanna Exit?" (back on the home screen to its fade's
//   end) and "Nope". Taps are plain mouse clicks at the control's centre, found beforehand, so
//   no driver checks run inside a window.
//   Long tasks count when they overlap a window, so a task that began with the tap's input
//   event is included.
// - memory: 2 warm-up rounds, then the JS heap (Runtime.getHeapUsage after three forced
//   collections) before and after 50 rounds of home -> target screen -> speed dial -> a new
//   home screen -> "Wanna Exit?" -> back twice -> back; DOM nodes and listeners beside it. The
//   rounds tap button centres found once by role and wait on the screen stack, not on sleeps.
// - limit: the app beside the limit page (limitPage.mjs: the splash alone as static HTML and
//   CSS from dist/'s own pictures, Montserrat 700 file and page styles, no script), served
//   side by side; 5 rounds of a cold start of each in fresh contexts of one Chromium, slow 4G,
//   CPU 4x, cache off, the order swapped every round. For both: first contentful paint, the
//   splash picture painted (the largest-contentful-paint entry of assets/11.png), the splash
//   drawn in Montserrat (the cold start's test, wherever the splash is); for the app, its home
//   screen's first fade frame where it reached the screen (its frames traced from the first
//   paint on, as in screens), also as time after its first paint, which is a presentation time
//   too. Medians, then the ratios app / limit of the medians, and the worst round's ratio of
//   first paints.
// - home at its fade: a first visit on slow 3G (400 ms latency, 400 Kbps down and up), CPU
//   slowed 6x, service workers blocked (the network conditions reach only the page's own
//   requests, so a worker would fill its precache at full speed and serve the home screen from
//   it; on a phone its downloads share the slow network). The home screen's first fade frame,
//   and for each picture it shows (not those of its hidden pages) when its bytes were in
//   (resource timing's responseEnd) and for each face of its texts when it had loaded (the
//   font set's loadingdone); median of 3 fresh contexts. Each also as time before the fade's
//   first frame, which a late one makes negative.
// - lighthouse: Lighthouse's mobile performance score and its simulated timings, in its own
//   headless instance of the same Chromium; median of 3.
// - summary: the longest task of any scenario above (memory rounds aside, as the driver's own
//   work runs in the page between their taps).
//
// Targets. Initial HTML + JS + CSS at most 20 KB, transferred, brotli and gzip; each picture at
// most 40 KB; precache total (else all of dist/) at most 300 KB; first contentful paint under
// 1500 ms and splash drawn under 2000 ms (slow 4G); longest task at most 50 ms everywhere:
// load to fade end, the pill taps, "Find Target" to the fade's end, the dial taps and the
// about-developer tap, and the summary row (these windows include the builds); longest frame
// at most 20 ms during the splash -> home fade, the pill's expand and collapse, the target
// screen's first fade, the dial opening and closing, and the sheet's slide-up; JS heap growth
// after 50 rounds under 1 MB; every tap answered by a presented frame at most 33 ms (two frames)
// after its input; beside the limit page, first paint at most 1.02x the limit's (the medians and
// every round) and the splash picture at most 1.05x, and the home fade's first frame 2000 ms
// (+-1 frame) after the first paint; on slow 3G, every picture and face of the home screen in by its first fade
// frame; Lighthouse mobile performance 100. Headless Chromium paces frames at
// 16.7 ms, so one dropped frame reads ~33 ms: the "frames over 20 ms" rows count them.
// Everything else is reported without a target.
//
// A row: name (its table section; BENCH_ONLY matches the part before the brackets), runs
// (BENCH_RUNS overrides it; merged per metric: the median, or the worst for a figure marked so), network (CDP
// conditions or null), cpu (slowdown factor), optionally context (more browser context
// options) and run. Each run gets a page with its CDP session
// in a fresh context (the probe installed, cache off, the row's throttling), open() for another
// such context, its round (0, 1, ...) and { url, files }; it navigates itself and returns
// { metrics, detail }, the metrics built with `metric()`. Optional: setup(shared), once before
// the runs, returns { shared, close } (what the runs also get, and how to end it); summarize
// (merged metrics) returns more metrics, made from the merged ones.

import { homeWhole } from './homeWhole.mjs';
import { lighthouseScore } from './lighthouse.mjs';
import { limitRatios, limitRound, serveLimit } from './limit.mjs';
import { memory } from './memory.mjs';
import { screens } from './screens.mjs';
import { coldStart, payload, warmFade } from './startup.mjs';

export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};

export const scenarios = [
  { name: 'payload (no throttling)', runs: 1, network: null, cpu: 1, run: payload },
  { name: 'cold start (slow 4G, CPU 4x)', runs: 3, network: SLOW_4G, cpu: 4, run: coldStart },
  { name: 'warm fade (no network limit, CPU 4x)', runs: 3, network: null, cpu: 4, run: warmFade },
  { name: 'screens (no network limit, CPU 4x)', runs: 9, network: null, cpu: 4, run: screens },
  { name: 'memory (CPU 4x)', runs: 1, network: null, cpu: 4, run: memory },
  {
    name: 'limit (app beside the limit page, slow 4G, CPU 4x)',
    runs: 5,
    network: SLOW_4G,
    cpu: 4,
    setup: serveLimit,
    run: limitRound,
    summarize: limitRatios,
  },
  {
    name: 'home at its fade (first visit, slow 3G, CPU 6x)',
    runs: 3,
    network: SLOW_3G,
    cpu: 6,
    context: { serviceWorkers: 'block' },
    run: homeWhole,
  },
  { name: 'lighthouse (mobile)', runs: 3, network: null, cpu: 1, run: lighthouseScore },
];
