/*
 * Runs the app's animations on a held page clock and reads the computed styles frame by frame,
 * with reduced motion asked for and without. The checks share an order: holdClock freezes the
 * page, a click or key press starts the motion, then frames steps through it, collects one reading
 * per step and lets the clock run again. pillLooks, dialLooks and sheetLooks supply the readings
 * for the button, the speed dial and the sheet. Under reduced motion, sizes and positions must
 * hold still while opacity changes; otherwise the growing and sliding must show.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { homeScreen, openHome, openTarget, pillSettled, targetScreen } from './app';

/** Steps the page's held clock a frame at a time over `ms`, reading after each frame. */
async function frames<T>(page: Page, ms: number, read: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  // Reading n, counted from zero, is taken (n + 1) * 16 ms after the start. A length that is no
  // multiple of 16 is rounded up: 600 ms gives 38 readings, the last at 608 ms.
  for (let t = 0; t < ms; t += 16) {
    await page.clock.runFor(16);
    out.push(await read());
  }
  // The clock runs by itself again from here, so later waits can see an animation finish, and
  // another stepped batch needs holdClock first.
  await page.clock.resume();
  return out;
}

async function holdClock(page: Page): Promise<void> {
  // The pause must lie ahead of the page's clock, which may go on running between this reading and
  // the pause; 100 ms leaves room for the round trip.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/**
 * Both ends are excluded, so between(o, 0, 1) holds only for a value still under way, not for one
 * resting at 0 or 1.
 */
const between = (value: number, low: number, high: number) => value > low && value < high;

/** The find-target button: its width, and the opacity of each content it switches between. */
function pillLooks(page: Page) {
  const pill = homeScreen(page).locator('.fab');
  return {
    pill,
    read: () =>
      pill.evaluate((el) => ({
        width: el.getBoundingClientRect().width,
        opacities: [...el.querySelectorAll('lv-switcher > [data-slot-key]')].map((slot) =>
          Number(getComputedStyle(slot).opacity),
        ),
      })),
  };
}

/** Switches the find-target button and reads each frame of the switch; gives its end width. */
async function switchPill(page: Page, name: string) {
  const { pill, read } = pillLooks(page);
  const from = (await pill.boundingBox())!.width;
  await holdClock(page);
  await homeScreen(page).getByRole('button', { name, exact: true }).click();
  const seen = await frames(page, 320, read);
  // The end width is only known once the button has come to rest, so it is measured after this
  // wait and not taken from the last reading.
  await pillSettled(page);
  return { from, to: (await pill.boundingBox())!.width, seen };
}

/** The speed dial's actions in a frame: each one's opacity and its grown size. */
function dialLooks(screen: Locator) {
  return screen.locator('speed-dial .row').evaluateAll((rows) =>
    rows.map((row) => {
      const slot = row.querySelector('.slot')!;
      const transform = getComputedStyle(slot).transform;
      // An element without a transform reports "none", which counts as full size; otherwise the
      // matrix's a is the horizontal scale.
      return {
        opacity: Number(getComputedStyle(row).opacity),
        scale: transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a,
      };
    }),
  );
}

/**
 * The sheet in a frame, once it is there: how far down it is moved, its opacity, and whether
 * any of it is on the screen (before its run it waits below, unseen).
 */
function sheetLooks(page: Page) {
  // evaluateAll does not wait for a match: with no sheet in the page it gives an empty list, which
  // adds nothing once the frames are flattened.
  return page.locator('lv-bottom-sheet').evaluateAll((sheets) =>
    sheets.map((sheet) => {
      const style = getComputedStyle(sheet);
      const m = style.transform === 'none' ? undefined : new DOMMatrixReadOnly(style.transform);
      // One pixel of slack: in a window 800 px high, a sheet whose top is at 799 still counts as
      // off the screen.
      const seen = sheet.getBoundingClientRect().top < innerHeight - 1;
      return {
        down: m?.f ?? 0,
        scaled: m ? m.a !== 1 || m.d !== 1 : false,
        seen,
        opacity: Number(style.opacity),
      };
    }),
  );
}

test.describe('where the phone asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('the find-target button takes its new width at once and only fades its contents', async ({
    page,
  }) => {
    for (const name of ['Show Find Target', 'Hide Find Target']) {
      const { to, seen } = await switchPill(page, name);
      // Zero digits means within half a pixel, so even the first reading, 16 ms after the click,
      // must have the end width.
      for (const frame of seen) expect(frame.width, `${name}: width`).toBeCloseTo(to, 0);
      const fading = seen.filter((f) => f.opacities.some((o) => between(o, 0, 1)));
      // At least 6 of the 20 readings must catch a content partly faded; a plain swap would give
      // none.
      expect(fading.length, `${name}: frames mid-fade`).toBeGreaterThan(5);
    }
  });

  test("the speed dial's actions keep their size and fade in, each at its moment", async ({
    page,
  }) => {
    await openTarget(page);
    const screen = targetScreen(page);
    await holdClock(page);
    await screen.getByRole('button', { name: 'Actions' }).click();
    const seen = await frames(page, 480, () => dialLooks(screen));
    expect(seen.flat().every((action) => action.scale === 1)).toBe(true);
    // From the main button up: the nearest one fades in over the first half, the top one after.
    const halfway = seen[Math.floor(225 / 16) - 1]!;
    // The index is floor(225 / 16) - 1 = 13, the reading at 14 * 16 = 224 ms. The limit of 1.01
    // lets a finished fade of exactly 1 pass the strict comparison.
    expect(between(halfway[0]!.opacity, 0.8, 1.01)).toBe(true);
    expect(halfway[1]!.opacity).toBeLessThan(0.2);
    expect(seen.some((f) => f.some((a) => between(a.opacity, 0, 1)))).toBe(true);
  });

  test('the about-developer sheet fades in and out where it stands', async ({ page }) => {
    await openTarget(page);
    const screen = targetScreen(page);
    await screen.getByRole('button', { name: 'Actions' }).click();
    await expect(screen.getByRole('button', { name: 'About Developer' })).toBeVisible();
    await holdClock(page);
    await screen.getByRole('button', { name: 'About Developer' }).click();
    // The sheet waits for its first frame and its photo, then fades over 250 ms.
    const opening = (await frames(page, 600, () => sheetLooks(page))).flat();
    await expect(page.getByRole('dialog', { name: 'About Developer' })).toBeVisible();
    await holdClock(page);
    await page.keyboard.press('Escape');
    const closing = (await frames(page, 320, () => sheetLooks(page))).flat();
    await expect(page.locator('lv-bottom-sheet')).toHaveCount(0);

    for (const [what, seen] of [
      ['opening', opening],
      ['closing', closing],
    ] as const) {
      const shown = seen.filter((f) => f.seen && f.opacity > 0);
      // every() is true for an empty list; the count below keeps this from passing when no frame
      // showed the sheet.
      expect(
        shown.every((f) => f.down === 0 && !f.scaled),
        `${what}: moved`,
      ).toBe(true);
      expect(shown.filter((f) => f.opacity < 1).length, `${what}: frames mid-fade`).toBeGreaterThan(
        5,
      );
    }
  });
});

test.describe('with no such wish', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('the find-target button grows and shrinks, and follows the setting once it changes', async ({
    page,
  }) => {
    const grow = await switchPill(page, 'Show Find Target');
    // The 5 px margins leave out frames resting at either width, so one reading must fall clearly
    // on the way between them.
    expect(grow.seen.some((f) => between(f.width, grow.from + 5, grow.to - 5))).toBe(true);

    // The page is not reloaded: the new setting has to reach a button that is already drawn and
    // has already been animated.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const shrink = await switchPill(page, 'Hide Find Target');
    for (const frame of shrink.seen) expect(frame.width).toBeCloseTo(shrink.to, 0);
  });

  test("the speed dial's actions grow and the sheet slides, at full opacity", async ({ page }) => {
    await openTarget(page);
    const screen = targetScreen(page);
    await holdClock(page);
    await screen.getByRole('button', { name: 'Actions' }).click();
    const dial = (await frames(page, 480, () => dialLooks(screen))).flat();
    expect(dial.some((action) => between(action.scale, 0, 1))).toBe(true);

    await holdClock(page);
    await screen.getByRole('button', { name: 'About Developer' }).click();
    const sheet = (await frames(page, 600, () => sheetLooks(page))).flat();
    expect(sheet.filter((f) => f.seen).every((f) => f.opacity === 1)).toBe(true);
    expect(sheet.some((f) => f.down > 10)).toBe(true);
    // The check retries on the running clock until the slide has ended. At rest the sheet carries
    // an identity matrix, not "none".
    await expect(page.locator('lv-bottom-sheet')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
  });
});
