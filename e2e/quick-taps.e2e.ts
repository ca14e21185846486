/*
 * Sends taps, key presses and drags at awkward moments and checks which screens, dialogs and
 * sheets end up open. Most groups turn a table of cases into tests that bring the app to a
 * starting state, aim at a point from an element's box, send the input and look at the result.
 * Where nothing more may open, the test waits a while before it looks again, since a count taken
 * at once would miss a late opening. Timing comes from a stepped page clock, from touches with
 * times of their own, or from holding back the target screen's code.
 */
import { expect, type Page, test } from '@playwright/test';
import { findTarget, speedDial, targetScreens } from '../harness/controls.mjs';
import { sendTouches } from '../harness/touch.mjs';
import {
  aboutSheet,
  exitDialog,
  holdRequests,
  home,
  homeScreen,
  openAboutSheet,
  openHome,
  openTarget,
  pillSettled,
  showFindTarget,
  targetForm,
  targetScreen,
  touchTaps,
} from './app';

// Taps and keys that come while the app still answers the one before: each lands where the
// student meant it, or nowhere.

const layers = (page: Page) => page.locator('my-app').locator('.layer');

/** Waits until the target screen's code is in, so a tap opens it within a task. */
async function targetCodeIn(page: Page): Promise<void> {
  // The element is registered when its code runs. Without this wait a tap could meet code still
  // loading, and the test would exercise the slow load instead of the quick taps.
  await page.waitForFunction(() => customElements.get('target-page') !== undefined);
}

/** Opens the target screen's speed dial and waits until its actions have grown. */
async function openDial(page: Page): Promise<void> {
  const dial = speedDial(page);
  await dial.main.click();
  await expect(dial.main).toHaveAttribute('aria-expanded', 'true');
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const centre = (box: Box) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

test.describe('a quick second tap', () => {
  // The second tap 100 ms after the first, on the dimming as the sheet starts to slide; or
  // later, once "Send a Mail " slides under the finger (some 210-270 ms after).
  const seconds = [
    { name: '100 ms after the first', wait: (page: Page) => page.clock.runFor(100) },
    {
      name: 'as "Send a Mail " slides under the finger',
      wait: async (page: Page, at: { x: number; y: number }) => {
        const mail = aboutSheet(page).getByRole('button', { name: 'Send a Mail' });
        // Steps the page's clock by 16 ms, about one frame, and looks before each step, for 25
        // looks at most. It returns with the sheet still where the button's height range takes in
        // the finger. The box is null while the button is not drawn, and then the clock just moves
        // on.
        for (let ms = 0; ms < 400; ms += 16) {
          const box = await mail.boundingBox();
          if (box && at.y >= box.y && at.y <= box.y + box.height) return;
          await page.clock.runFor(16);
        }
        // Fails here, so a changed layout cannot turn the case into a tap on nothing that passes.
        throw new Error('the mail button never came under the finger');
      },
    },
  ];
  for (const second of seconds) {
    test(`on the dial's "About Developer", ${second.name}, opens the sheet and taps nothing in it`, async ({
      page,
    }) => {
      // Each tap's click, seen as the page hears it.
      await page.addInitScript(() =>
        addEventListener('click', () => console.debug('click heard'), true),
      );
      await openHome(page);
      await openTarget(page);
      await openDial(page);
      // Collected only once the dial is open, so the clicks that led here are not counted and the
      // first tap makes the count 1.
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // The listener sits on the window in the capture phase, so it hears a click even if a
      // handler further in stops it.
      const clicks = () => lines.filter((line) => line === 'click heard').length;
      // Measured before the first tap, as both taps go to this same point whatever lies there by
      // then.
      const about = centre((await speedDial(page).about.boundingBox())!);
      // The gap on the app's own clock, so the second tap meets the sheet where a phone's would.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await touchTaps(page, about);
      // The first click must have been heard before the clock moves on, or the wait would not be
      // counted from it.
      await expect.poll(clicks).toBe(1);
      await second.wait(page, about);
      await touchTaps(page, about);
      // Shows that the second tap did reach the page; otherwise a lost tap would pass as a
      // harmless one.
      await expect.poll(clicks).toBe(2);
      // The sheet can finish its slide only with the clock running; the identity matrix below is
      // its place at rest.
      await page.clock.resume();
      await expect(page.locator('lv-bottom-sheet')).toHaveCSS(
        'transform',
        'matrix(1, 0, 0, 1, 0, 0)',
      );
      await page.waitForTimeout(300);
      await expect(aboutSheet(page)).toBeVisible();
      expect(lines, 'no link was launched').not.toContain('launching');
    });
  }

  for (const taps of [2, 3]) {
    test(`${taps} quick taps on the right end of "Find Target" open one target screen and nothing on it`, async ({
      page,
    }) => {
      await openHome(page);
      await targetCodeIn(page);
      const label = (await (await showFindTarget(page)).boundingBox())!;
      const at = { x: label.x + label.width - 6, y: label.y + label.height / 2 };
      // The point is 6 px inside the label's right end. The array holds one 100 ms gap between
      // each two taps: [100] for two taps, [100, 100] for three.
      await touchTaps(page, at, Array(taps - 1).fill(100));
      await expect(targetScreen(page).getByRole('tab', { name: 'UG' })).toBeVisible();
      await page.waitForTimeout(700);
      await expect(targetScreens(page)).toHaveCount(1);
      await expect(page.locator('home-page')).toHaveCount(1);
      // A later tap that got through to the new screen's dial would have opened it.
      await expect(speedDial(page).main).toHaveAttribute('aria-expanded', 'false');
    });
  }
});

test.describe('a key that bounces', () => {
  // In each row, `focus` brings the app to the right screen and puts the focus on the control, and
  // `opened` finds what one press should open.
  const controls = [
    {
      name: 'Find Target',
      focus: async (page: Page) => {
        await targetCodeIn(page);
        await (await showFindTarget(page)).focus();
      },
      opened: (page: Page) => targetScreens(page),
    },
    {
      name: 'Calculate',
      focus: async (page: Page) => {
        await openTarget(page);
        await targetForm(page, 'UG').calculate.focus();
      },
      opened: (page: Page) => page.getByRole('dialog', { name: 'Semester Marks' }),
    },
    {
      name: 'About Developer',
      focus: async (page: Page) => {
        await openTarget(page);
        await openDial(page);
        await speedDial(page).about.focus();
      },
      opened: aboutSheet,
    },
  ];
  for (const control of controls) {
    for (const key of ['Enter', ' ']) {
      test(`${key === ' ' ? 'Space' : key} twice at once on "${control.name}" opens one layer`, async ({
        page,
      }) => {
        await openHome(page);
        await control.focus(page);
        // Counted after `focus`, because reaching some controls has already opened the target
        // screen.
        const before = await layers(page).count();
        await page.keyboard.press(key);
        // Sent without waiting for an answer to the first, so it may meet the old control or
        // whatever has just opened.
        await page.keyboard.press(key);
        await expect(control.opened(page)).toHaveCount(1);
        await page.waitForTimeout(700);
        await expect(control.opened(page)).toHaveCount(1);
        // Also catches a layer of another kind, opened by the second press landing in the first
        // one's result.
        await expect(layers(page)).toHaveCount(before + 1);
      });
    }
  }
});

test.describe('an ask for the slowly loading target screen stands only while the student has not moved on', () => {
  // Matches the file with or without a query, so a new try under a changed address is held back as
  // well.
  const SCREEN_CODE = /\/static\/TargetPage-[^/?]+\.js(\?|$)/;
  // Requests that a service worker handles can pass by the page's routes, and then the hold would
  // not catch the code.
  test.use({ serviceWorkers: 'block' });

  /** The digit typed meanwhile stays, and a second one follows it in the same field. */
  const typingGoesOn = async (page: Page) => {
    await page.keyboard.type('2');
    await expect(home(page).conducted).toHaveValue('42');
    await expect(home(page).conducted).toBeFocused();
  };
  // `move` runs while the code is held back, and `after` once it has been let go and no target
  // screen has come.
  const moves = [
    {
      name: 'a tap on "Hide Find Target"',
      move: async (page: Page) => {
        await touchTaps(page, centre((await findTarget(page).hide.boundingBox())!));
        await expect(findTarget(page).show).toBeVisible();
      },
      // There is no typing to carry on with here.
      after: async () => {},
    },
    {
      name: 'a tap on "Classes Conducted" and typing',
      move: async (page: Page) => {
        await touchTaps(page, centre((await home(page).conducted.boundingBox())!));
        await expect(home(page).conducted).toBeFocused();
        await page.keyboard.type('4');
      },
      after: typingGoesOn,
    },
    {
      name: 'typing into "Classes Conducted" from the keyboard',
      // The field is focused by script, with no tap, so the app has to notice the move without any
      // touch.
      move: async (page: Page) => {
        await home(page).conducted.focus();
        await page.keyboard.type('4');
      },
      after: typingGoesOn,
    },
    {
      name: 'a back',
      move: async (page: Page) => {
        await page.keyboard.press('Escape');
        await expect(exitDialog(page)).toBeVisible();
      },
      after: async () => {},
    },
  ];
  for (const m of moves) {
    test(`${m.name} drops it, and the label stops saying it is coming`, async ({ page }) => {
      // Set before the home screen opens, because that screen loads the code ahead by itself.
      const release = await holdRequests(page, SCREEN_CODE);
      await openHome(page);
      const find = await showFindTarget(page);
      await find.click();
      await expect(find).toHaveAttribute('aria-busy', 'true');
      await m.move(page);
      // Checked before the release, so it is the move that ends the busy state and not the code's
      // arrival. The class finds the button even when the pill is folded up.
      await expect(homeScreen(page).locator('button.go')).not.toHaveAttribute('aria-busy');
      release();
      await page.waitForTimeout(700);
      await expect(targetScreen(page)).toHaveCount(0);
      await m.after(page);
      // Going on with typing must not bring the dropped screen back either.
      await expect(targetScreen(page)).toHaveCount(0);
    });
  }
});

test.describe('a flick down on the about-developer sheet', () => {
  /**
   * A finger's drag of 80 px down on the sheet's title: it rests first, then moves at an even
   * pace, a move every 50 ms (the browser delivers one a frame at most), and lets go at once.
   */
  async function drag(page: Page, rest: number, moves: number): Promise<void> {
    const title = (await aboutSheet(page).getByRole('heading').boundingBox())!;
    const { x, y } = centre(title);
    const cdp = await page.context().newCDPSession(page);
    const at = (dy: number) => [{ x, y: y + dy }];
    // The distance is split evenly: two moves go to 40 px at rest + 50 ms and 80 px at rest + 100
    // ms, eight go 10 px each. The end carries the last move's time, so the finger does not pause
    // before it lifts, and its list of points is empty because no finger is left.
    await sendTouches(cdp, [
      { type: 'touchStart', points: at(0), t: 0 },
      ...Array.from({ length: moves }, (_, i) => ({
        type: 'touchMove' as const,
        points: at((80 * (i + 1)) / moves),
        t: rest + 50 * (i + 1),
      })),
      { type: 'touchEnd', points: [], t: rest + 50 * moves },
    ]);
    await cdp.detach();
  }

  // Two moves make 80 px in 100 ms, 0.8 px per ms; eight make 0.2. With a 400 ms rest the whole
  // touch averages only 0.16, less than the slow drag, yet it must close the sheet. So the rest
  // must not count towards the speed.
  const cases = [
    { rest: 0, moves: 2, closes: true },
    { rest: 100, moves: 2, closes: true },
    { rest: 400, moves: 2, closes: true },
    // Slow all the way, 80 px in 400 ms, and short of a third of the sheet.
    { rest: 0, moves: 8, closes: false },
  ];
  for (const c of cases) {
    test(`of 80 px in ${c.moves * 50} ms after a ${c.rest} ms rest ${c.closes ? 'closes' : 'keeps'} it`, async ({
      page,
    }) => {
      // On the page's own clock: the held one would stamp each touch when it was handled.
      await openHome(page, { realClock: true });
      await openTarget(page);
      await openAboutSheet(page);
      await drag(page, c.rest, c.moves);
      if (c.closes) await expect(aboutSheet(page)).toHaveCount(0);
      else {
        // The sheet is visible right after the release in any case, so a closing slide gets time
        // to finish first.
        await page.waitForTimeout(400);
        await expect(aboutSheet(page)).toBeVisible();
      }
    });
  }
});

test.describe('on a desktop', () => {
  // Without touch the drag has to work from mouse input alone.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test("a mouse drag down from the sheet's photo drags the sheet down and closes it", async ({
    page,
  }) => {
    await openHome(page);
    await openTarget(page);
    await openAboutSheet(page);
    // Browsers start their own drag and drop when a picture is pulled with the mouse, which would
    // cut off the pointer moves the sheet follows.
    const photo = centre(
      (await aboutSheet(page).getByRole('img', { name: 'Developer' }).boundingBox())!,
    );
    await page.mouse.move(photo.x, photo.y);
    await page.mouse.down();
    // Four moves of 10 px. The check reads `f`, the vertical shift in the transform's matrix, and
    // asks for more than 20 of the 40 px, leaving room for a part not followed.
    await page.mouse.move(photo.x, photo.y + 40, { steps: 4 });
    // Mid-drag the sheet follows the pointer.
    await expect
      .poll(() =>
        page
          .locator('lv-bottom-sheet')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f),
      )
      .toBeGreaterThan(20);
    // Counted from the starting point, so this adds 260 px to the 40 already moved.
    await page.mouse.move(photo.x, photo.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(aboutSheet(page)).toHaveCount(0);
  });
});

test.describe("the find-target button's rim", () => {
  // Each `at` takes the pill's box and the label's box and gives a point 3 px inside the pill's
  // edge. For a pill at y 700 and 56 high, the first two are at y 703 and 753, both in the middle
  // of the label's width.
  const rims = [
    { name: 'above the label', at: (b: Box, l: Box) => ({ x: l.x + l.width / 2, y: b.y + 3 }) },
    {
      name: 'below the label',
      at: (b: Box, l: Box) => ({ x: l.x + l.width / 2, y: b.y + b.height - 3 }),
    },
    {
      name: 'past the label',
      at: (b: Box, _: Box) => ({ x: b.x + b.width - 3, y: b.y + b.height / 2 }),
    },
  ];
  for (const rim of rims) {
    test(`a finger's tap ${rim.name} folds it up and opens nothing`, async ({ page }) => {
      await openHome(page);
      // With the code in, a tap wrongly taken for the label would open the screen soon enough for
      // the last check to see it.
      await targetCodeIn(page);
      const label = (await (await showFindTarget(page)).boundingBox())!;
      // Measured after the label is shown, so the box is that of the unfolded pill.
      const pill = (await homeScreen(page).locator('.fab').boundingBox())!;
      // A fingertip's contact, which the browser's touch adjustment snaps to a button near it.
      await touchTaps(page, rim.at(pill, label), [], 12);
      // The folded pill proves that the tap was heard; a tap that missed would also open no
      // screen.
      await expect(findTarget(page).show).toBeVisible();
      await pillSettled(page);
      await page.waitForTimeout(300);
      await expect(targetScreen(page)).toHaveCount(0);
    });
  }
});
