/*
 * Checks the ways out of the attendance screen: Escape, the browser's back and the exit dialog's
 * two buttons. Every test starts on the home screen, where the first back raises the dialog, a
 * second removes dialog and screen together, and a third, on the splash, leaves the app. The order
 * of presses therefore decides what each assertion can expect.
 */
import type { Page } from '@playwright/test';
import { PAST_SPLASH_MS } from '../harness/timings.mjs';
import { badges, enterAttendance, exitDialog, holdKey, home, homeScreen, openHome } from './app';
import { expect, pressBack, test } from './browserBack';

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

test.describe('leaving the attendance screen', () => {
  test('back asks "Wanna Exit?", a tap beside the card does nothing, "Nope" keeps the numbers', async ({
    page,
  }) => {
    await enterAttendance(page, '40', '33');
    await pressBack(page);
    const dialog = exitDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Nope' })).toBeFocused();

    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Nope' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('home-page')).toHaveCount(1);
    const h = home(page);
    await expect(h.conducted).toHaveValue('40');
    await expect(h.present).toHaveValue('33');
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);

    // The guard is armed again: the next back asks again.
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
  });

  test('back on the dialog closes it and the screen, uncovering the splash for good', async ({
    page,
  }) => {
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(homeScreen(page)).toHaveCount(0);
    await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
    // Past the splash's time on the page's clock: its timer does not bring a new home screen.
    await page.clock.runFor(PAST_SPLASH_MS);
    await expect(homeScreen(page)).toHaveCount(0);
  });

  test('quick back presses are each carried out: the third, on the splash, leaves the app', async ({
    page,
  }) => {
    // Nothing is awaited between the presses, so the second and third arrive while earlier layers
    // may still be closing, and none of them may be swallowed.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await page.waitForURL('about:blank');
  });

  test('the browser back button works the same as Escape', async ({ page }) => {
    // Browsers may skip history entries that a page added without a user gesture, so a tap comes
    // before the browser's own back.
    await home(page).conducted.click();
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    await pressBack(page);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(homeScreen(page)).toHaveCount(0);
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  for (const [when, before] of [
    ['before any tap', async () => {}],
    ['after a tap', (page) => home(page).conducted.click()],
  ] as const satisfies readonly (readonly [string, (page: Page) => Promise<void>])[]) {
    test(`a held Escape is one back, ${when}`, async ({ page }) => {
      await before(page);
      // By `repeatTimes` in heldKey.ts, a key held for 1100 ms repeats 19 times, at 500, 533 and
      // so on up to 1094 ms. If a repeat counted as a back, the second would already take the
      // dialog and the home screen away.
      await holdKey(page, 'Escape', 1100);
      await expect(exitDialog(page)).toBeVisible();
      await expect(homeScreen(page)).toHaveCount(1);
    });
  }

  test('"Yep" ends the app at once', async ({ page }) => {
    await page.keyboard.press('Escape');
    // Both waits are set up before the click, since the page may be gone before a later listener
    // could hear of it. Either ending counts: the window closes or the page turns blank.
    const ended = Promise.race([
      page.waitForEvent('close').then(() => 'closed'),
      page.waitForURL('about:blank').then(() => 'blank'),
    ]);
    await exitDialog(page).getByRole('button', { name: 'Yep' }).click();
    expect(['closed', 'blank']).toContain(await ended);
  });

  test('focus returns to the field that had it when the dialog closes', async ({ page }) => {
    const h = home(page);
    await h.conducted.click();
    await page.keyboard.press('Escape');
    await exitDialog(page).getByRole('button', { name: 'Nope' }).click();
    await expect(h.conducted).toBeFocused();
  });
});
