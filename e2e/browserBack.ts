// The browser's own back button, as a student presses it. Chromium's toolbar back skips the
// history entries that a page added without a user gesture; the DevTools protocol's back
// (`page.goBack()`) and `history.back()` do not. A small extension presses the toolbar's back
// through `chrome.tabs.goBack`, and the page is read without lending it a gesture, as
// `page.evaluate()` would.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type BrowserContext,
  test as base,
  chromium,
  expect,
  type Page,
  type Worker,
} from '@playwright/test';
import { chromiumArgs, findChromium } from '../harness/chromium.mjs';

const EXTENSION = fileURLToPath(new URL('./back-extension', import.meta.url));

export { expect };

/** The browser tests' own test, in a browser that has the back-pressing extension. */
export const test = base.extend({
  context: async (
    { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, serviceWorkers },
    use,
  ) => {
    const profile = await mkdtemp(join(tmpdir(), 'lorvenna-back-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: [
        ...chromiumArgs,
        `--disable-extensions-except=${EXTENSION}`,
        `--load-extension=${EXTENSION}`,
      ],
      ignoreDefaultArgs: ['--disable-extensions'],
      baseURL,
      viewport,
      deviceScaleFactor,
      hasTouch,
      isMobile,
      serviceWorkers,
    });
    await use(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

async function extensionWorker(context: BrowserContext): Promise<Worker> {
  const isOurs = (w: Worker) => w.url().startsWith('chrome-extension://');
  return (
    context.serviceWorkers().find(isOurs) ??
    (await context.waitForEvent('serviceworker', { predicate: isOurs }))
  );
}

/**
 * Presses the browser's own back button on the tab in front; answers whether there was
 * anything to go back to.
 */
export async function pressBack(page: Page): Promise<boolean> {
  const worker = await extensionWorker(page.context());
  return worker.evaluate(
    (url) => (self as unknown as { pressBack(url: string): Promise<boolean> }).pressBack(url),
    page.url(),
  );
}

/** What a student sees on top, read without a user gesture. */
export interface Seen {
  /** The app's page, or the address the tab has left for. */
  readonly inApp: boolean;
  /** The tag of the top layer's content: 'home-page', 'exit-dialog', 'morvane-splash', … */
  readonly top: string;
  readonly homes: number;
  /** Whether the page has had a user activation: a tap, a key, or a gesture lent by a driver. */
  readonly activated: boolean;
}

/** Reads what is on top over the DevTools protocol, with no user gesture. */
export function seen(page: Page): Promise<Seen> {
  return readWithoutGesture(page, `(${readTop.toString()})()`);
}

/** The value of an expression in the page, read with no user gesture. */
export async function readWithoutGesture<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    });
    return result.value as T;
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs the fake clock that `page.clock.install()` put into the page forward by this long,
 * firing its timers and frames, with no user gesture: every `page.clock` call, like every
 * locator, lends the page one.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  const ran = await readWithoutGesture<boolean>(
    page,
    `(async () => {
      const clock = globalThis.__pwClock?.controller;
      if (!clock) return false;
      await clock.runFor(${ms});
      return true;
    })()`,
  );
  if (!ran) throw new Error('no fake clock in the page: call page.clock.install() before it loads');
}

/** Waits, reading without a gesture, until the app shows this on top. */
export async function expectTop(page: Page, top: string, timeout = 3000): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await seen(page);
        return s.inApp ? s.top : `left the app for ${page.url()}`;
      },
      { timeout },
    )
    .toBe(top);
}

function readTop(): Seen {
  const app = document.querySelector('my-app');
  const layers = [...(app?.shadowRoot?.querySelectorAll<HTMLElement>('.layer') ?? [])];
  // Only the top layer is not inert; those above it in the page are on their way out.
  const top = layers.find((l) => !l.inert);
  const live = top ? layers.slice(0, layers.indexOf(top) + 1) : [];
  const count = (tag: string) => live.filter((l) => l.firstElementChild?.localName === tag).length;
  return {
    inApp: app !== null,
    top: top?.firstElementChild?.localName ?? 'none',
    homes: count('home-page'),
    activated: navigator.userActivation?.hasBeenActive ?? false,
  };
}
