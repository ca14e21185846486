import type { CDPSession } from '@playwright/test';

/** One touch event: its kind, its fingers' places (none for an end), its time in ms from the first. */
export interface TimedTouch {
  readonly type: 'touchStart' | 'touchMove' | 'touchEnd';
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly t: number;
}

/**
 * Sends touches, each at its time and stamped with it: the pace the page reads is the finger's
 * even when a busy machine sends a touch late.
 */
export function sendTouches(cdp: CDPSession, touches: readonly TimedTouch[]): Promise<void>;
