import { describe, expect, it } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
  cssColor,
  lerpColor,
  type Segment,
  SegmentSequence,
} from '../src/toolkit/animation';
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
      if (before === 'reverse') {
        void run.forward();
        clock.step(450);
      }
      void go(before);
      clock.step(lead);
      const start = run.value;
      expect(start).toBeCloseTo(before === 'forward' ? lead / 450 : 1 - lead / 450, 10);
      statuses.length = 0;

      const target = direction === 'forward' ? 1 : 0;
      const done = watch(go(direction));
      clock.step(ms / 2);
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
    expect(seen).toEqual([0.25, 0.5]);
  });
});

describe('lerpColor', () => {
  const white = 0xffffffff;
  const black = 0xff000000;

  it.each([
    ['white to black at 0', white, black, 0, white],
    ['white to black at 1', white, black, 1, black],
    ['white to black at 0.5', white, black, 0.5, 0xff808080],
    ['each channel at 0.5', 0x80ff0000, 0x400000ff, 0.5, 0x60800080],
    ['each channel at 0.25', 0x00000000, 0xff102030, 0.25, 0x4004080c],
  ])('mixes %s channel by channel', (_title, a, b, t, mixed) => {
    expect(lerpColor(a, b, t)).toBe(mixed);
  });
});

describe('cssColor', () => {
  it.each([
    ['ff4caf50', 'rgb(76 175 80 / 1)'],
    ['80000000', 'rgb(0 0 0 / 0.502)'],
    ['00ffffff', 'rgb(255 255 255 / 0)'],
  ])('writes 0x%s as %s', (color, text) => {
    expect(cssColor(Number.parseInt(color, 16))).toBe(text);
  });
});

describe('SegmentSequence', () => {
  /** The speed dial's staggered reveal of action `index` out of `count`. */
  function reveal(index: number, count: number): SegmentSequence {
    const w = 1 / count;
    return new SegmentSequence([
      { kind: 'constant', value: 0, weight: index * w },
      { kind: 'line', from: 0, to: 1, weight: w },
      { kind: 'constant', value: 1, weight: 1 - (index + 1) * w },
    ]);
  }

  it.each([
    [0, 0, 0],
    [0.25, 0.5, 0],
    [0.5, 1, 0],
    [0.75, 1, 0.5],
    [1, 1, 1],
  ])(
    'reveals two actions one after the other: at %d they stand at %d and %d',
    (t, first, second) => {
      expect(reveal(0, 2).at(t)).toBeCloseTo(first, 10);
      expect(reveal(1, 2).at(t)).toBeCloseTo(second, 10);
    },
  );

  it.each([
    [0, 0],
    [1 / 3, 0],
    [0.5, 0.5],
    [2 / 3, 1],
    [0.9, 1],
  ])('keeps the middle of three actions at 0 until 1/3 and at 1 from 2/3 (at %d: %d)', (t, v) => {
    expect(reveal(1, 3).at(t)).toBeCloseTo(v, 10);
  });

  it('shares progress by weight, whatever the weights add up to, and clamps progress', () => {
    const segments: Segment[] = [
      { kind: 'constant', value: 2, weight: 1 },
      { kind: 'line', from: 0, to: 10, weight: 3 },
    ];
    const sequence = new SegmentSequence(segments);
    expect(sequence.at(0.2)).toBe(2);
    expect(sequence.at(0.5)).toBeCloseTo(10 / 3, 10);
    expect(sequence.at(-1)).toBe(2);
    expect(sequence.at(2)).toBe(10);
  });
});
