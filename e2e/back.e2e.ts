import { expect, type Page, test } from '@playwright/test';
import { homeScreen, marksDialog, openHome, openTarget, targetForm, targetScreen } from './app';

const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Wanna Exit?' });
const back = (page: Page) => page.evaluate(() => history.back());

test.describe('the back action', () => {
  test('keeps working after a back on the splash, when the app is the first entry of its tab', async ({
    context,
    page: opener,
    baseURL,
  }) => {
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(1000);
    // A new tab's first entry, as an installed app or a link opened in a new tab starts.
    const [page] = await Promise.all([
      context.waitForEvent('page'),
      opener.evaluate((url) => void window.open(url), baseURL!),
    ]);
    await opener.close();
    await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(2);
    // Nothing to go back to: the splash stays, and so does the app.
    await back(page);
    await context.clock.runFor(2600);
    await context.clock.resume();
    await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible();

    await openTarget(page);
    await targetForm(page, 'UG').calculate.click();
    await expect(marksDialog(page).dialog).toBeVisible();
    await back(page);
    await expect(marksDialog(page).dialog).toHaveCount(0);
    await back(page);
    await expect(targetScreen(page)).toHaveCount(0);
    await back(page);
    await expect(exitDialog(page)).toBeVisible();
  });

  test('a back pressed while "Wanna Exit?" fades out after "Nope" is carried out', async ({
    page,
  }) => {
    await openHome(page);
    await back(page);
    const first = await exitDialog(page).elementHandle();
    // The back comes well inside the dialog's fade-out.
    await exitDialog(page)
      .getByRole('button', { name: 'Nope' })
      .evaluate((nope: HTMLElement) => {
        nope.click();
        history.back();
      });
    await first!.waitForElementState('hidden');
    await expect(exitDialog(page)).toBeVisible();
    await expect(homeScreen(page)).toHaveCount(1);
  });

  test('a reload does not grow the history', async ({ page }) => {
    await openHome(page);
    await homeScreen(page).getByRole('textbox', { name: 'Classes Conducted' }).click();
    const length = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
      await page.locator('morvane-splash').click();
    }
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});
