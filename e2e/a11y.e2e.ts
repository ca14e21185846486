/*
 * Walks the running app through its screens and scans them with axe, expecting an empty list at
 * every stop. After the splash, each stop brings up a state, lets its animations end and then
 * scans the page as it is at that moment. Each test is one long walk on a single page, so a step
 * relies on what the steps before it left open and can't be moved on its own.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { TIMINGS } from '../harness/timings.mjs';
import {
  enterAttendance,
  home,
  marksDialog,
  openHome,
  openTarget,
  targetForm,
  typeInto,
} from './app';

/** Runs axe on the page as it stands; the empty document title is the app's own choice. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['document-title']).analyze();
  // One string per broken rule, with its id and the elements at fault, so a failed comparison with
  // the empty list prints where to look.
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' > ')).join(' | ')}`,
  );
}

async function settle(page: Page): Promise<void> {
  // Axe reads colours, so the fades, slides and growths finish first.
  const { pushFadeMs, popFadeMs, dialogFadeMs, sheetSlideMs, dialMs } = TIMINGS;
  // The longest duration covers the others, as they are not added up, and 100 ms is spare. An
  // animation missing from this list could still be running during the scan.
  await page.waitForTimeout(
    Math.max(pushFadeMs, popFadeMs, dialogFadeMs, sheetSlideMs, dialMs) + 100,
  );
}

test.describe('accessibility', () => {
  test('the splash and every state of the attendance screen have no violations', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByText('Meralt', { exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await openHome(page);
    await settle(page);
    expect(await violations(page)).toEqual([]);

    const h = home(page);
    // 33 of 40 is 82.5%, above the 70% level and below the 85% one; 9 of 5 has more classes
    // present than conducted.
    for (const [conducted, present, tab] of [
      ['40', '33', '70%'],
      ['40', '33', '85%'],
      ['5', '9', '70%'],
    ] as const) {
      await enterAttendance(page, conducted, present);
      await h.tab(tab).click();
      await settle(page);
      expect(await violations(page), `${present} of ${conducted} at ${tab}`).toEqual([]);
    }

    await h.screen.getByRole('button', { name: 'Show Find Target' }).click();
    await settle(page);
    expect(await violations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await settle(page);
    expect(await violations(page)).toEqual([]);
  });

  test('the target screen, its panels, dialogs, speed dial and sheet have no violations', async ({
    page,
  }) => {
    await openHome(page);
    await openTarget(page);
    await settle(page);
    expect(await violations(page)).toEqual([]);

    const ug = targetForm(page, 'UG');
    // The aggregate is below, on, below and then far above its level, and 150 is more than a full
    // 100%.
    for (const [aggregate, semesters, tab] of [
      ['60', '4', '65%'],
      ['60', '4', '60%'],
      ['50', '7', '60%'],
      ['150', '7', '60%'],
    ] as const) {
      await ug.aggregate.fill(aggregate);
      await ug.semesters.fill(semesters);
      await ug.semesters.press('Enter');
      await ug.tab(tab).click();
      await settle(page);
      expect(await violations(page), `${aggregate} after ${semesters} at ${tab}`).toEqual([]);
    }

    await ug.calculate.click();
    await typeInto(marksDialog(page).sem(1), '80');
    await settle(page);
    expect(await violations(page)).toEqual([]);
    // The dialog has to be left before the PG tab behind it can be clicked.
    await marksDialog(page).calculate.click();

    const pg = targetForm(page, 'PG');
    await pg.programmeTab.click();
    await pg.calculate.click();
    await settle(page);
    expect(await violations(page)).toEqual([]);
    await marksDialog(page).calculate.click();

    const actions = page.getByRole('button', { name: 'Actions' });
    await actions.click();
    await settle(page);
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'About Developer' }).click();
    await settle(page);
    expect(await violations(page)).toEqual([]);
  });
});
