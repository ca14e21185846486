import { expect, test } from '@playwright/test';
import { homeScreen, openHome, openTarget, pillSettled, targetScreen } from './app';

// Without the service worker, every file comes from the network, where a load can fail.
test.use({ serviceWorkers: 'block' });

test('the target screen still opens when loading its code failed once', async ({ page }) => {
  let attempts = 0;
  await page.route(/\/static\/TargetPage-[^/]+\.js$/, (route) =>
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
  await page.route(/\/static\/TargetPage-[^/]+\.js$/, (route) => {
    attempts++;
    return route.abort('internetdisconnected');
  });
  await openHome(page);
  await expect.poll(() => attempts, { timeout: 5000 }).toBeGreaterThan(0);
  await homeScreen(page).getByRole('button', { name: 'Show Find Target' }).click();
  await pillSettled(page);
  const find = homeScreen(page).getByRole('button', { name: 'Find Target', exact: true });
  for (let tap = 1; tap <= 2; tap++) {
    const before = attempts;
    await find.click();
    await expect.poll(() => attempts).toBe(before + 1);
  }
  await page.waitForTimeout(200);
  expect(errors).toEqual([]);
  await expect(targetScreen(page)).toHaveCount(0);
});

test("the home screen's face and first picture are asked for once, before the target screen's code", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openHome(page);
  const at = (file: RegExp) => asked.findIndex((path) => file.test(path));
  const code = /\/TargetPage-[^/]+\.js$/;
  await expect.poll(() => at(code)).toBeGreaterThan(-1);
  const face = at(/\/montserrat-latin-500-normal-[^/]+\.woff2$/);
  const picture = at(/\/assets\/5\.png$/);
  expect(Math.min(face, picture)).toBeGreaterThan(-1);
  expect(Math.max(face, picture)).toBeLessThan(at(code));
  // The home screen's own picture is the one fetched ahead, not a second download.
  expect(asked.filter((path) => path.endsWith('/assets/5.png'))).toHaveLength(1);
});
