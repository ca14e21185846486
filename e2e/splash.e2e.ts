/*
 * Checks the start of the app from the first painted splash to the home screen on top of it. Two
 * tests hold the page's clock from before the load, so the splash's timing moves only when they
 * step it; the last one uses real time, because it compares the browser's own paint record with
 * the moment the home screen appears. The script request is held back or delayed where the page's
 * own splash has to be seen without the app.
 */
import { expect, test } from '@playwright/test';
import { PAST_SPLASH_MS, TIMINGS } from '../harness/timings.mjs';
import { holdRequests, homeScreen } from './app';

const { splashMs, pushFadeMs } = TIMINGS;

test.describe('start-up', () => {
  test("the splash shows both names, then the home screen fades in over it at the splash's end", async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    // Installed and paused before the page loads, so no splash time can slip by while the page is
    // loading.
    await page.clock.pauseAt(1000);
    await page.goto('./');
    await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
    await expect(page.getByText('Meralt', { exact: true })).toBeVisible();

    // Stops 50 ms short of the splash's end; the next step makes up those 50 ms and adds half the
    // fade, where opacity should be near 0.5.
    await page.clock.runFor(splashMs - 50);
    await expect(page.locator('home-page')).toHaveCount(0);

    // Halfway through the fade.
    await page.clock.runFor(50 + pushFadeMs / 2);
    const layer = page.locator('.layer').filter({ has: page.locator('home-page') });
    const opacity = Number(await layer.evaluate((el) => getComputedStyle(el).opacity));
    expect(opacity).toBeGreaterThan(0.35);
    expect(opacity).toBeLessThan(0.65);

    // The second half of the fade, with 150 ms to spare for the last frame.
    await page.clock.runFor(pushFadeMs / 2 + 150);
    await expect(layer).toHaveCSS('opacity', '1');
    await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible();

    // The splash stays beneath, alive and covered.
    const splashLayer = page.locator('.layer').filter({ has: page.locator('morvane-splash') });
    await expect(splashLayer).toHaveJSProperty('inert', true);
    // The splash is still in the page, so a long further run must not bring a second home screen.
    await page.clock.runFor(5000);
    await expect(page.locator('home-page')).toHaveCount(1);
  });

  test('the page hands an empty title and US English to the platform', async ({ page }) => {
    await page.goto('./');
    expect(await page.title()).toBe('');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });

  test('the splash names are set in Montserrat bold', async ({ page }) => {
    await page.goto('./');
    const name = page.getByText('Lorvenna', { exact: true });
    await expect(name).toHaveCSS('font-weight', '700');
    await expect(name).toHaveCSS('font-family', /^Montserrat/);
    expect(await page.evaluate(() => document.fonts.check('700 16px Montserrat'))).toBe(true);
  });

  test('the page paints the splash before any script runs, and the app takes it over pixel for pixel', async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const release = await holdRequests(page, /\/static\/index-[^/]+\.js$/);
    // The default wait for the load event could hang on the held script, so this returns as soon
    // as the navigation is committed.
    await page.goto('./', { waitUntil: 'commit' });
    const names = page.getByText('Lorvenna', { exact: true });
    await expect(names).toBeVisible();
    // A font or image arriving after the first screenshot would make the two pictures differ for
    // reasons unrelated to the takeover.
    await page.waitForFunction(async () => {
      await document.fonts.ready;
      return [...document.images].every((img) => img.complete && img.naturalWidth > 0);
    });
    // An undefined element shows that the app's script has not run, so the splash on the screen is
    // the page's own.
    expect(await page.evaluate(() => customElements.get('my-app'))).toBeUndefined();
    const before = await page.screenshot();

    release();
    await expect(page.locator('morvane-splash')).toHaveCount(1);
    // getElementById does not look into shadow trees, so this becomes null once the page's copy
    // has left the document itself.
    await page.waitForFunction(() => document.getElementById('splash') === null);
    expect(await page.screenshot()).toEqual(before);
    // One splash: the page's copy moved into the splash screen rather than being drawn twice.
    await expect(names).toHaveCount(1);
    expect(
      await page
        .locator('morvane-splash')
        .evaluate((el) => el.shadowRoot!.querySelectorAll('img').length),
    ).toBe(2);
  });

  test("the 2 s count from the splash's first paint, however late the script comes", async ({
    page,
  }) => {
    // The script arrives a second after the page has painted its splash, as on a slow network.
    await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.addInitScript(() => {
      // The home screen's layer is in the app's shadow tree, out of a mutation observer's sight.
      const poll = setInterval(() => {
        const stack = document.querySelector('my-app')?.shadowRoot?.querySelector('.stack');
        if (!stack?.querySelector('home-page')) return;
        // performance.now() and a paint entry's startTime count from the same origin, so the two
        // can be subtracted. The 5 ms poll makes this slightly late at most times.
        (window as { homeAt?: number }).homeAt = performance.now();
        clearInterval(poll);
      }, 5);
    });
    await page.goto('./');
    await expect(page.locator('home-page')).toHaveCount(1, { timeout: 6000 });
    const { painted, home } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      home: (window as { homeAt?: number }).homeAt!,
    }));
    // Counted from the script, the home screen would come a second later than this.
    expect(home - painted).toBeGreaterThanOrEqual(splashMs - 50);
    // The upper limit catches a count that starts again with the script, and the lower one a
    // splash cut short; its 50 ms allow for timing jitter.
    expect(home - painted).toBeLessThan(PAST_SPLASH_MS);
  });
});
