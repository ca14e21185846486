/*
 * Checks that queued steps run one at a time in idle periods and hold back while an animation
 * runs. Two clocks are at work: fake timers bring the idle periods, 10 ms after each request,
 * while a stepped clock alone moves the animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../src/toolkit/animation';
import { runWhenIdle } from '../../src/toolkit/warm';
import { SteppedClock } from '../helpers/clock';

beforeEach(() => {
  vi.useFakeTimers();
  // Idle periods come from timers here, so the fake clock decides when they are.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 10));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runWhenIdle', () => {
  it('runs the steps in order, one per idle period, past one that fails', async () => {
    const ran: string[] = [];
    runWhenIdle([
      () => ran.push('a'),
      () => {
        throw new Error('no');
      },
      async () => {
        await Promise.resolve();
        ran.push('c');
      },
      () => ran.push('d'),
    ]);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['a']);
    // Ample time for the three steps left, the failing and the async one among them.
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('waits while an animation runs', async () => {
    const clock = new SteppedClock();
    const fade = new AnimationController(300, clock);
    void fade.forward();
    const step = vi.fn();
    runWhenIdle([step]);
    // Time for many idle periods, yet the fade's own clock still stands at 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).not.toHaveBeenCalled();
    // Ends the 300 ms fade; the timers must then advance for the step to get its turn.
    clock.step(300);
    await vi.advanceTimersByTimeAsync(200);
    expect(step).toHaveBeenCalledOnce();
  });
});
