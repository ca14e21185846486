/*
 * Checks the attendance screen from its first pictures to the results worked out from the two
 * numbers. The typed text and the drawn pages are separate states: Enter on the first field moves
 * to the second, and Enter there draws all level pages from both fields. Tabs only choose which
 * drawn page shows, so a test that edits a field must press Enter before it reads new badges. The
 * badges stand in the order percentage, class count, level.
 */
import { expect, test } from '@playwright/test';
import { badges, enterAttendance, holdRequests, home, openHome, typeInto } from './app';

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

test.describe('the attendance screen', () => {
  test('opens on 70% with a picture on every page', async ({ page }) => {
    const h = home(page);
    await expect(h.tab('70%')).toHaveAttribute('aria-selected', 'true');
    await expect(h.conducted).not.toBeFocused();
    // This waits for all five pictures, hidden pages included; `evaluateAll` below reads once
    // without waiting and could otherwise see a shorter list.
    await expect(h.pages.locator('img')).toHaveCount(5);
    const sources = await h.pages
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(sources).toEqual([
      'assets/5.png',
      'assets/4.png',
      'assets/4.png',
      'assets/4.png',
      'assets/4.png',
    ]);
  });

  test("another level's picture, once in, is drawn in its page's first frame", async ({
    context,
  }) => {
    // A page of its own, on the real clock, so that its frames are frames; the picture held
    // back till the screen is up, as on a slow network.
    const page = await context.newPage();
    // The hold and the `requestfinished` wait must both be in place before `goto`, or the picture
    // could load unheld and its event be missed.
    const release = await holdRequests(page, /\/assets\/4\.png$/);
    const fetched = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith('/assets/4.png'),
    });
    await page.goto('./');
    const h = home(page);
    await expect(h.screen.getByRole('heading', { name: "Let's Bunk" })).toBeVisible();
    release();
    await fetched;
    // Decoded and ready to draw: a new picture of it is complete at once.
    const ready = () =>
      page.evaluate(() => Object.assign(new Image(), { src: 'assets/4.png' }).complete);
    await expect.poll(ready).toBe(true);
    // Read in the page itself, at the first frame after the page shows.
    await h.pages.nth(1).evaluate((shown: HTMLElement) => {
      // The observer is attached while the page is still hidden. Its callback runs as soon as
      // `hidden` goes, ahead of the next frame, so the animation frame it asks for is the first
      // one that shows the page.
      const first = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          if (shown.hidden) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const picture = shown.querySelector('img')!;
            resolve({ complete: picture.complete, width: picture.naturalWidth > 0 });
          });
        }).observe(shown, { attributes: true, attributeFilter: ['hidden'] });
      });
      // The promise is parked on `window` instead of returned: `evaluate` waits for a returned
      // promise, and this one settles only after the tab click that follows.
      (window as Window & { firstFrame?: Promise<unknown> }).firstFrame = first;
    });
    await h.tab('75%').click();
    const first = await page.evaluate(
      () => (window as Window & { firstFrame?: Promise<unknown> }).firstFrame,
    );
    // An image that failed to load is also `complete`, so the width is what shows there is a
    // picture to draw.
    expect(first).toEqual({ complete: true, width: true });
  });

  test('shows results only once the done key closes the keyboard', async ({ page }) => {
    const h = home(page);
    await typeInto(h.conducted, '40');
    await h.conducted.press('Enter');
    await expect(h.present).toBeFocused();
    await page.keyboard.type('33');
    // Both fields are filled by now, yet the picture must still be there, because typing alone
    // draws nothing.
    await expect(h.panel.locator('img')).toBeVisible();

    await h.present.press('Enter');
    await expect(h.present).not.toBeFocused();
    await expect(h.panel).toContainText('Hi Fellow Scholar');
    await expect(h.panel).toContainText('Yayy! You can bunk  ');
    // 33 of 40 is 82.50%. For 70%, 33 / 0.7 = 47.14, so the total may grow to 47 classes, which
    // leaves 7 to miss.
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);
    await expect(badges(h.panel).first()).toHaveClass(/good/);

    await h.tab('80%').click();
    await expect(badges(h.panel)).toHaveText(['82.50', '1', '80%']);

    await h.tab('85%').click();
    await expect(h.panel).toContainText('Oops! You have to attend ');
    // Below the level the count is classes to attend: 34 of 40 would be needed, one more than 33,
    // and each class attended gains 0.15, so 1 / 0.15 = 6.67 rounds up to 7.
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '85%']);
    await expect(badges(h.panel).first()).not.toHaveClass(/good/);
    await expect(h.panel).toContainText('All the best');

    await h.tab('90%').click();
    await expect(badges(h.panel)).toHaveText(['82.50', '30', '90%']);
  });

  test('the 75% page keeps its own blanks after the attend line', async ({ page }) => {
    // 29 of 40 is 72.50%, under both 75% and 80%, so both pages show the attend line.
    await enterAttendance(page, '40', '29');
    const h = home(page);
    await h.tab('75%').click();
    // The raw text is compared because Playwright's text assertions collapse runs of blanks, and
    // the two lines differ only in their trailing ones.
    const lines = await h.panel.locator('.line').allTextContents();
    expect(lines).toContain('Classes to maintain your attendace  ');
    await h.tab('80%').click();
    expect(await h.panel.locator('.line').allTextContents()).toContain(
      'Classes to maintain your attendace             ',
    );
  });

  test.describe('counts round the safe way', () => {
    // Classes to miss round down and classes to attend round up, so following the count never ends
    // below the level. 90 / 0.8 = 112.5 gives 12 to miss; 2 of 3 at 70% lacks 0.1, and 0.1 / 0.3 =
    // 0.33 gives 1 to attend.
    for (const [conducted, present, tab, badge] of [
      ['100', '90', '80%', '12'],
      ['3', '2', '70%', '1'],
      ['10', '7', '70%', '0'],
      ['20', '20', '90%', '2'],
    ] as const) {
      test(`${present} of ${conducted} at ${tab} gives ${badge}`, async ({ page }) => {
        await enterAttendance(page, conducted, present);
        const h = home(page);
        await h.tab(tab).click();
        await expect(badges(h.panel).nth(1)).toHaveText(badge);
      });
    }
  });

  test('exactly at the level shows a red percentage badge and 0 to bunk', async ({ page }) => {
    await enterAttendance(page, '10', '7');
    const h = home(page);
    await expect(h.panel).toContainText('Yayy! You can bunk  ');
    await expect(badges(h.panel).first()).toHaveText('70.00');
    // Equality falls on different sides: it is enough for the bunk line, but the `good` class
    // needs a percentage above the level.
    await expect(badges(h.panel).first()).not.toHaveClass(/good/);
  });

  test('more present than conducted asks how that could be, on every page', async ({ page }) => {
    await enterAttendance(page, '5', '9');
    const h = home(page);
    for (const tab of ['70%', '75%', '80%', '85%', '90%']) {
      await h.tab(tab).click();
      await expect(h.panel).toContainText('Dear User,');
      await expect(h.panel).toContainText(
        'How come you attended 9 classes when only 5 classes were conducted?',
      );
    }
  });

  test('007 counts as 7 in the message', async ({ page }) => {
    await enterAttendance(page, '5', '007');
    await expect(home(page).panel).toContainText('How come you attended 7 classes');
  });

  test('fields take three digits only; other characters are dropped, also when pasted', async ({
    page,
  }) => {
    const h = home(page);
    // The digits 1, 2, 3 and 4 pass the filter and the limit of three then drops the 4.
    await typeInto(h.conducted, '12-3.4a');
    await expect(h.conducted).toHaveValue('123');
    await h.present.click();
    // `insertText` sends the text as one input without key presses, so filtering by key alone
    // would let the letter through.
    await page.keyboard.insertText('1a2');
    await expect(h.present).toHaveValue('12');
    await page.keyboard.insertText('3456');
    await expect(h.present).toHaveValue('123');
  });

  test('clearing a field brings the pictures back at the next draw', async ({ page }) => {
    await enterAttendance(page, '40', '33');
    const h = home(page);
    await expect(h.panel).toContainText('Hi Fellow Scholar');
    await h.present.fill('');
    // Emptying the field leaves the old results standing until this Enter; one empty field is then
    // enough for the pictures, as the other still holds 40.
    await h.present.press('Enter');
    await expect(h.panel.locator('img')).toBeVisible();
  });

  test('tabs follow arrow keys and a swipe across the pages changes nothing', async ({ page }) => {
    const h = home(page);
    await h.tab('70%').focus();
    await page.keyboard.press('ArrowRight');
    await expect(h.tab('75%')).toBeFocused();
    await expect(h.tab('75%')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    // The first press goes from 75% back to 70%, and this one wraps round from the first tab to
    // the last.
    await page.keyboard.press('ArrowLeft');
    await expect(h.tab('90%')).toHaveAttribute('aria-selected', 'true');

    const box = (await h.panel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 8 });
    await page.mouse.up();
    await expect(h.tab('90%')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tab tap keeps the keyboard open and the pages as last drawn', async ({ page }) => {
    const h = home(page);
    await enterAttendance(page, '40', '33');
    await h.conducted.click();
    await h.conducted.press('Control+A');
    await page.keyboard.type('50');
    await h.tab('85%').click();
    // Clicking a button normally takes the focus; here it must stay in the field, or the keyboard
    // would close.
    await expect(h.conducted).toBeFocused();
    // The field reads 50 by now, but the badges still come from 33 of 40.
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '85%']);

    await h.conducted.press('Enter');
    await h.present.press('Enter');
    // Now 33 of 50 counts: 66.00%, with 42.5 needed for 85%, so 9.5 / 0.15 = 63.33 rounds up to
    // 64.
    await expect(badges(h.panel)).toHaveText(['66.00', '64', '85%']);
  });
});
