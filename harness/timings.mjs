// The app's timings as the app has them (src/timings.json), for the browser tests, the bench
// and the screenshots, and the one way they all open the app past its splash.

import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { homeScreen } from './controls.mjs';

export const TIMINGS = JSON.parse(
  readFileSync(new URL('../src/timings.json', import.meta.url), 'utf8'),
);

/** From the app's start to its home screen drawn whole: the splash, the fade, a few frames. */
export const PAST_SPLASH_MS = TIMINGS.splashMs + TIMINGS.pushFadeMs + 100;

/**
 * Opens the app on a clock held at 1 s, so the splash stays while its pictures load; `onSplash`
 * sees it; then runs the clock past the splash and the home screen's fade, and lets it go.
 *
 * `realClock` opens it on the page's own clock and waits the splash out: a test that reads how
 * fast a finger moved needs it, since the held clock also stamps each event with the moment a
 * handler first reads its time, not the moment the finger was there.
 */
export async function openPastSplash(page, { address = './', onSplash, realClock = false } = {}) {
  if (realClock) {
    await page.goto(address);
    await onSplash?.();
  } else {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(address);
    await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
    await onSplash?.();
    await page.clock.runFor(PAST_SPLASH_MS);
    await page.clock.resume();
  }
  await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible({
    timeout: PAST_SPLASH_MS + 5000,
  });
}
