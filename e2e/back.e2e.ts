import type { Page } from '@playwright/test';
import { TIMINGS } from '../harness/timings.mjs';
import {
  exitDialog,
  holdRequests,
  home,
  openTarget,
  showFindTarget,
  targetForm,
  targetScreen,
  typeInto,
} from './app';
import {
  expect,
  expectTop,
  pressBack,
  readWithoutGesture,
  runClock,
  seen,
  test,
} from './browserBack';

/** The page a student came from, on the app's own server. */
async function comeFromAnotherPage(page: Page): Promise<void> {
  await page
    .context()
    .route(/\/before$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>the page before</p>' }),
    );
  await page.goto('./before');
}

/** Opens the app as a student sees it start: the splash, then home. */
async function startApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('./');
  await passSplash(page);
}

/**
 * Runs the splash's time on the page's fake clock (installed before the app loaded) and waits
 * for home. Nothing here lends the page a user gesture: a press that follows is the first
 * thing the app hears, unless the test taps or types before it.
 */
async function passSplash(page: Page): Promise<void> {
  // The splash has started its timer once it is on the stack; a late start may be past it.
  await expect.poll(async () => (await seen(page)).top).toMatch(/^(morvane-splash|home-page)$/);
  await runClock(page, TIMINGS.splashMs);
  await expectTop(page, 'home-page');
  const title = `document.querySelector('my-app')?.shadowRoot?.querySelector('home-page')
    ?.shadowRoot?.querySelector('h1')?.textContent`;
  expect(await readWithoutGesture(page, title)).toBe("Let's Bunk");
  expect((await seen(page)).activated).toBe(false);
}

/** Where a student stands before the presses, and what each press shows. */
const SCENARIOS: readonly (readonly [string, (page: Page) => Promise<void>, string[]])[] = [
  [
    'the target screen with numbers typed',
    async (page) => {
      await openTarget(page);
      await typeInto(targetForm(page, 'UG').aggregate, '75');
    },
    ['home-page', 'exit-dialog'],
  ],
  [
    'the home screen after typing',
    (page) => typeInto(home(page).conducted, '40'),
    ['exit-dialog', 'morvane-splash'],
  ],
  [
    'the about-developer sheet',
    async (page) => {
      await openTarget(page);
      await targetScreen(page).getByRole('button', { name: 'Actions' }).click();
      await targetScreen(page).getByRole('button', { name: 'About Developer' }).click();
      // The sheet has to be open before the first press; otherwise that press would act on the
      // screen below it and every later expectation would be off by one.
      await expect(page.getByRole('dialog', { name: 'About Developer' })).toBeVisible();
    },
    ['target-page', 'home-page', 'exit-dialog'],
  ],
  ['the target screen', openTarget, ['home-page', 'exit-dialog', 'morvane-splash']],
];

/** How fast the presses come: quick ones are only checked at the end, slow ones after each. */
const PACES: readonly (readonly [string, string, number, boolean])[] = [
  ['quick', '80 ms', 80, false],
  ['slow', '1 s', 1000, true],
];

test.describe("the browser's own back, pressed again and again with no tap between", () => {
  for (const [from, setUp, shows] of SCENARIOS) {
    for (const [pace, wait, ms, watchEach] of PACES) {
      test(`from ${from}: each of ${shows.length} ${pace} presses (${wait}) is caught`, async ({
        page,
      }) => {
        await comeFromAnotherPage(page);
        await startApp(page);
        await setUp(page);
        for (const [i, top] of shows.entries()) {
          // The pace under test, from one press (or, slow, what it showed) to the next.
          if (i > 0) await page.waitForTimeout(ms);
          expect(await pressBack(page)).toBe(true);
          if (watchEach) await expectTop(page, top);
        }
        await expectTop(page, shows.at(-1)!);
      });
    }
  }

  test('in an installed app, the first entry of its window, back is caught each time, and on the splash the app stays', async ({
    page: opener,
    context,
    baseURL,
  }) => {
    // A new tab's first entry, as an installed app or a link opened in a new tab starts.
    await opener.clock.install();
    const [page] = await Promise.all([
      context.waitForEvent('page'),
      opener.evaluate((url) => void window.open(url), baseURL!),
    ]);
    await opener.close();
    await passSplash(page);
    await openTarget(page);
    await typeInto(targetForm(page, 'UG').aggregate, '75');
    for (const top of ['home-page', 'exit-dialog', 'morvane-splash']) {
      expect(await pressBack(page)).toBe(true);
      await expectTop(page, top);
    }
    // Nothing to leave to: the splash stays, and a tap arms back again.
    await pressBack(page);
    await expectTop(page, 'morvane-splash');
    expect((await seen(page)).inApp).toBe(true);
  });

  test('before any tap, back leaves the app for the page before it', async ({ page }) => {
    await comeFromAnotherPage(page);
    await startApp(page);
    expect(await pressBack(page)).toBe(true);
    await expect(page).toHaveURL(/\/before$/);
  });

  test('a back on the splash leaves the app, past all of its entries', async ({ page }) => {
    await comeFromAnotherPage(page);
    await startApp(page);
    await typeInto(home(page).conducted, '4');
    for (const top of ['exit-dialog', 'morvane-splash']) {
      await pressBack(page);
      await expectTop(page, top);
    }
    await pressBack(page);
    await expect(page).toHaveURL(/\/before$/);
  });

  test('after "Yep" in a browser tab, back does not bring the app back', async ({ page }) => {
    await comeFromAnotherPage(page);
    await startApp(page);
    await typeInto(home(page).conducted, '4');
    await pressBack(page);
    await expectTop(page, 'exit-dialog');
    await exitDialog(page).getByRole('button', { name: 'Yep' }).click();
    await expect(page).toHaveURL(/\/before$/);
    await pressBack(page);
    await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect((await seen(page)).inApp).toBe(false);
  });

  test('a back pressed while "Wanna Exit?" fades out after "Nope" is carried out', async ({
    page,
  }) => {
    await comeFromAnotherPage(page);
    await startApp(page);
    await typeInto(home(page).conducted, '4');
    await pressBack(page);
    await expectTop(page, 'exit-dialog');
    const first = await exitDialog(page).elementHandle();
    await exitDialog(page).getByRole('button', { name: 'Nope' }).click();
    // Well inside the dialog's fade-out.
    await pressBack(page);
    await first!.waitForElementState('hidden');
    await expectTop(page, 'exit-dialog');
    expect((await seen(page)).homes).toBe(1);
  });

  test('a reload does not grow the history', async ({ page }) => {
    await comeFromAnotherPage(page);
    await startApp(page);
    await home(page).conducted.click();
    const length = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
      // A tap on what the reload shows: the fake clock, long past its start, may already
      // have brought home over the splash.
      await page.mouse.click(195, 40);
    }
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

test.describe('a slow first load of the target screen, and the browser back', () => {
  // Without the service worker, the screen's code can only come from the slow network.
  test.use({ serviceWorkers: 'block' });

  test('a back drops the asks before it, not a tap made after it', async ({ page }) => {
    const release = await holdRequests(page, /\/static\/TargetPage-[^/?]+\.js(\?|$)/);
    await comeFromAnotherPage(page);
    await startApp(page);
    const find = await showFindTarget(page);
    await find.click();
    expect(await pressBack(page)).toBe(true);
    await expectTop(page, 'exit-dialog');
    await exitDialog(page).getByRole('button', { name: 'Nope' }).click();
    await expectTop(page, 'home-page');
    await find.click();
    release();
    await expectTop(page, 'target-page');
    expect((await seen(page)).homes).toBe(1);
  });
});

test('before any tap, Escape reaches the app by a close watcher, as the system back does', async ({
  page,
}) => {
  // Counts the backs the engine hands to close watchers, as it hands Android's system back.
  await page.addInitScript(() => {
    const Native = (window as { CloseWatcher?: new () => EventTarget }).CloseWatcher;
    if (!Native) return;
    const counted = window as unknown as { closes: number; CloseWatcher: unknown };
    counted.closes = 0;
    counted.CloseWatcher = class extends Native {
      constructor() {
        super();
        this.addEventListener('close', () => counted.closes++);
      }
    };
  });
  const closes = () => readWithoutGesture<number>(page, 'window.closes');
  await comeFromAnotherPage(page);
  await startApp(page);
  await page.keyboard.press('Escape');
  await expectTop(page, 'exit-dialog');
  expect(await closes()).toBe(1);
  await page.keyboard.press('Escape');
  await expectTop(page, 'morvane-splash');
  expect(await closes()).toBe(2);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/before$/);
});
