import { expect, type Page, test } from '@playwright/test';
import { speedDial } from '../harness/controls.mjs';
import { TIMINGS } from '../harness/timings.mjs';
import {
  aboutSheet,
  homeScreen,
  openAboutSheet,
  openHome,
  openTarget,
  targetForm,
  targetScreen,
  touchDrag,
  typeInto,
} from './app';

function dial(page: Page) {
  const screen = targetScreen(page);
  return {
    ...speedDial(page),
    /** The action rows, from the main button up. */
    rows: screen.locator('speed-dial .row'),
  };
}

/**
 * Reads the page's clock rather than the test process's, because the time given to pauseAt is
 * measured on the page's clock.
 */
async function now(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

test.beforeEach(async ({ page }) => {
  await openHome(page);
  await openTarget(page);
});

test.describe('the speed dial', () => {
  test('grows its actions one after the other and swaps its colours', async ({ page }) => {
    const d = dial(page);
    await expect(d.main).toHaveAttribute('aria-expanded', 'false');
    await expect(d.main).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(d.rows).toHaveCount(0);

    await page.clock.pauseAt((await now(page)) + 200);
    await d.main.click();
    // Each action grows over half the dial's time, the lower one first.
    const grow = TIMINGS.dialMs / 2;
    await page.clock.runFor(grow / 2);
    // The page holds the actions from the main button up; these are from the top down.
    const opacities = () =>
      d.rows.evaluateAll((rows) => rows.map((r) => Number(getComputedStyle(r).opacity)).reverse());
    // Frames come every 16 ms of the page's clock, so a value may lag its moment by one frame.
    const aboutHalf = (value: number) => Math.abs(value - 0.5) < 16 / grow + 0.01;
    let [top, lower] = await opacities();
    expect(top).toBe(0);
    expect(aboutHalf(lower), `lower action at ${lower}`).toBe(true);
    await page.clock.runFor(grow);
    [top, lower] = await opacities();
    expect(aboutHalf(top), `top action at ${top}`).toBe(true);
    expect(lower).toBe(1);
    // Past the dial's end.
    await page.clock.runFor(grow);
    await expect(d.main).toHaveAttribute('aria-expanded', 'true');
    await expect(d.main).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.clock.resume();
  });

  test("lines its actions up on the main button's right edge", async ({ page }) => {
    const d = dial(page);
    await d.main.click();
    // Both grown to their full size: the top one grows last.
    await expect(d.rows).toHaveCount(2);
    for (const row of await d.rows.all()) await expect(row).toHaveCSS('opacity', '1');
    const right = async (button: typeof d.main) => {
      const box = (await button.boundingBox())!;
      return box.x + box.width;
    };
    const edge = await right(d.main);
    expect(await right(d.close)).toBeCloseTo(edge, 0);
    expect(await right(d.about)).toBeCloseTo(edge, 0);
  });

  test('the cross closes the dial and brings the result pages up to date', async ({ page }) => {
    const ug = targetForm(page, 'UG');
    await typeInto(ug.aggregate, '60');
    await ug.aggregate.press('Enter');
    await page.keyboard.type('4');
    await expect(ug.panel.locator('img')).toBeVisible();
    const d = dial(page);
    await d.main.click();
    // The semesters field keeps the focus: only the cross redraws the pages.
    await ug.semesters.focus();
    await d.close.click();
    await expect(ug.panel).toContainText('You can Rest a lil bit now');
    await expect(d.rows).toHaveCount(0);
    await expect(aboutSheet(page)).toHaveCount(0);
  });

  test('the main button of the open dial opens a fresh home screen over it', async ({ page }) => {
    const d = dial(page);
    await d.main.click();
    await expect(d.close).toBeVisible();
    await d.main.click();
    await expect(page.locator('home-page')).toHaveCount(2);
    const fresh = homeScreen(page);
    await expect(fresh.getByRole('textbox', { name: 'Classes Conducted' })).toHaveValue('');
    await expect(fresh.getByRole('button', { name: 'Show Find Target' })).toBeVisible();

    // Its back action asks to exit; back again uncovers the target screen, dial still open.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('home-page')).toHaveCount(1);
    await expect(dial(page).main).toHaveAttribute('aria-expanded', 'true');
  });
});

test.describe('the about-developer sheet', () => {
  // Up: a tap beside it while it slides in was meant for the screen it covers.
  test.beforeEach(({ page }) => openAboutSheet(page));

  test('shows the photo and three links; a tap on a link keeps it open', async ({ page }) => {
    const sheet = aboutSheet(page);
    await expect(sheet.getByRole('img', { name: 'Developer' })).toBeVisible();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The store is not reachable from here; answer for it.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
      );
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'Rate the App' }).click();
    expect((await popup).url()).toContain('https://example.com/apps/lorvenna');
    await expect(sheet).toBeVisible();
    await expect.poll(() => lines).toEqual(['launching', 'succcess']);
    await expect(sheet.getByRole('button', { name: 'Send a Mail' })).toHaveText('Send a Mail ');
    await expect(sheet.getByRole('button', { name: 'Buy me a Coffee' })).toBeVisible();
    await expect(dial(page).rows).toHaveCount(0);
  });

  test('closes on a tap above it', async ({ page }) => {
    await page.mouse.click(195, 100);
    await expect(aboutSheet(page)).toHaveCount(0);
    await expect(dial(page).main).toBeFocused();
  });

  test('closes on the back action', async ({ page }) => {
    await page.keyboard.press('Escape');
    await expect(aboutSheet(page)).toHaveCount(0);
    await expect(targetScreen(page)).toHaveCount(1);
  });

  test('closes when dragged down, and stays when barely moved', async ({ page }) => {
    const box = (await aboutSheet(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 20, { steps: 4 });
    // A finger that rests before it lifts: the drag ends slow, no fling.
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect(aboutSheet(page)).toBeVisible();

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + box.height * 0.6, { steps: 6 });
    await page.mouse.up();
    await expect(aboutSheet(page)).toHaveCount(0);
  });
});

test.describe('the about-developer sheet under a finger', () => {
  /** Windows where its content may not fit: a phone on its side, and that at 200 % text. */
  const windows = [
    { name: '844x390', width: 844, height: 390, grab: 'photo' },
    { name: '844x390 at 200 % text', width: 422, height: 195, grab: 'title' },
  ] as const;

  for (const w of windows) {
    test(`at ${w.name}: a drag down on the ${w.grab} closes it once its content is at the top; a strip above it closes it too`, async ({
      page,
    }) => {
      await page.setViewportSize(w);
      const open = () => openAboutSheet(page);
      await open();
      const sheet = aboutSheet(page);
      const box = (await sheet.boundingBox())!;
      const x = box.x + box.width / 2;
      const scrollTop = () => sheet.evaluate((el) => el.scrollTop);

      if (await sheet.evaluate((el) => el.scrollHeight > el.clientHeight + 1)) {
        // Scrolled down, a drag down scrolls the content back, and the sheet stays.
        const low = { x, y: box.y + box.height * 0.8 };
        const high = { x, y: box.y + box.height * 0.2 };
        await touchDrag(page, low, high);
        await expect.poll(scrollTop).toBeGreaterThan(20);
        for (let drags = 0; drags < 3; drags++) {
          // Read once: a fling from the drag before may still be carrying the content.
          const before = await scrollTop();
          if (before === 0) break;
          await touchDrag(page, high, low);
          await expect.poll(scrollTop).toBeLessThan(before);
          await expect(sheet).toBeVisible();
        }
        await expect.poll(scrollTop).toBe(0);
      }

      const grabbed =
        w.grab === 'title'
          ? sheet.getByRole('heading')
          : sheet.getByRole('img', { name: 'Developer' });
      const from = (await grabbed.boundingBox())!;
      const y = from.y + Math.min(from.height / 2, 10);
      await touchDrag(page, { x, y }, { x, y: Math.min(y + box.height * 0.6, w.height - 2) });
      await expect(sheet).toHaveCount(0);

      await open();
      const top = (await sheet.boundingBox())!.y;
      expect(top, 'the strip left above the sheet').toBeGreaterThanOrEqual(44);
      await page.touchscreen.tap(x, top / 2);
      await expect(sheet).toHaveCount(0);
    });
  }
});
