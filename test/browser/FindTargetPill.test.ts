/*
 * Checks that the pill grows from a 56 px round button to one that holds its label and badge, and
 * that the label gets its busy ring once the target screen has been awaited for 300 ms. Each test
 * starts with a fresh pill at a fixed place in the page, and `expand` taps it open while sampling
 * its width. The ring tests put a promise they settle themselves behind `openTarget`, and fake the
 * timeouts after the expansion has ended, so the growth itself runs in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { FindTargetPill } from '../../src/screens/FindTargetPill';
import { flushMicrotasks } from '../helpers/clock';
import { middle } from '../helpers/stage';

let pill: FindTargetPill;

beforeEach(async () => {
  pill = new FindTargetPill();
  // As its screen does: a switch draws the other look.
  pill.switch = () => {
    pill.expanded = !pill.expanded;
  };
  document.body.append(pill);
  pill.style.cssText = 'position: fixed; left: 20px; top: 20px;';
  await pill.updateComplete;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const part = (selector: string) => pill.shadowRoot!.querySelector<HTMLElement>(selector)!;
const width = (element: Element) => element.getBoundingClientRect().width;

/** Taps the arrow and waits for the switch to end, noting the button's width at each frame. */
async function expand(): Promise<number[]> {
  const widths: number[] = [];
  const switcher = pill.shadowRoot!.querySelector('lv-switcher')!;
  await commands.touch([middle(part('.show'))]);
  await expect.poll(() => pill.expanded).toBe(true);
  // The width is read before the wait, so at least one sample is taken even if the switch is
  // already over.
  do {
    widths.push(width(part('.fab')));
    await new Promise(requestAnimationFrame);
  } while (switcher.switching);
  return widths;
}

describe('FindTargetPill', () => {
  it('is a 56 px round button that grows, steadily, to hold its label and badge whole', async () => {
    expect([width(part('.fab')), part('.fab').getBoundingClientRect().height]).toEqual([56, 56]);
    const widths = await expand();
    const full = width(part('.fab'));
    const row = part('.fab-row');
    // The badge and the label side by side, 8 px in from each end, the label on one line.
    expect(full).toBeCloseTo(width(row) + 16, 0);
    // Equal widths mean that no part of the label overflows its button.
    expect(part('.go').scrollWidth).toBe(part('.go').clientWidth);
    expect(part('.go').getBoundingClientRect().height).toBe(44);
    expect(full).toBeGreaterThan(56 + 100);
    for (const [i, w] of widths.entries()) {
      // The first sample has no earlier one, so it is held to the round button's 56 px.
      expect(w).toBeGreaterThanOrEqual(widths[i - 1] ?? 56);
      expect(w).toBeLessThanOrEqual(full);
    }
    // A jump straight from 56 px to the full width would pass the loop above; this asks for a
    // width truly in between.
    expect(widths.some((w) => w > 60 && w < full - 4)).toBe(true);
  });

  describe('while the target screen is coming', () => {
    // What the label gains while busy: the ring's 18 px, checked below, and 8 px more, 26 px in
    // all.
    const RING = 18 + 8;
    let finish: (() => void) | undefined;
    let busyEver: boolean;

    /** A tap on the label, once the button has heard it and asked for the screen. */
    async function tapLabel() {
      await commands.touch([middle(part('.go'))]);
      await expect.poll(() => finish).toBeDefined();
    }

    beforeEach(async () => {
      await expand();
      // Without this, `tapLabel` would find the resolver left by the test before and return too
      // early.
      finish = undefined;
      // A promise's executor runs at once, so `finish` is set as soon as the pill calls this;
      // calling `finish` then plays the screen's arrival.
      pill.openTarget = () => new Promise<void>((resolve) => (finish = resolve));
      busyEver = false;
      new MutationObserver(() => {
        // Once true it stays true, so a ring that has gone again by the end of the test still
        // counts.
        busyEver ||= part('.go').hasAttribute('aria-busy');
      }).observe(part('.go'), { attributes: true });
      // Animation frames stay real, as the last test waits for one.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('shows a turning ring beside the label after 300 ms, and takes it away once there', async () => {
      const label = part('.go');
      const plain = width(label);
      await tapLabel();
      vi.advanceTimersByTime(299);
      expect(label.hasAttribute('aria-busy')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(label.getAttribute('aria-busy')).toBe('true');
      // The ring is drawn beside the text, which the button makes room for.
      const ring = getComputedStyle(label, '::after');
      expect([ring.width, ring.animationName]).toEqual(['18px', 'turn']);
      expect(width(label)).toBeCloseTo(plain + RING, 0);
      finish!();
      await vi.waitFor(() => expect(label.hasAttribute('aria-busy')).toBe(false));
      expect(width(label)).toBeCloseTo(plain, 0);
    });

    it('shows none when the screen comes within 300 ms', async () => {
      await tapLabel();
      vi.advanceTimersByTime(250);
      finish!();
      // Lets the arrival be handled before the clock moves on to 1250 ms, well past the 300 ms at
      // which the ring would show.
      await flushMicrotasks();
      vi.advanceTimersByTime(1000);
      await new Promise(requestAnimationFrame);
      expect(busyEver).toBe(false);
    });
  });
});
