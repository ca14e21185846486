/*
 * Checks colour mixing, CSS colour text and weighted animation segments with fixed numbers.
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, lerpColor, type Segment, SegmentSequence } from '../src/toolkit/tweens';

describe('lerpColor', () => {
  const white = 0xffffffff;
  const black = 0xff000000;

  // Channels are rounded: halfway from 255 to 0 is 127.5, which becomes 0x80. The result must be
  // an unsigned number, since a negative one from bitwise operators would fail toBe.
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
  // The speed dial's staggered reveal is what its own tests watch; this is the sequence alone.
  it('shares progress by weight, whatever the weights add up to, and clamps progress', () => {
    // Of a total weight of 4 the constant fills progress up to 0.25, so 0.5 lies a third of the
    // way along the line.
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
