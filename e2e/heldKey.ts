// A key held down as a keyboard holds it, for every driver: the press, then after 500 ms a
// repeat every 33 ms. A further down of a key still held is a repeat in every driver.

const REPEAT_DELAY_MS = 500;
const REPEAT_EVERY_MS = 33;

/** The times, from the press, at which a key held this long repeats. */
export function repeatTimes(ms: number): number[] {
  const times: number[] = [];
  for (let at = REPEAT_DELAY_MS; at < ms; at += REPEAT_EVERY_MS) times.push(at);
  return times;
}

/** Holds a key for this long with a driver's own down and up, each repeat at its time. */
export async function holdKey(
  down: () => Promise<void>,
  up: () => Promise<void>,
  ms: number,
): Promise<void> {
  const start = Date.now();
  const until = (at: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, start + at - Date.now())));
  await down();
  for (const at of repeatTimes(ms)) {
    await until(at);
    await down();
  }
  await until(ms);
  await up();
}
