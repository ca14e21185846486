/*
 * Checks which taps close the semester marks dialog: one on a field's box leaves it open and
 * focuses the input, while one on the rest of the card or beside it closes it. `openDialog` shows
 * a fresh dialog through a phone stage's stack, waits until it has faded in and hands back
 * `isClosed`, which the tests ask after sending their touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { TargetModel, UG } from '../../src/calc/target';
import { SemesterMarksDialog } from '../../src/overlays/SemesterMarksDialog';
import { middle, phoneStage } from '../helpers/stage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** The UG dialog on a phone, faded in; `closed` tells whether it has gone. */
async function openDialog() {
  const dialog = new SemesterMarksDialog(new TargetModel(UG));
  let closed = false;
  // Not awaited: the promise settles when the dialog goes, so waiting here would never end.
  void phoneStage()
    .stack.show(dialog)
    .then(() => {
      closed = true;
    });
  // While the dialog has no parent yet this is undefined, not an empty string, so the poll goes on
  // until the layer is there and its inline opacity is cleared.
  await expect.poll(() => dialog.parentElement?.style.opacity).toBe('');
  const root = dialog.shadowRoot!;
  const isClosed = async () => {
    // A close has begun once the layer takes no more taps.
    await new Promise(requestAnimationFrame);
    // `inert` tells of a close still under way; `closed` covers the time after it, when the dialog
    // may have no parent left to ask.
    return closed || dialog.parentElement?.inert === true;
  };
  return { dialog, root, isClosed };
}

/**
 * The sign picks the edge to measure from: 2 is 2 px in from the left or top, -2 is 2 px in from
 * the right or bottom.
 */
const inner = (box: DOMRect, dx: number, dy: number) => ({
  x: dx < 0 ? box.right + dx : box.left + dx,
  y: dy < 0 ? box.bottom + dy : box.top + dy,
});

describe('SemesterMarksDialog', () => {
  it('stays open on a tap anywhere on a field, its white box to its corners, and focuses it', async () => {
    const { root, isClosed } = await openDialog();
    const boxes = [...root.querySelectorAll('.field')];
    expect(boxes).toHaveLength(7);
    for (const [i, box] of boxes.entries()) {
      const rect = box.getBoundingClientRect();
      for (const point of [middle(box), inner(rect, 2, 2), inner(rect, -2, -2)]) {
        await commands.touch([point]);
        expect(await isClosed()).toBe(false);
      }
      const field = box.querySelector('lv-text-field')!;
      // Focus inside a shadow tree shows outside it just as its host, so the field's own root is
      // asked for the input.
      expect(field.shadowRoot!.activeElement, `Sem ${i + 1}`).toBe(
        field.shadowRoot!.querySelector('input'),
      );
    }
  });

  it.each([
    ['the title', (root: ShadowRoot) => middle(root.querySelector('h2')!)],
    ['a row’s label', (root: ShadowRoot) => middle(root.querySelector('.sem span')!)],
    [
      'a row beside its field',
      (root: ShadowRoot) => {
        const row = root.querySelectorAll('.sem')[3]!.getBoundingClientRect();
        const field = root.querySelectorAll('.field')[3]!.getBoundingClientRect();
        // With the row's left edge at 40 and the field's at 200, x is 120 + 20 = 140: in the row,
        // short of the field, and 3 px above the row's bottom.
        return { x: (row.left + field.left) / 2 + 20, y: row.bottom - 3 };
      },
    ],
    [
      'the card between two rows',
      (root: ShadowRoot) => {
        const [a, b] = [...root.querySelectorAll('.sem')].map((row) => row.getBoundingClientRect());
        // Halfway down the gap: with the first row ending at 200 and the second starting at 210, y
        // is 205.
        return { x: a!.left + a!.width / 2, y: (a!.bottom + b!.top) / 2 };
      },
    ],
    ['"Calculate"', (root: ShadowRoot) => middle(root.querySelector('.close')!)],
    ['the dimmed area beside the card', () => ({ x: 6, y: 6 })],
  ])('closes on a tap on %s', async (_title, where) => {
    const { root, isClosed } = await openDialog();
    await commands.touch([where(root)]);
    await expect.poll(isClosed).toBe(true);
  });
});
