import { describe, expect, it } from 'vitest';
import { cssColor, lerpColor, type Segment, SegmentSequence } from '../src/toolkit/tweens';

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
