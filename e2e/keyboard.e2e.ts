import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  exitDialog,
  home,
  homeScreen,
  marksDialog,
  openHome,
  targetForm,
  targetScreen,
} from './app';

/** Presses Tab (or Shift+Tab) and checks where the focus lands, one control at a time. */
async function tabThrough(page: Page, stops: Locator[], key = 'Tab'): Promise<void> {
  for (const stop of stops) {
    await page.keyboard.press(key);
    await expect(stop).toBeFocused();
  }
}

/** Whether the focused control shows a visible ring. */
async function ringShown(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
  });
}

test('a keyboard alone walks the whole app', async ({ page }) => {
  await openHome(page);
  const h = home(page);
  const showFind = h.screen.getByRole('button', { name: 'Show Find Target' });
  await tabThrough(page, [h.conducted, h.present, h.tab('70%'), showFind]);
  await tabThrough(page, [h.tab('70%'), h.present], 'Shift+Tab');

  await h.present.focus();
  await page.keyboard.type('33');
  await h.conducted.focus();
  await page.keyboard.type('40');
  await page.keyboard.press('Enter');
  await expect(h.present).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(h.tab('70%')).toBeFocused();
  expect(await ringShown(h.tab('70%'))).toBe(true);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(h.tab('80%')).toBeFocused();
  await expect(h.panel).toContainText('Yayy! You can bunk');

  // The find-target button: Space expands it, the focus moves onto "Find Target", Enter opens.
  await page.keyboard.press('Tab');
  await expect(showFind).toBeFocused();
  await page.keyboard.press('Space');
  const findTarget = h.screen.getByRole('button', { name: 'Find Target', exact: true });
  await expect(findTarget).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(targetScreen(page).getByRole('tab', { name: 'UG' })).toBeVisible();

  const ug = targetForm(page, 'UG');
  const actions = targetScreen(page).getByRole('button', { name: 'Actions' });
  await tabThrough(page, [
    ug.programmeTab,
    ug.aggregate,
    ug.calculate,
    ug.semesters,
    ug.tab('60%'),
    actions,
  ]);

  // The marks dialog takes the focus and gives it back to its opener.
  await ug.calculate.focus();
  await page.keyboard.press('Enter');
  const marks = marksDialog(page);
  await expect(marks.sem(1)).toBeFocused();
  await page.keyboard.type('80');
  await tabThrough(page, [marks.sem(2)]);
  await page.keyboard.press('Escape');
  await expect(marks.dialog).toHaveCount(0);
  await expect(ug.calculate).toBeFocused();
  await expect(ug.aggregate).toHaveValue('80.0');

  // The PG form by the arrow keys.
  await ug.programmeTab.focus();
  await page.keyboard.press('ArrowRight');
  const pg = targetForm(page, 'PG');
  await expect(pg.programmeTab).toBeFocused();
  await tabThrough(page, [pg.aggregate]);

  // The speed dial and the sheet.
  await actions.focus();
  await page.keyboard.press('Enter');
  await expect(actions).toHaveAttribute('aria-expanded', 'true');
  const about = targetScreen(page).getByRole('button', { name: 'About Developer' });
  const close = targetScreen(page).getByRole('button', { name: 'Close' });
  // Actions can be reached once they have grown in; the top one grows last. They come next
  // after the main button, the nearest first.
  await expect(close).toBeVisible();
  await tabThrough(page, [about, close]);
  await tabThrough(page, [about], 'Shift+Tab');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'About Developer' });
  await expect(sheet.getByRole('button', { name: 'Send a Mail' })).toBeFocused();
  await tabThrough(page, [
    sheet.getByRole('button', { name: 'Rate the App' }),
    sheet.getByRole('button', { name: 'Buy me a Coffee' }),
  ]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(actions).toBeFocused();

  // Back to the home screen and out through "Wanna Exit?".
  await page.keyboard.press('Escape');
  await expect(targetScreen(page)).toHaveCount(0);
  await expect(findTarget).toBeFocused();
  await page.keyboard.press('Escape');
  const exit = exitDialog(page);
  await expect(exit.getByRole('button', { name: 'Nope' })).toBeFocused();
  await tabThrough(page, [exit.getByRole('button', { name: 'Yep' })]);
  await tabThrough(page, [exit.getByRole('button', { name: 'Nope' })], 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(exit).toHaveCount(0);
  await expect(homeScreen(page)).toHaveCount(1);
  await expect(h.conducted).toHaveValue('40');
});
