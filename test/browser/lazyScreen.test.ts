/*
 * Drives `lazyScreen` on a real `ScreenStack` with a load whose promise the test settles by hand,
 * so a case chooses what happens between an ask and the arrival of the code. Results are mostly
 * read from the number of routes: one page is pushed before each case, so a count of 1 means the
 * asks opened nothing. The setup renews clock, host and stack for each case, because layers and
 * routes would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyScreen } from '../../src/toolkit/lazyScreen';
import { type Route, ScreenStack } from '../../src/toolkit/screenStack';
import { buildPushed, flushMicrotasks, SteppedClock } from '../helpers/clock';

let clock: SteppedClock;
let host: HTMLElement;
let stack: ScreenStack;

beforeEach(() => {
  clock = new SteppedClock();
  host = document.body.appendChild(document.createElement('div'));
  stack = new ScreenStack(host, clock);
});

afterEach(() => {
  document.body.replaceChildren();
});

const page = (): Route => ({
  kind: 'page',
  element: document.createElement('section'),
  // An entrance that is finished at once, so an awaited open can settle although these cases never
  // call `clock.step`.
  enter: () => Promise.resolve(),
});

/** A screen whose code comes when the test says, or fails; each load is counted. */
function slowScreen() {
  // One entry per call of the load function, in call order: the length tells how many loads were
  // started, and loads[0] is the first.
  const loads: { failures: number; resolve: () => void; reject: () => void }[] = [];
  const screen = lazyScreen(
    stack,
    (failures) =>
      new Promise<string>((resolve, reject) => {
        // The settling functions are stored, not called, so a load stays pending until the test
        // picks its end.
        loads.push({
          failures,
          resolve: () => resolve('code'),
          reject: () => reject(new Error('offline')),
        });
      }),
    () => page(),
  );
  return { screen, loads };
}

/** How many screens stand on the stack, once pushes have built their layers. */
async function screens(): Promise<number> {
  await buildPushed();
  return stack.routes.length;
}

describe('lazyScreen', () => {
  beforeEach(() => {
    void stack.push(page());
  });

  it('loads once however often it is asked, and opens one screen for the asks', async () => {
    const { screen, loads } = slowScreen();
    // This starts the load without asking for a screen. The two opens after it must join that
    // load, so three calls leave one entry.
    void screen.code();
    const opened = [screen.open(), screen.open()];
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    await Promise.all(opened);
    expect(await screens()).toBe(2);
  });

  it('asks again after a failed load, telling the load how many failed before', async () => {
    const { screen, loads } = slowScreen();
    const first = screen.open();
    loads[0]!.reject();
    // A failed load must not reject the ask, or this await would throw and end the test.
    await first;
    expect(await screens()).toBe(1);
    const second = screen.open();
    expect(loads.map((load) => load.failures)).toEqual([0, 1]);
    loads[1]!.resolve();
    await second;
    expect(await screens()).toBe(2);
  });

  const back = (s: ScreenStack): void => void s.maybePop();
  const cover = (s: ScreenStack): void => void s.push(page());
  /** An event in the screen on top, as a tap or a typed character sends it. */
  const inTop = (type: string) => (s: ScreenStack) =>
    void s.routes.at(-1)!.element.dispatchEvent(new Event(type, { bubbles: true }));
  // Each row gives the steps between the first ask and the code's arrival, then the routes
  // expected. A back leaves the root page standing, so the count stays 1. `cover` adds a page of
  // its own, so 2 there still means the ask was dropped.
  it.each<[string, readonly (((s: ScreenStack) => void) | 'ask')[], number]>([
    ['a back after the ask drops it', [back], 1],
    ['a tap after the ask drops it', [inTop('click')], 1],
    ['typing after the ask drops it', [inTop('input')], 1],
    ['a screen over the asker drops it', [cover], 2],
    ['a tap before a later ask drops only the earlier one', [inTop('click'), 'ask'], 2],
    ['a back before a later ask drops only the earlier one', [back, 'ask'], 2],
  ])('%s', async (_title, between, expected) => {
    const { screen, loads } = slowScreen();
    const asks = [screen.open()];
    await flushMicrotasks();
    for (const step of between) {
      if (step === 'ask') asks.push(screen.open());
      else step(stack);
    }
    // A later ask shares the first load, so resolving this one entry has to serve both.
    loads[0]!.resolve();
    await Promise.all(asks);
    expect(await screens()).toBe(expected);
  });

  it('settles an ask once it is dropped, while the code is still coming', async () => {
    const { screen } = slowScreen();
    let settled = false;
    void screen.open().then(() => {
      settled = true;
    });
    await flushMicrotasks();
    // Without this check, an open that settles straight away would pass the test too.
    expect(settled).toBe(false);
    inTop('click')(stack);
    await flushMicrotasks();
    expect(settled).toBe(true);
  });

  it('shows the screen built ahead, out of sight, and builds the next one after', async () => {
    const { screen, loads } = slowScreen();
    const built = screen.prepare();
    loads[0]!.resolve();
    await built;
    // A screen built ahead is not in `stack.routes`, so its layer is found as the last child of
    // the host.
    const ahead = host.lastElementChild as HTMLElement;
    expect([ahead.style.visibility, ahead.inert, stack.routes.length]).toEqual(['hidden', true, 1]);
    await screen.open();
    expect(await screens()).toBe(2);
    // The shown screen is the one built ahead, in its own layer.
    expect(stack.routes[1]!.element.parentElement).toBe(ahead);
    expect(ahead.style.visibility).toBe('');
  });
});
