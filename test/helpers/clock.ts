import type { FrameClock } from '../../src/toolkit/animation';

/** A frame clock that moves only when a test steps it. */
export class SteppedClock implements FrameClock {
  private time = 0;
  private lastHandle = 0;
  private readonly waiting = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    this.lastHandle += 1;
    this.waiting.set(this.lastHandle, callback);
    return this.lastHandle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** How many frames are waiting to run. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time on by `ms` and runs, once each, the frames requested before this step. */
  step(ms: number): void {
    this.time += ms;
    for (const handle of [...this.waiting.keys()]) {
      const callback = this.waiting.get(handle);
      if (!callback) continue;
      this.waiting.delete(handle);
      callback(this.time);
    }
  }
}

/** Lets queued promise callbacks, including chains of awaits, run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Watches a promise so a test can ask whether it has settled yet. */
export function watch(promise: Promise<unknown>): { readonly settled: boolean } {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

/** Lets a pushed layer's build finish, so that its entrance has started. */
export async function buildPushed(): Promise<void> {
  await flushMicrotasks();
}
