/*
 * Checks what the text fields hold after pastes, deletions and the Enter key, above all when a
 * field is already at or past its length limit. A fresh home screen is opened before every test,
 * which then goes on to the target screen or the marks dialog if it needs them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { home, openHome, openTarget, openUgMarks, targetForm, typeInto } from './app';

/** Selects all of a field and pastes over it, as a phone's paste does. */
async function pasteOver(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.evaluate((input: HTMLInputElement) => input.select());
  // Goes to the focused field and replaces its selection in one input, without key presses, so the
  // click and the select must come first.
  await field.page().keyboard.insertText(text);
}

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

test.describe('edits on a full field', () => {
  test('a paste over a selected full field keeps its first characters up to the limit', async ({
    page,
  }) => {
    const h = home(page);
    await typeInto(h.conducted, '120');
    // The selected 120 makes room for the paste, and 4500 is cut to three characters, 450.
    await pasteOver(h.conducted, '4500');
    await expect(h.conducted).toHaveValue('450');

    await openTarget(page);
    const ug = targetForm(page, 'UG');
    await typeInto(ug.semesters, '3');
    await pasteOver(ug.semesters, '57');
    await expect(ug.semesters).toHaveValue('5');
  });

  test('an aggregate the dialog wrote past the limit can still be edited down', async ({
    page,
  }) => {
    const { ug, marks } = await openUgMarks(page);
    // With one semester entered the result is 99999.0, seven characters, where typing and pasting
    // stop at five.
    await typeInto(marks.sem(1), '99999');
    await marks.calculate.click();
    await expect(ug.aggregate).toHaveValue('99999.0');

    // The added digit is refused, but the long value is not trimmed. Deletions pass even while the
    // result, such as 99999. with six characters, is still too long.
    await typeInto(ug.aggregate, '1');
    await expect(ug.aggregate).toHaveValue('99999.0');
    await ug.aggregate.press('Backspace');
    await expect(ug.aggregate).toHaveValue('99999.');
    await ug.aggregate.press('Home');
    await ug.aggregate.press('Delete');
    await expect(ug.aggregate).toHaveValue('9999.');
    await pasteOver(ug.aggregate, '66.875');
    await expect(ug.aggregate).toHaveValue('66.87');
  });
});

test.describe('the next key', () => {
  const screens: [string, (page: Page) => Promise<[Locator, Locator]>, string, string][] = [
    [
      'on the attendance screen',
      async (page) => [home(page).conducted, home(page).present],
      '33',
      '335',
    ],
    [
      // One digit fills "Semesters Completed", so the key typed after it is dropped.
      'on the target form',
      async (page) => {
        await openTarget(page);
        const ug = targetForm(page, 'UG');
        return [ug.aggregate, ug.semesters];
      },
      '4',
      '4',
    ],
  ];

  for (const [where, fields, before, after] of screens) {
    test(`${where} keeps the next field's text, typing on at its end`, async ({ page }) => {
      const [first, next] = await fields(page);
      // The next field is filled first, so that Enter moves into one that already has text.
      await next.click();
      await next.pressSequentially(before);
      await first.click();
      await page.keyboard.press('Enter');
      await expect(next).toBeFocused();
      // Typed at whatever has the focus: 33 becomes 335, where selected text would have left only
      // 5.
      await page.keyboard.type('5');
      await expect(next).toHaveValue(after);
    });
  }
});
