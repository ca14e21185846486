import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Morvane } from '../../src/shell/Morvane';
import { STATIC_SPLASH_ID, staticSplash } from '../../src/shell/splash';
import splashStyles from '../../src/shell/splash.css?inline';
import { homeBuildMs, splashMs } from '../../src/timings.json';

let column: HTMLElement;
let pageRules: HTMLStyleElement;

beforeEach(() => {
  // The page as the build writes it: the splash inside the app's column, in the page's rules.
  pageRules = document.head.appendChild(document.createElement('style'));
  pageRules.textContent = splashStyles;
  column = document.body.appendChild(document.createElement('div'));
  column.style.cssText =
    'position: fixed; left: 0; top: 0; width: 390px; height: 844px; container-type: size; --u: 3.9px; --accent: #e53935';
  column.innerHTML = staticSplash();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  pageRules.remove();
});

/** Where each part of the splash is drawn, in the page. */
const layout = (splash: Element) =>
  [...splash.querySelectorAll('*')].map((part) => {
    const { x, y, width, height } = part.getBoundingClientRect();
    return [part.className || part.localName, x, y, width, height];
  });

/** The page has shown something for `ms` before the splash screen starts; or has no paint. */
function shownFor(ms: number | undefined) {
  const painted = { startTime: performance.now() - (ms ?? 0) } as PerformanceEntry;
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue(ms === undefined ? [] : [painted]);
}

describe('Morvane', () => {
  it('takes the page’s very splash over, every part where it was drawn', async () => {
    const copy = document.getElementById(STATIC_SPLASH_ID)!;
    const before = layout(copy);
    const splash = new Morvane(() => {});
    column.append(splash);
    await splash.updateComplete;
    expect(splash.shadowRoot!.firstElementChild).toBe(copy);
    expect(column.querySelectorAll(`#${STATIC_SPLASH_ID}`)).toHaveLength(0);
    expect(layout(copy)).toEqual(before);
    // The name on one line, in the column's middle.
    const name = copy.querySelector('.name')!.getBoundingClientRect();
    expect(name.height).toBeLessThan(60);
    expect(name.x + name.width / 2).toBeCloseTo(195, 0);
  });

  // The splash's time on screen, counted from the page's first paint, less what the home screen
  // takes to build before its fade; the time since that paint is read from the real clock, to
  // within a few ms.
  const wait = splashMs - homeBuildMs;
  it.each([
    ['before any paint', undefined, wait, 1],
    ['500 ms after the first paint', 500, wait - 500, 10],
    [`${splashMs + 500} ms after the first paint`, splashMs + 500, 0, 1],
  ])('started %s, opens the home screen once, %i ms later', async (_title, shown, wait, slack) => {
    shownFor(shown);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const openHome = vi.fn();
    const splash = new Morvane(openHome);
    column.append(splash);
    await splash.updateComplete;
    if (wait > 0) {
      vi.advanceTimersByTime(wait - slack);
      expect(openHome).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(slack);
    expect(openHome).toHaveBeenCalledOnce();
    // Moved within the page, it starts no second timer.
    column.append(splash);
    vi.advanceTimersByTime(5000);
    expect(openHome).toHaveBeenCalledOnce();
  });
});
