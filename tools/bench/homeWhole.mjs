// A first visit on a slow network: is the home screen whole at the first frame of its fade?

import { metric } from './metrics.mjs';
import { afterFade } from './recorder.mjs';

/**
 * Installed before any page script: when each web font face finished loading, each from its own
 * promise (the set's loadingdone event reports faces in batches, at the end of the last).
 */
export function faceProbe() {
  const faces = new Map();
  window.__faces = faces;
  const scan = () => {
    for (const face of document.fonts) {
      if (faces.has(face) || face.status === 'unloaded') continue;
      faces.set(face, null);
      face.loaded.then(
        () => faces.set(face, performance.now()),
        () => {},
      );
    }
  };
  const frame = () => {
    scan();
    requestAnimationFrame(frame);
  };
  document.fonts.addEventListener('loading', scan);
  requestAnimationFrame(frame);
}

/**
 * What the home screen shows once its fade is over, read in the page: the pictures on show (not
 * those of hidden pages) with when their bytes were in, and the faces of its texts with when
 * each had loaded.
 */
function homeFiles() {
  const inPage = window.__lorvennaInPage;
  const home = window.__bench.screenOf('home-page');
  const shown = (el) => el.checkVisibility({ visibilityProperty: true });
  const els = home?.shadowRoot ? inPage.deepElements(home.shadowRoot) : [];
  const pictures = els
    .filter((el) => el.localName === 'img' && shown(el))
    .map((img) => {
      const entry = performance.getEntriesByName(img.currentSrc || img.src, 'resource')[0];
      const file = new URL(img.currentSrc || img.src).pathname.replace(/^\//, '');
      return { name: file, at: entry ? entry.responseEnd : null };
    });
  const weights = new Set();
  for (const el of els) {
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    if (text && shown(el)) weights.add(getComputedStyle(el).fontWeight);
  }
  // A weight is in once every face of it that the page asked for is: the last of them.
  const faces = [...weights].sort().map((weight) => {
    const asked = inPage.montserratFaces(weight).filter((face) => face.status !== 'unloaded');
    const times = asked.map((face) => window.__faces.get(face) ?? null);
    const at = times.length && !times.includes(null) ? Math.max(...times) : null;
    return { name: `Montserrat ${weight}`, at };
  });
  return [...pictures, ...faces];
}

/** The home screen's first fade frame, and when each of its pictures and faces was in. */
export async function homeWhole({ page, url }) {
  await page.addInitScript(faceProbe);
  await page.goto(url, { waitUntil: 'commit' });
  const rec = await afterFade(page, 20000);
  const files = await page.evaluate(homeFiles);
  // Every request of the visit, to see what the home screen's files queued behind.
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: Math.round(e.startTime),
      firstByte: Math.round(e.responseStart),
      end: Math.round(e.responseEnd),
      bytes: e.encodedBodySize,
    })),
  );
  const fade = rec.rampStart;
  return {
    metrics: [
      metric('first contentful paint', rec.fcp),
      metric("home screen's first fade frame", fade),
      ...files.flatMap(({ name, at }) => [
        metric(`${name} in`, at),
        metric(
          `${name} in, before the first fade frame by`,
          fade === null || at === null ? null : fade - at,
          {
            min: 0,
          },
        ),
      ]),
    ],
    detail: { fcp: rec.fcp, fadeStart: rec.fadeStart, fade, files, requests },
  };
}
