// A finger through the browser's own touch input (the DevTools protocol's), for the browser
// tests and the element tests alike.

/**
 * Sends touches, each at its time `t` in ms from the first and stamped with it: the pace the
 * page reads is the finger's even when a busy machine sends a touch late, as a phone's own
 * input stamps it. A touch's `points` are its fingers' places; none ends the touch.
 */
export async function sendTouches(cdp, touches) {
  const start = Date.now();
  for (const { type, points, t } of touches) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + t - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      timestamp: (start + t) / 1000,
    });
  }
}
