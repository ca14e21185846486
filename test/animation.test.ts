/*
 * Drives an AnimationController by hand on a SteppedClock, so the expected values follow from the
 * milliseconds stepped and not from real time. Runs are started without being awaited, because
 * they settle through later steps of the same test. Their promises go to watch, and its settled
 * flag is read after flushMicrotasks has let promise callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus, FRAME_MS } from '../src/toolkit/animation';
import { flushMicrotasks, SteppedClock, watch } from './helpers/clock';

function controller(duration: number) {
  const clock = new SteppedClock();
  const run = new AnimationController(duration, clock);
  const statuses: AnimationStatus[] = [];
  run.addStatusListener((status) => statuses.push(status));
  return { clock, run, statuses };
}

describe('AnimationController', () => {
  it('runs forward linearly over its duration, then reports completed and settles', async () => {
    const { clock, run, statuses } = controller(400);
    const done = watch(run.forward());
    expect(run.status).toBe('forward');

    clock.step(100);
    expect(run.value).toBeCloseTo(0.25, 10);
    clock.step(100);
    expect(run.value).toBeCloseTo(0.5, 10);
    // The steps now add up to 399 of 400 ms, so a run that ends even one millisecond early fails
    // here.
    clock.step(199);
    await flushMicrotasks();
    expect(run.value).toBeLessThan(1);
    expect(done.settled).toBe(false);

    clock.step(1);
    await flushMicrotasks();
    expect(run.value).toBe(1);
    expect(done.settled).toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(run.isAnimating).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // A frame at or before the ask still moves the value, by one FRAME_MS of the 400 ms. A later
  // frame counts its real delay: 50 ms gives 50 / 400 = 0.125.
  it.each([
    // [title, when its first frame comes after the ask, the value it shows]
    ['at the ask itself', 0, FRAME_MS / 400],
    ['stamped before the ask', -5, FRAME_MS / 400],
    ['a frame or more after the ask', 50, 50 / 400],
  ] as const)('moves in its first frame, %s', (_title, at, value) => {
    const clock = new SteppedClock();
    clock.step(100);
    const run = new AnimationController(400, clock);
    void run.forward();
    clock.step(at);
    expect(run.value).toBeCloseTo(value, 10);
  });

  // A run takes time in proportion to the distance left. After 300 of 450 ms forward the value is
  // 2/3, so the way back to 0 takes 2/3 of 450, which is 300 ms.
  it.each([
    // [title, the run before, how long it ran, direction, the expected time]
    ['reverse from completed', 'forward', 450, 'reverse', 450],
    ['reverse that interrupts a forward run at 2/3', 'forward', 300, 'reverse', 300],
    ['forward that interrupts a reverse run at 1/3', 'reverse', 300, 'forward', 300],
  ] as const)(
    'takes its share of a 450 ms duration for a %s',
    async (_title, before, lead, direction, ms) => {
      const { clock, run, statuses } = controller(450);
      const go = (d: 'forward' | 'reverse') => (d === 'forward' ? run.forward() : run.reverse());
      // A reverse run needs somewhere to come from: at 0 it would settle at once, so the value is
      // first taken to 1.
      if (before === 'reverse') {
        void run.forward();
        clock.step(450);
      }
      void go(before);
      clock.step(lead);
      const start = run.value;
      expect(start).toBeCloseTo(before === 'forward' ? lead / 450 : 1 - lead / 450, 10);
      // Emptied in place, since the status listener keeps pushing to this same array.
      statuses.length = 0;

      const target = direction === 'forward' ? 1 : 0;
      const done = watch(go(direction));
      clock.step(ms / 2);
      // Half the expected time covers half the distance: from 2/3 towards 0, 150 ms leads to 1/3.
      expect(run.value).toBeCloseTo((start + target) / 2, 10);
      clock.step(ms / 2 - 1);
      await flushMicrotasks();
      expect(done.settled).toBe(false);

      clock.step(1);
      await flushMicrotasks();
      expect(done.settled).toBe(true);
      expect(run.value).toBe(target);
      expect(statuses).toEqual(
        direction === 'forward' ? ['forward', 'completed'] : ['reverse', 'dismissed'],
      );
    },
  );

  it('settles an interrupted run at once and goes on from the current value', async () => {
    const { clock, run, statuses } = controller(450);
    const first = watch(run.forward());
    clock.step(150);
    const second = watch(run.reverse());
    await flushMicrotasks();
    expect(first.settled).toBe(true);
    expect(second.settled).toBe(false);
    expect(run.value).toBeCloseTo(1 / 3, 10);
    expect(statuses).toEqual(['forward', 'reverse']);
    // One frame is pending, not two: the interrupted run must not leave its own request beside the
    // new run's.
    expect(clock.pending).toBe(1);
  });

  it.each([
    ['forward when already completed', 'forward'],
    ['reverse when already dismissed', 'reverse'],
  ] as const)(
    'settles a %s at once, without frames or status changes',
    async (_title, direction) => {
      const { clock, run, statuses } = controller(300);
      if (direction === 'forward') {
        void run.forward();
        clock.step(300);
      }
      statuses.length = 0;
      const done = watch(direction === 'forward' ? run.forward() : run.reverse());
      await flushMicrotasks();
      expect(done.settled).toBe(true);
      expect(clock.pending).toBe(0);
      expect(statuses).toEqual([]);
    },
  );

  it('stops where it is, settles the run and takes no more frames', async () => {
    const { clock, run } = controller(400);
    const done = watch(run.forward());
    clock.step(100);
    run.stop();
    // A run still going would reach 0.5 in this step; the value has to stay at 0.25.
    clock.step(100);
    await flushMicrotasks();
    expect(run.value).toBeCloseTo(0.25, 10);
    expect(done.settled).toBe(true);
    expect(run.isAnimating).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('tells value listeners of each new value until they are removed', () => {
    const { clock, run } = controller(400);
    const seen: number[] = [];
    const listener = () => seen.push(run.value);
    run.addListener(listener);
    void run.forward();
    clock.step(100);
    clock.step(100);
    run.removeListener(listener);
    clock.step(100);
    // A third entry, 0.75, would mean the removed listener was still called.
    expect(seen).toEqual([0.25, 0.5]);
  });
});
