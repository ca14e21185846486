import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SWITCH_MS, Switcher } from '../../src/toolkit/Switcher';
import { flushMicrotasks, SteppedClock } from '../helpers/clock';

/** Each content's own width, by its key. */
const NATURAL: Record<string, number> = { collapsed: 60, expanded: 200 };

const labelled = (key: string, label: string) =>
  html`<button style="display: block; box-sizing: border-box; width: ${NATURAL[key]}px">
    ${label}
  </button>`;

let clock: SteppedClock;
let switcher: Switcher;

beforeEach(async () => {
  clock = new SteppedClock();
  switcher = new Switcher();
  switcher.clock = clock;
  switcher.contentKey = 'collapsed';
  switcher.content = labelled('collapsed', 'Show');
  document.body.append(switcher);
  await switcher.updateComplete;
});

afterEach(() => {
  document.body.replaceChildren();
});

/** Each slot's key, opacity and width, in order. */
function slots() {
  return [...switcher.children].map((el) => {
    const slot = el as HTMLElement;
    return [slot.dataset.slotKey, slot.style.opacity, slot.style.width];
  });
}

async function switchTo(key: string, label: string) {
  switcher.contentKey = key;
  switcher.content = labelled(key, label);
  await switcher.updateComplete;
}

describe('Switcher', () => {
  it('fades and narrows the old content out while the new one fades and widens in, linearly', async () => {
    expect(slots()).toEqual([['collapsed', '1', '']]);
    await switchTo('expanded', 'Find Target');
    // The first frame looks as before the tap; widths are measured on the second.
    expect(slots()).toEqual([
      ['collapsed', '1', ''],
      ['expanded', '0', '0px'],
    ]);
    // Frames a frame or more after the tap count from the tap.
    clock.step(20);
    clock.step(20);
    clock.step(SWITCH_MS / 2 - 40);
    expect(slots()).toEqual([
      ['collapsed', '0.5', '30px'],
      ['expanded', '0.5', '100px'],
    ]);
    // The holder is as wide as the wider of the two.
    expect(switcher.getBoundingClientRect().width).toBe(100);
    clock.step(SWITCH_MS / 2);
    await flushMicrotasks();
    await switcher.updateComplete;
    // At rest: only the new content, at its own width.
    expect(slots()).toEqual([['expanded', '1', '']]);
    expect(switcher.getBoundingClientRect().width).toBe(200);
    expect(switcher.textContent).toContain('Find Target');
    expect(switcher.switching).toBe(false);
  });

  it('picks a content still on its way out up where it is when switched back to', async () => {
    await switchTo('expanded', 'Find Target');
    // A third of the way, then back: each has a third of the switch left to go.
    clock.step(20);
    clock.step(SWITCH_MS / 3 - 20);
    await switchTo('collapsed', 'Show');
    expect(switcher.querySelectorAll('[data-slot-key="collapsed"]')).toHaveLength(1);
    clock.step(SWITCH_MS / 3);
    const [expanded, collapsed] = [...switcher.children] as HTMLElement[];
    expect(expanded.dataset.slotKey).toBe('expanded');
    expect(Number(expanded.style.opacity)).toBeCloseTo(0, 5);
    expect(collapsed.dataset.slotKey).toBe('collapsed');
    expect(Number(collapsed.style.opacity)).toBeCloseTo(1, 5);
    // Only the content meant can be reached.
    expect(expanded.inert).toBe(true);
    expect(collapsed.inert).toBe(false);
  });
});
