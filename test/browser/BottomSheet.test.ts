import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { BottomSheet } from '../../src/toolkit/BottomSheet';
import { phoneStage } from '../helpers/stage';
import type { Point } from '../helpers/touch';

afterEach(() => {
  document.body.replaceChildren();
});

const SHEET_HEIGHT = 700;

/** A sheet of 700 px on a phone, slid all the way up; `shown` settles once it has gone. */
async function openSheet() {
  const content = document.createElement('div');
  content.style.height = `${SHEET_HEIGHT}px`;
  content.style.background = '#fff';
  const sheet = new BottomSheet(content);
  let closed = false;
  const shown = phoneStage()
    .stack.show(sheet)
    .then(() => {
      closed = true;
    });
  await expect.poll(() => sheet.getBoundingClientRect().top).toBe(844 - SHEET_HEIGHT);
  // The slide's last frame has set it at rest.
  await new Promise(requestAnimationFrame);
  return { sheet, shown, isClosed: () => closed };
}

/** A finger's drag straight down from the sheet's middle, `dy` px in `steps` moves. */
function dragDown(dy: number, steps: number, stepMs: number): Promise<void> {
  const from = { x: 195, y: 844 - SHEET_HEIGHT / 2 };
  const points: Point[] = Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x,
    y: from.y + (dy * i) / steps,
  }));
  return commands.touch(points, stepMs);
}

describe('BottomSheet', () => {
  it.each([
    // More than 30 % of its height (210 px), slowly (about 0.4 px/ms): far enough.
    ['far enough, slowly', 260, 10, 65],
    // Less than that, quickly (over 0.6 px/ms): a flick.
    ['a short flick', 200, 2, 0],
  ])('closes on a drag down %s, from where the finger let go', async (_title, dy, steps, ms) => {
    const { sheet, shown, isClosed } = await openSheet();
    let topAfterLetGo = 0;
    sheet.addEventListener('pointerup', () =>
      requestAnimationFrame(() => (topAfterLetGo = sheet.getBoundingClientRect().top)),
    );
    await dragDown(dy, steps, ms);
    await shown;
    // It slid on down from the finger's place, not from the top.
    expect(topAfterLetGo).toBeGreaterThanOrEqual(844 - SHEET_HEIGHT + dy - 1);
    expect(isClosed()).toBe(true);
    expect(sheet.isConnected).toBe(false);
  });

  it('springs back from a short, slow drag, and takes the tap that follows for its content', async () => {
    const { sheet, isClosed } = await openSheet();
    // Under 30 % (150 of 700 px) at about 0.15 px/ms.
    await dragDown(150, 10, 100);
    await new Promise(requestAnimationFrame);
    expect(sheet.getBoundingClientRect().top).toBe(844 - SHEET_HEIGHT);
    let taps = 0;
    sheet.firstElementChild!.addEventListener('click', () => taps++);
    await commands.touch([{ x: 195, y: 700 }]);
    expect(taps).toBe(1);
    expect(isClosed()).toBe(false);
  });

  it('follows the finger while it drags, and a drag up leaves it where it is', async () => {
    const { sheet, isClosed } = await openSheet();
    const tops: number[] = [];
    sheet.addEventListener('pointermove', () =>
      requestAnimationFrame(() => tops.push(sheet.getBoundingClientRect().top)),
    );
    await dragDown(80, 4, 200);
    expect(Math.max(...tops)).toBeGreaterThan(844 - SHEET_HEIGHT + 40);
    await commands.touch(
      [0, 1, 2, 3].map((i) => ({ x: 195, y: 700 - i * 40 })),
      50,
    );
    await new Promise(requestAnimationFrame);
    expect(sheet.getBoundingClientRect().top).toBe(844 - SHEET_HEIGHT);
    expect(isClosed()).toBe(false);
  });

  it('closes on a tap beside it, not on one on it', async () => {
    const { shown, isClosed } = await openSheet();
    await commands.touch([{ x: 195, y: 700 }]);
    await new Promise(requestAnimationFrame);
    expect(isClosed()).toBe(false);
    await commands.touch([{ x: 195, y: 80 }]);
    await shown;
    expect(isClosed()).toBe(true);
  });
});
