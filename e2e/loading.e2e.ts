import { expect, test } from '@playwright/test';
import {
  exitDialog,
  holdRequests,
  homeScreen,
  openHome,
  openTarget,
  showFindTarget,
  targetScreen,
} from './app';

// Without the service worker, every file comes from the network, where a load can fail.
test.use({ serviceWorkers: 'block' });

/** The target screen's code, under its own address or under another one for a new try. */
const SCREEN_CODE = /\/static\/TargetPage-[^/?]+\.js(\?|$)/;

test('the target screen still opens when loading its code failed once', async ({ page }) => {
  let attempts = 0;
  await page.route(SCREEN_CODE, (route) =>
    attempts++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await openHome(page);
  // The home screen loads the target screen's code ahead, and that first load fails.
  await expect.poll(() => attempts, { timeout: 5000 }).toBeGreaterThan(0);
  await openTarget(page);
  await expect(targetScreen(page)).toHaveCount(1);
  expect(attempts).toBe(2);
});

test('"Find Target" with no network raises no error, and each tap tries again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let attempts = 0;
  await page.route(SCREEN_CODE, (route) => {
    attempts++;
    return route.abort('internetdisconnected');
  });
  await openHome(page);
  await expect.poll(() => attempts, { timeout: 5000 }).toBeGreaterThan(0);
  const find = await showFindTarget(page);
  for (let tap = 1; tap <= 2; tap++) {
    const before = attempts;
    await find.click();
    await expect.poll(() => attempts).toBe(before + 1);
  }
  await page.waitForTimeout(200);
  expect(errors).toEqual([]);
  await expect(targetScreen(page)).toHaveCount(0);
});

test.describe('a slow first load of the target screen', () => {
  test('taps while the code comes open one target screen, and the label says it is coming', async ({
    page,
  }) => {
    const release = await holdRequests(page, SCREEN_CODE);
    await openHome(page);
    const find = await showFindTarget(page);
    for (let tap = 0; tap < 3; tap++) await find.click();
    await expect(find).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(targetScreen(page)).toHaveCount(1);
    await page.waitForTimeout(700);
    await expect(targetScreen(page)).toHaveCount(1);
    await expect(find).not.toHaveAttribute('aria-busy');
  });

  test('a back while the code comes drops the target screen asked for', async ({ page }) => {
    const release = await holdRequests(page, SCREEN_CODE);
    await openHome(page);
    await (await showFindTarget(page)).click();
    await page.keyboard.press('Escape');
    const exit = exitDialog(page);
    await expect(exit).toBeVisible();
    release();
    await page.waitForTimeout(700);
    await expect(targetScreen(page)).toHaveCount(0);
    await exit.getByRole('button', { name: 'Nope' }).click();
    await expect(exit).toHaveCount(0);
    await page.waitForTimeout(700);
    await expect(targetScreen(page)).toHaveCount(0);
  });
});

test("the home screen's face and first picture are asked for once, before the target screen's code and the other levels' picture", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);
  const at = (file: RegExp) => asked.findIndex((path) => file.test(path));
  await expect.poll(() => at(SCREEN_CODE)).toBeGreaterThan(-1);
  const face = at(/\/montserrat-basic-500-[^/]+\.woff2$/);
  const picture = at(/\/assets\/5\.png$/);
  expect(Math.min(face, picture)).toBeGreaterThan(-1);
  expect(Math.max(face, picture)).toBeLessThan(at(SCREEN_CODE));
  // The hidden levels' picture comes with the home screen itself, after what it shows first.
  await expect.poll(() => at(/\/assets\/4\.png$/)).toBeGreaterThan(Math.max(face, picture));
  // The home screen's own picture is the one fetched ahead, not a second download.
  expect(asked.filter((path) => path.endsWith('/assets/5.png'))).toHaveLength(1);
});

test("the page asks for the home screen's face and first picture itself once the splash's face is in, before the app's script runs", async ({
  page,
}) => {
  const release = await holdRequests(page, /\/static\/index-[^/]+\.js$/);
  const events: string[] = [];
  const name = (url: string) =>
    new URL(url).pathname
      .split('/')
      .pop()!
      .replace(/-[^-]+\.woff2$/, '');
  page.on('request', (request) => events.push(`asked ${name(request.url())}`));
  page.on('requestfinished', (request) => events.push(`in ${name(request.url())}`));
  // Not till the load event: that waits for the script held back.
  await page.goto('./', { waitUntil: 'commit' });
  const at = (event: string) => events.indexOf(event);
  await expect
    .poll(() => Math.min(at('asked montserrat-basic-500'), at('asked 5.png')))
    .toBeGreaterThan(-1);
  expect(at('in montserrat-basic-700')).toBeGreaterThan(-1);
  expect(Math.min(at('asked montserrat-basic-500'), at('asked 5.png'))).toBeGreaterThan(
    at('in montserrat-basic-700'),
  );
  release();
  await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible();
  // The app's own fetch of them finds them on their way: each is asked for once.
  expect(events.filter((event) => event === 'asked 5.png')).toHaveLength(1);
});
