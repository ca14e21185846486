import type { Page } from '@playwright/test';

/** The app's timings in ms, from src/timings.json. */
export const TIMINGS: Readonly<typeof import('../src/timings.json')>;

/** From the app's start to its home screen drawn whole: the splash, the fade, a few frames. */
export const PAST_SPLASH_MS: number;

/**
 * Opens the app on a clock held at 1 s, so the splash stays while its pictures load; `onSplash`
 * sees it; then runs the clock past the splash and the home screen's fade, and lets it go.
 * `realClock` opens it on the page's own clock, for a test that reads event times.
 */
export function openPastSplash(
  page: Page,
  options?: { address?: string; onSplash?: () => Promise<void>; realClock?: boolean },
): Promise<void>;
