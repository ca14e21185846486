// Mixed colours and staggered reveals, which only the speed dial draws with: kept apart from the
// animation controller, they load with the target screen's code instead of on the first load.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** Mixes two colours channel by channel; t = 0 gives a, t = 1 gives b. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(ca + (cb - ca) * t) * 2 ** shift;
  }
  return out;
}

/** CSS text of a colour. */
export function cssColor(color: Argb): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgb(${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff} / ${+alpha.toFixed(3)})`;
}

/** One piece of a weighted sequence: a constant, or a straight line between two values. */
export type Segment =
  | { readonly kind: 'constant'; readonly value: number; readonly weight: number }
  | { readonly kind: 'line'; readonly from: number; readonly to: number; readonly weight: number };

/** Segments laid end to end over 0..1, each taking its share of the weights. */
export class SegmentSequence {
  private readonly total: number;

  constructor(readonly segments: readonly Segment[]) {
    this.total = segments.reduce((sum, s) => sum + s.weight, 0);
  }

  /** The value at progress t (0..1). */
  at(t: number): number {
    const clamped = Math.min(1, Math.max(0, t));
    let start = 0;
    for (let i = 0; i < this.segments.length; i++) {
      const segment = this.segments[i];
      const end = start + segment.weight / this.total;
      const last = i === this.segments.length - 1;
      if (clamped < end || last) {
        if (segment.kind === 'constant') return segment.value;
        const local = end === start ? 1 : (clamped - start) / (end - start);
        return segment.from + (segment.to - segment.from) * Math.min(1, Math.max(0, local));
      }
      start = end;
    }
    return 0;
  }
}
