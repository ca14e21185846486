import { expect, test } from '@playwright/test';
import { openHome, openTarget, targetScreen } from './app';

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
