import { expect, type Locator, type Page } from '@playwright/test';
import { findTarget, homeScreen, speedDial, targetScreen } from '../harness/controls.mjs';
import { installInPage } from '../harness/inPage.mjs';
import { openPastSplash } from '../harness/timings.mjs';
import { holdKey as hold } from './heldKey';

export { homeScreen, targetScreen };

/**
 * Opens the app (by default the one under test) on a controlled clock, or with `realClock` on
 * its own, and runs it past the splash to the home screen.
 */
export function openHome(
  page: Page,
  options: { address?: string; realClock?: boolean } = {},
): Promise<void> {
  return openPastSplash(page, options);
}

/** Holds back the requests for files of a name until released: a slow network, made to order. */
export async function holdRequests(page: Page, files: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(files, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The attendance screen's controls. */
export function home(page: Page) {
  const screen = homeScreen(page);
  return {
    screen,
    conducted: screen.getByRole('textbox', { name: 'Classes Conducted' }),
    present: screen.getByRole('textbox', { name: 'Classes Present' }),
    tab: (label: string) => screen.getByRole('tab', { name: label, exact: true }),
    /** The level page on show. */
    panel: screen.getByRole('tabpanel'),
    /** Every level page, shown or hidden, in tab order. */
    pages: screen.locator('lv-tab-view > .page'),
  };
}

/** Types into a field key by key, as a student would. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('End');
  await field.page().keyboard.type(text);
}

/** Holds a key down as a keyboard does: the press, then its repeats. */
export function holdKey(page: Page, key: string, ms: number): Promise<void> {
  return hold(
    () => page.keyboard.down(key),
    () => page.keyboard.up(key),
    ms,
  );
}

/** Enters both numbers and closes the keyboard with the done key. */
export async function enterAttendance(page: Page, conducted: string, present: string) {
  const h = home(page);
  await h.conducted.fill('');
  await typeInto(h.conducted, conducted);
  await h.conducted.press('Enter');
  await expect(h.present).toBeFocused();
  await h.present.fill('');
  await page.keyboard.type(present);
  await h.present.press('Enter');
}

/** The badge texts of a result card, in order. */
export function badges(panel: Locator): Locator {
  return panel.locator('.badge');
}

/** Expands the home screen's find-target button; gives its "Find Target" label. */
export async function showFindTarget(page: Page): Promise<Locator> {
  await findTarget(page).show.click();
  await pillSettled(page);
  return findTarget(page).open;
}

/** Goes from the home screen to a new target screen by the find-target button. */
export async function openTarget(page: Page): Promise<void> {
  await (await showFindTarget(page)).click();
  await expect(targetScreen(page).getByRole('tab', { name: 'UG' })).toBeVisible();
  await cameIn(targetScreen(page));
}

/** Waits until the layer holding an element has come in: until then a tap on it reaches nothing. */
export async function cameIn(target: Locator): Promise<void> {
  const taps = () =>
    target.evaluate((el) => {
      let node: Node | null = el;
      while (node && !(node instanceof HTMLElement && node.classList.contains('layer'))) {
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return node instanceof HTMLElement && getComputedStyle(node).pointerEvents !== 'none';
    });
  await expect.poll(taps).toBe(true);
}

/** Waits until the find-target button has switched; a tap while it grows switches it back. */
export async function pillSettled(page: Page): Promise<void> {
  await page.evaluate(installInPage);
  await expect
    .poll(() => homeScreen(page).evaluate((home) => window.__lorvennaInPage.findTargetFace(home)))
    .not.toBeNull();
}

/** One programme form of the target screen, and its controls. */
export function targetForm(page: Page, programme: 'UG' | 'PG') {
  const screen = targetScreen(page);
  const form = screen.getByRole('tabpanel', { name: programme, exact: true });
  return {
    form,
    programmeTab: screen.getByRole('tab', { name: programme, exact: true }),
    aggregate: form.getByRole('textbox', { name: 'Current Aggregate' }),
    semesters: form.getByRole('textbox', { name: 'Semesters Completed' }),
    calculate: form.getByRole('button', { name: 'Calculate' }),
    tab: (label: string) => form.getByRole('tab', { name: label, exact: true }),
    /** The target-level page on show. */
    panel: form.getByRole('tabpanel'),
  };
}

/** The "Wanna Exit?" dialog. */
export function exitDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Wanna Exit?' });
}

/** The about-developer sheet. */
export function aboutSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'About Developer' });
}

/** Opens the about-developer sheet from the target screen's dial and waits until it is up and takes touches. */
export async function openAboutSheet(page: Page): Promise<void> {
  const dial = speedDial(page);
  await dial.main.click();
  await dial.about.click();
  await expect(page.locator('lv-bottom-sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await cameIn(aboutSheet(page));
}

/** The semester-marks dialog. */
export function marksDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Semester Marks' });
  return {
    dialog,
    sem: (k: number) => dialog.getByRole('textbox', { name: `Sem ${k} %` }),
    calculate: dialog.getByRole('button', { name: 'Calculate' }),
  };
}

/** Opens a target screen and its UG form's semester-marks dialog; gives the form and the dialog. */
export async function openUgMarks(page: Page) {
  await openTarget(page);
  const ug = targetForm(page, 'UG');
  await ug.calculate.click();
  return { ug, marks: marksDialog(page) };
}

/** Text of the lines of a panel, blanks kept. */
export function panelLines(panel: Locator): Promise<string[]> {
  return panel.locator('.line').allTextContents();
}

/**
 * A finger's drag from one point to another through the browser's own touch input, as a phone
 * gives it: the browser decides itself whether the drag scrolls, and the page sees it as a
 * student's. Each step waits a frame, as a finger moves over several.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await frame();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finger taps at one point through the browser's own touch input, the given ms apart: a quick
 * second tap comes while the app still answers the first. `radius` is the finger's contact in
 * CSS px, which the browser's touch adjustment reads.
 */
export async function touchTaps(
  page: Page,
  at: { x: number; y: number },
  gaps: readonly number[] = [],
  radius = 1,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ ...at, radiusX: radius, radiusY: radius }];
  for (let i = 0; i <= gaps.length; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, gaps[i - 1]));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}
