import { expect, test } from '@playwright/test';
import { homeScreen } from './app';

test.describe('start-up', () => {
  test('the splash shows both names, then the home screen fades in over it after 2 s', async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto('./');
    await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
    await expect(page.getByText('Meralt', { exact: true })).toBeVisible();

    await page.clock.runFor(1950);
    await expect(page.locator('home-page')).toHaveCount(0);

    await page.clock.runFor(50 + 250);
    const layer = page.locator('.layer').filter({ has: page.locator('home-page') });
    const opacity = Number(await layer.evaluate((el) => getComputedStyle(el).opacity));
    expect(opacity).toBeGreaterThan(0.35);
    expect(opacity).toBeLessThan(0.65);

    await page.clock.runFor(400);
    await expect(layer).toHaveCSS('opacity', '1');
    await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible();

    // The splash stays beneath, alive and covered.
    const splashLayer = page.locator('.layer').filter({ has: page.locator('morvane-splash') });
    await expect(splashLayer).toHaveJSProperty('inert', true);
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
});
