import type { BrowserCommand } from 'vitest/node';
import { sendTouches } from '../../harness/touch.mjs';

/** A point in the test page's own coordinates (its CSS px). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger through the browser's own touch input (the DevTools protocol's), not a synthetic
 * event: down on the first point, through the others, up on the last, `stepMs` between moves.
 * One point is a tap. The test page is a frame of the runner's page, which may scale it.
 */
const touch: BrowserCommand<[points: Point[], stepMs?: number]> = async (
  context,
  points,
  stepMs = 16,
) => {
  const frame = await context.frame();
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('The test page is not on screen.');
  const scale = box.width / (await frame.evaluate(() => innerWidth));
  const at = ({ x, y }: Point) => [{ x: box.x + x * scale, y: box.y + y * scale }];
  const cdp = await context.page.context().newCDPSession(context.page);
  try {
    await sendTouches(cdp, [
      ...points.map((point, i) => ({
        type: i === 0 ? ('touchStart' as const) : ('touchMove' as const),
        points: at(point),
        t: i * stepMs,
      })),
      { type: 'touchEnd', points: [], t: (points.length - 1) * stepMs },
    ]);
  } finally {
    await cdp.detach();
  }
};

export const touchCommands = { touch };

declare module 'vitest/browser' {
  interface BrowserCommands {
    touch: (points: Point[], stepMs?: number) => Promise<void>;
  }
}
