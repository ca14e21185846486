/*
 * Drives the find-target button on the home screen, the target screen's UG and PG forms and their
 * semester marks dialog in a browser. The hook below opens the home screen first; the hooks inside
 * the UG and PG groups go on from there to the form under test. A form holds two things that can
 * differ: the texts in its fields, and the pages last drawn from them at the done key or when the
 * dialog closes. The expected marks follow (target × total − aggregate × done) / (total − done),
 * with 8 semesters in all for UG and 4 for PG.
 */
import { expect, test } from '@playwright/test';
import { TIMINGS } from '../harness/timings.mjs';
import {
  badges,
  cameIn,
  enterAttendance,
  home,
  homeScreen,
  marksDialog,
  openHome,
  openTarget,
  openUgMarks,
  panelLines,
  pillSettled,
  targetForm,
  targetScreen,
  typeInto,
} from './app';

/**
 * Some result lines end in these 13 spaces. The tests that compare with `toEqual` need them, as it
 * matches strings exactly; `toContainText` looks for a part of the text and does without.
 */
const TRAIL = ' '.repeat(13);

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

test.describe('the find-target button', () => {
  test('expands, collapses by its badge or its rim, and brings the pages up to date', async ({
    page,
  }) => {
    const h = home(page);
    await typeInto(h.conducted, '40');
    await h.conducted.press('Enter');
    // Goes to whichever field has the focus, so it relies on Enter having moved on from the
    // conducted field. No Enter follows the 33, which is why the picture is still expected next.
    await page.keyboard.type('33');
    await expect(h.panel.locator('img')).toBeVisible();

    await h.screen.getByRole('button', { name: 'Show Find Target' }).click();
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toBeVisible();
    // Expanding the button has drawn the pages without a done key in the second field: 33 / 40 =
    // 82.50 %.
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);

    await h.screen.getByRole('button', { name: 'Hide Find Target' }).click();
    await expect(h.screen.getByRole('button', { name: 'Show Find Target' })).toBeVisible();
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toHaveCount(0);

    await h.screen.getByRole('button', { name: 'Show Find Target' }).click();
    const pill = h.screen.locator('.fab');
    const box = (await pill.boundingBox())!;
    await pillSettled(page);
    await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
    await expect(h.screen.getByRole('button', { name: 'Show Find Target' })).toBeVisible();
  });

  test('two quick taps expand and collapse again without waiting', async ({ page }) => {
    const h = home(page);
    const pill = h.screen.locator('.fab');
    const box = (await pill.boundingBox())!;
    // Hold the clock so the second tap lands before the new content has grown at all.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // The mouse clicks at a bare point and waits for nothing. A locator's click would first wait
    // for the button to hold still, and the second tap would no longer be a quick one.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.resume();
    await expect(h.screen.getByRole('button', { name: 'Show Find Target' })).toBeVisible();
    // The absence check comes after the pill has settled, since a label still to grow in would not
    // be there yet either.
    await pillSettled(page);
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toHaveCount(0);
  });

  test('a second tap while it grows collapses it, even where the label has grown in', async ({
    page,
  }) => {
    const h = home(page);
    const box = (await h.screen.locator('.fab').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The clock can only be paused at a moment still to come. The 200 ms leave room for the time
    // that passes between reading the page's clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.mouse.click(x, y);
    // Taken from the shared timings, so that the second tap stays at the halfway point if the
    // duration there changes.
    await page.clock.runFor(TIMINGS.switchMs / 2);
    // Halfway through the switch the label lies under the finger.
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toBeVisible();
    await page.mouse.click(x, y);
    await page.clock.resume();
    await expect(h.screen.getByRole('button', { name: 'Show Find Target' })).toBeVisible();
    await pillSettled(page);
    // Once the screen's code is in, a screen asked for would be on the stack within a task.
    await page.evaluate(() => customElements.whenDefined('target-page'));
    // A count of 0 passes at the first look, so a screen that came late would slip through. The
    // wait for the element's definition closes that gap.
    await expect(targetScreen(page)).toHaveCount(0);
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toHaveCount(0);
  });

  test('opens the target screen; back returns to the screen as it was', async ({ page }) => {
    await enterAttendance(page, '40', '33');
    const h = home(page);
    await h.tab('85%').click();
    await openTarget(page);
    await expect(targetForm(page, 'UG').panel.locator('img')).toHaveAttribute(
      'src',
      'assets/6.png',
    );

    await page.keyboard.press('Escape');
    await expect(targetScreen(page)).toHaveCount(0);
    await expect(h.conducted).toHaveValue('40');
    await expect(h.tab('85%')).toHaveAttribute('aria-selected', 'true');
    // The middle badge is 7 on the 70% tab of the first test as well, so it is the last badge that
    // shows the 85% page was kept.
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '85%']);
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toBeVisible();
    // Focus must come back to the label that opens the target screen, so that a keyboard user goes
    // on from the same place.
    await expect(h.screen.getByRole('button', { name: 'Find Target', exact: true })).toBeFocused();
  });
});

test.describe('the UG form', () => {
  test.beforeEach(async ({ page }) => {
    await openTarget(page);
  });

  test('starts empty on 60% with the hint " 1 - 7" and pictures on every page', async ({
    page,
  }) => {
    const ug = targetForm(page, 'UG');
    await expect(ug.programmeTab).toHaveAttribute('aria-selected', 'true');
    await expect(ug.tab('60%')).toHaveAttribute('aria-selected', 'true');
    await expect(ug.semesters).toHaveAttribute('placeholder', ' 1 - 7');
    // Counted over the whole tab view and not just the open panel, so the pages out of sight are
    // covered too.
    await expect(ug.form.locator('lv-tab-view img')).toHaveCount(8);
  });

  test('the semesters field keeps one digit from 1 to 7; the aggregate takes 5 characters', async ({
    page,
  }) => {
    const ug = targetForm(page, 'UG');
    // 7 is the highest entry because at least one of the 8 semesters must be left to score in;
    // with 8 the division would be by zero.
    await typeInto(ug.semesters, '8');
    await expect(ug.semesters).toHaveValue('');
    await typeInto(ug.semesters, '0a9');
    await expect(ug.semesters).toHaveValue('');
    // The 3 would be valid by itself; it is dropped because the field is already full.
    await typeInto(ug.semesters, '23');
    await expect(ug.semesters).toHaveValue('2');
    // The limit is on length, not on value: 12345 stays, and numbers above 100 are dealt with in
    // the results.
    await typeInto(ug.aggregate, '123456');
    await expect(ug.aggregate).toHaveValue('12345');
  });

  test('results follow at the done key: reached, achievable, impossible, above 100', async ({
    page,
  }) => {
    const ug = targetForm(page, 'UG');
    await typeInto(ug.aggregate, '60');
    await ug.aggregate.press('Enter');
    await expect(ug.semesters).toBeFocused();
    await page.keyboard.type('4');
    // Both fields are filled by now, yet the picture stays until the done key is pressed in the
    // semesters field.
    await expect(ug.panel.locator('img')).toBeVisible();
    await ug.semesters.press('Enter');

    // An aggregate of 60 against a target of 60 gets this text too: equal counts as reached.
    expect(await panelLines(ug.panel)).toEqual([
      'Your Current Aggregate is higher than your Target Aggregate',
      'You can Rest a lil bit now',
    ]);
    await ug.tab('65%').click();
    // (8 × 65 − 4 × 60) / 4 = 70. This check retries until the pill shows it, whereas the lines
    // below are compared just once.
    await expect(ug.panel.locator('.pill')).toHaveText('70.00');
    expect(await panelLines(ug.panel)).toEqual([
      'Hi Fellow Scholar',
      'You have to score 70.00',
      `in next 4 Semester to reach 65%${TRAIL}`,
      'All the best',
    ]);

    // With the 65% tab still open, (8 × 65 − 7 × 50) / 1 = 170, which no semester can give.
    await ug.aggregate.fill('50');
    await ug.semesters.fill('7');
    await ug.semesters.press('Enter');
    expect(await panelLines(ug.panel)).toEqual([
      'Hi Fellow Scholar',
      'You have to score more than 100',
      `in next 1 Semester to reach 65%${TRAIL}`,
      `Which is impossible${TRAIL}`,
    ]);

    // An aggregate above 100 has to be caught before the sum: (520 − 7 × 150) / 1 is negative and
    // would otherwise pass for a target long reached.
    await ug.aggregate.fill('150');
    await ug.semesters.press('Enter');
    expect(await panelLines(ug.panel)).toEqual(['Dear User,\n How is it possible?']);
    // The text here has no space after the line break, while the one on the 65% tab has. The exact
    // comparison holds both as they are.
    await ug.tab('60%').click();
    expect(await panelLines(ug.panel)).toEqual(['Dear User,\nHow is it possible?']);
  });

  test('typing with the keyboard open leaves the pages as last drawn', async ({ page }) => {
    const ug = targetForm(page, 'UG');
    await typeInto(ug.aggregate, '60');
    await ug.aggregate.press('Enter');
    await page.keyboard.type('4');
    await ug.semesters.press('Enter');
    await ug.tab('65%').click();
    await expect(ug.panel.locator('.pill')).toHaveText('70.00');

    await ug.aggregate.click();
    await ug.aggregate.press('Control+A');
    await page.keyboard.type('62');
    // Leaving the tab and coming back shows that switching pages does not redraw them from the new
    // text: 62 is in the field, but 70.00 still stands.
    await ug.tab('70%').click();
    await ug.tab('65%').click();
    await expect(ug.panel.locator('.pill')).toHaveText('70.00');
    await ug.aggregate.press('Enter');
    await ug.semesters.press('Enter');
    // Now the 62 counts: (520 − 4 × 62) / 4 = 68.
    await expect(ug.panel.locator('.pill')).toHaveText('68.00');
  });

  test('switching to PG and back keeps the UG texts and results', async ({ page }) => {
    const ug = targetForm(page, 'UG');
    await typeInto(ug.aggregate, '60');
    await ug.aggregate.press('Enter');
    await page.keyboard.type('4');
    await ug.semesters.press('Enter');
    const pg = targetForm(page, 'PG');
    await pg.programmeTab.click();
    // Shows that the PG form is really in front before going back. Its limit is 3, one less than
    // its 4 semesters.
    await expect(pg.semesters).toHaveAttribute('placeholder', ' 1 - 3');
    await ug.programmeTab.click();
    await expect(ug.aggregate).toHaveValue('60');
    await expect(ug.panel).toContainText('You can Rest a lil bit now');
  });
});

test.describe('the PG form', () => {
  test.beforeEach(async ({ page }) => {
    await openTarget(page);
    await targetForm(page, 'PG').programmeTab.click();
  });

  test("the bar under its title is white, the UG form's translucent white", async ({ page }) => {
    const bar = (programme: 'UG' | 'PG') => targetForm(page, programme).form.locator('.title-bar');
    // `toHaveCSS` reads the computed style, so colours must be written in the browser's `rgb()`
    // form, whatever the stylesheet uses.
    await expect(bar('PG')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await targetForm(page, 'UG').programmeTab.click();
    await expect(bar('UG')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.6)');
  });

  test('70 after 1 semester: reached up to 70%, 76.67 at 75%, impossible at 95%', async ({
    page,
  }) => {
    const pg = targetForm(page, 'PG');
    // A refused 4 leaves the field empty, so the 1 typed further down is its whole content.
    await typeInto(pg.semesters, '4');
    await expect(pg.semesters).toHaveValue('');
    await typeInto(pg.aggregate, '70');
    await pg.aggregate.press('Enter');
    await page.keyboard.type('1');
    await pg.semesters.press('Enter');
    for (const tab of ['60%', '65%', '70%']) {
      await pg.tab(tab).click();
      await expect(pg.panel).toContainText('You can Rest a lil bit now');
    }
    // (4 × 75 − 70) / 3 = 76.67. At 95% the same sum gives 103.33, above 100 and so impossible.
    await pg.tab('75%').click();
    await expect(pg.panel.locator('.pill')).toHaveText('76.67');
    await expect(pg.panel).toContainText('in next 3 Semester to reach 75%');
    await pg.tab('95%').click();
    await expect(pg.panel).toContainText('Which is impossible');
  });

  test('a lone minus sign stays in the field and changes nothing', async ({ page }) => {
    const pg = targetForm(page, 'PG');
    await typeInto(pg.aggregate, '70');
    await pg.aggregate.press('Enter');
    await page.keyboard.type('1');
    await pg.semesters.press('Enter');
    // `-` is not yet a number. The done key must neither clear it nor draw from it, so the 76.67
    // worked out from 70 remains.
    await pg.aggregate.fill('-');
    await pg.semesters.press('Enter');
    await expect(pg.aggregate).toHaveValue('-');
    await pg.tab('75%').click();
    await expect(pg.panel.locator('.pill')).toHaveText('76.67');
  });

  test('the dialog works the aggregate out while typing and closes both ways', async ({ page }) => {
    const pg = targetForm(page, 'PG');
    await pg.calculate.click();
    const marks = marksDialog(page);
    await expect(marks.dialog).toBeVisible();
    await expect(marks.sem(3)).toBeVisible();
    await expect(marks.sem(4)).toHaveCount(0);
    await expect(marks.sem(1)).toHaveAttribute('placeholder', '-');

    // Each mark reaches the form behind the dialog as it is typed: 66, then (66 + 75) / 2 = 70.5,
    // then 221 / 3 = 73.67. The semesters field follows along.
    await typeInto(marks.sem(1), '66');
    await expect(pg.aggregate).toHaveValue('66.0');
    await expect(pg.semesters).toHaveValue('1');
    await typeInto(marks.sem(2), '75');
    await expect(pg.aggregate).toHaveValue('70.5');
    await typeInto(marks.sem(3), '80');
    await expect(pg.aggregate).toHaveValue('73.67');
    await expect(pg.semesters).toHaveValue('3');

    // A tap on the card's title closes it, like the button.
    await marks.dialog.getByRole('heading', { name: 'Semester Marks' }).click();
    await expect(marks.dialog).toHaveCount(0);
    await pg.tab('75%').click();
    // Worked out from the rounded aggregate in the field: 300 − 3 × 73.67 = 78.99. The unrounded
    // marks would give 79.00. No done key was pressed, so closing the dialog drew the pages.
    await expect(pg.panel.locator('.pill')).toHaveText('78.99');
    await expect(pg.panel).toContainText('in next 1 Semester to reach 75%');
    await pg.tab('85%').click();
    await expect(pg.panel).toContainText('Which is impossible');

    await pg.calculate.click();
    await expect(marks.sem(1)).toHaveValue('66');
    await expect(marks.sem(3)).toHaveValue('80');
    await marks.calculate.click();
    await expect(marks.dialog).toHaveCount(0);
    await expect(pg.calculate).toBeFocused();
  });

  test('a tap beside the card closes the dialog and changes nothing', async ({ page }) => {
    const pg = targetForm(page, 'PG');
    await pg.calculate.click();
    // The mouse click below waits for nothing, so the dialog has to be in place first.
    await cameIn(marksDialog(page).dialog);
    await page.mouse.click(8, 8);
    await expect(marksDialog(page).dialog).toHaveCount(0);
    await expect(pg.aggregate).toHaveValue('');
    await expect(pg.panel.locator('img')).toBeVisible();
  });
});

test.describe('the UG dialog', () => {
  test('80 then 85 gives 82.5 after 2 semesters, and 92.50 at 90%', async ({ page }) => {
    const { ug, marks } = await openUgMarks(page);
    await expect(marks.sem(7)).toHaveCount(1);
    await typeInto(marks.sem(1), '80');
    await typeInto(marks.sem(2), '85');
    await expect(ug.aggregate).toHaveValue('82.5');
    await expect(ug.semesters).toHaveValue('2');
    await marks.sem(2).press('Enter');
    await marks.calculate.click();
    await ug.tab('90%').click();
    // (8 × 90 − 2 × 82.5) / 6 = 92.50.
    await expect(ug.panel.locator('.pill')).toHaveText('92.50');
    await expect(ug.panel).toContainText('in next 6 Semester to reach 90%');
  });

  test('an emptied mark no longer counts: its semester counts as one never filled', async ({
    page,
  }) => {
    const { ug, marks } = await openUgMarks(page);
    await typeInto(marks.sem(1), '80');
    await typeInto(marks.sem(2), '95');
    await typeInto(marks.sem(3), '9');
    // (80 + 95 + 9) / 3 = 61.33, with the 9 being the first digit of the 90 completed below.
    await expect(ug.aggregate).toHaveValue('61.33');
    await marks.sem(2).press('Control+A');
    await marks.sem(2).press('Backspace');
    await expect(marks.sem(2)).toHaveValue('');
    await typeInto(marks.sem(3), '0');
    await expect(marks.sem(3)).toHaveValue('90');
    // (80 + 0 + 90) / 3, not the 95 no longer shown.
    await expect(ug.aggregate).toHaveValue('56.67');
    await expect(ug.semesters).toHaveValue('3');

    await typeInto(marks.sem(2), '85');
    // Typing in semester 2 makes the form count up to semester 2: (80 + 85) / 2 = 82.5. The 90 in
    // semester 3 is left out; with it the aggregate would be 85.
    await expect(ug.aggregate).toHaveValue('82.5');
    await expect(ug.semesters).toHaveValue('2');
  });

  test('a mark emptied right before "Calculate" counts no more: the form shows what the dialog does', async ({
    page,
  }) => {
    const { ug, marks } = await openUgMarks(page);
    await typeInto(marks.sem(1), '80');
    await typeInto(marks.sem(2), '9');
    await expect(ug.aggregate).toHaveValue('44.5');
    // Emptied in one edit, and the dialog closed at once.
    await marks.sem(1).press('Control+A');
    await marks.sem(1).press('Backspace');
    await marks.calculate.click();
    await expect(marks.dialog).toHaveCount(0);
    // (0 + 9) / 2, not the 80 no longer shown.
    await expect(ug.aggregate).toHaveValue('4.5');
    // Emptying semester 1 does not lower the count: semester 2 still holds a mark, so two
    // semesters are done.
    await expect(ug.semesters).toHaveValue('2');
    // 60 % over 8 semesters: (480 - 2 × 4.5) / 6.
    await expect(ug.panel.locator('.pill')).toHaveText('78.50');
    await ug.calculate.click();
    // The emptied mark goes into the sum as 0 but must come back as an empty field, not as a 0
    // that nobody typed.
    await expect(marks.sem(1)).toHaveValue('');
    await expect(marks.sem(2)).toHaveValue('9');
  });

  test('the speed-dial place and the home screen stay beneath the target screen', async ({
    page,
  }) => {
    await openTarget(page);
    await expect(homeScreen(page)).toHaveCount(1);
    // The home screen stays in the page to be returned to, and `inert` keeps focus and taps from
    // reaching it meanwhile.
    await expect(page.locator('.layer').filter({ has: homeScreen(page) })).toHaveJSProperty(
      'inert',
      true,
    );
  });
});
