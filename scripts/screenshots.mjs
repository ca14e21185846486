// Takes the screenshots in docs/screens/: one PNG per screen and state a newcomer should see.
//
// Run: `npm run screenshots` (builds first), or `node scripts/screenshots.mjs` against an
// existing dist/. Set CHROME_PATH to pick a browser; otherwise the first Chromium on PATH is
// used. Nothing is downloaded. The built app is served from dist/ on a free loopback port and
// driven at phone size (390 x 844 CSS px at 2x, touch); the last shot is a desktop window.
//
// Adding a shot: add a `shot(page, 'NN-name')` call to `phoneTour` (or a new tour) after the
// steps that reach the state. Names keep their number so the files sort in tour order; PNGs
// with a numbered name that the run did not write are removed at the end.

import { existsSync } from 'node:fs';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from '@playwright/test';
import sharp from 'sharp';
import { chromiumArgs } from './chromium.mjs';
import { dist, readDist, serveDist, withChromium } from './dist.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'docs', 'screens');

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const desktop = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };

const screenshotArgs = [
  ...chromiumArgs,
  // Same glyph shapes on every machine, so re-runs only change files whose screen changed.
  '--font-render-hinting=none',
];

// ---------------------------------------------------------------------------------------------
// Locators, as in e2e/app.ts (role locators pierce shadow DOM)

const homeScreen = (page) => page.locator('home-page').last();
const targetScreen = (page) => page.locator('target-page').last();

function home(page) {
  const screen = homeScreen(page);
  return {
    screen,
    heading: screen.getByRole('heading', { name: "Let's Bunk" }),
    conducted: screen.getByRole('textbox', { name: 'Classes Conducted' }),
    present: screen.getByRole('textbox', { name: 'Classes Present' }),
    tab: (label) => screen.getByRole('tab', { name: label, exact: true }),
    panel: screen.getByRole('tabpanel'),
    showTarget: screen.getByRole('button', { name: 'Show Find Target' }),
    findTarget: screen.getByRole('button', { name: 'Find Target', exact: true }),
  };
}

function targetForm(page, programme) {
  const screen = targetScreen(page);
  const form = screen.getByRole('tabpanel', { name: programme, exact: true });
  return {
    programmeTab: screen.getByRole('tab', { name: programme, exact: true }),
    aggregate: form.getByRole('textbox', { name: 'Current Aggregate' }),
    semesters: form.getByRole('textbox', { name: 'Semesters Completed' }),
    calculate: form.getByRole('button', { name: 'Calculate' }),
    tab: (label) => form.getByRole('tab', { name: label, exact: true }),
    panel: form.getByRole('tabpanel'),
  };
}

function marksDialog(page) {
  const dialog = page.getByRole('dialog', { name: 'Semester Marks' });
  return {
    dialog,
    sem: (k) => dialog.getByRole('textbox', { name: `Sem ${k} %` }),
    calculate: dialog.getByRole('button', { name: 'Calculate' }),
  };
}

const badges = (panel) => panel.locator('.badge');

/** Types into a field key by key, as a student would. */
async function typeInto(field, text) {
  await field.click();
  await field.press('End');
  await field.page().keyboard.type(text);
}

/** Replaces a field's text by typing, then moves on with the done key. */
async function retype(field, text) {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  await field.page().keyboard.type(text);
  await field.press('Enter');
}

/** Enters both numbers and closes the keyboard with the done key, so the results are drawn. */
async function enterAttendance(page, conducted, present) {
  const h = home(page);
  await retype(h.conducted, conducted);
  await expect(h.present).toBeFocused();
  await retype(h.present, present);
  await expect(h.present).not.toBeFocused();
}

/** True once every picture in the page, shadow roots included, has loaded and decoded. */
function picturesLoaded(page) {
  return page.evaluate(async () => {
    const imgs = [];
    const walk = (node) => {
      for (const el of node.querySelectorAll('*')) {
        if (el instanceof HTMLImageElement) imgs.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    await document.fonts.ready;
    if (!imgs.every((img) => img.complete && img.naturalWidth > 0)) return false;
    await Promise.all(imgs.map((img) => img.decode().catch(() => {})));
    return true;
  });
}

// ---------------------------------------------------------------------------------------------
// Shots

const written = [];

/**
 * Waits until the screen stops changing (the app animates with display frames, so two equal
 * frames in a row mean every fade, switch and dial run has ended), then writes a compressed PNG.
 */
async function shot(page, name) {
  await expect.poll(() => picturesLoaded(page), { message: 'pictures to load' }).toBe(true);
  // The caret blinks, so it is hidden; the focus ring of a focused field still shows.
  const take = () => page.screenshot({ caret: 'hide' });
  const deadline = Date.now() + 10_000;
  let previous = await take();
  let frame;
  for (;;) {
    await page.waitForTimeout(150);
    frame = await take();
    if (frame.equals(previous)) break;
    if (Date.now() > deadline) throw new Error(`the screen kept changing for 10 s before ${name}`);
    previous = frame;
  }
  // A palette keeps the flat colours exact and makes the files several times smaller.
  const png = await sharp(frame)
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
  const file = `${name}.png`;
  await writeFile(join(outDir, file), png);
  written.push({ file, size: png.length });
  console.log(`  ${file}  ${(png.length / 1024).toFixed(0)} KB`);
}

/** Runs one step; a failure names the step it broke in. */
async function step(label, run) {
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`step "${label}" failed: ${message}`, { cause: error });
  }
}

/** Opens the app on a held clock and runs it past the splash; shoots the splash on the way. */
async function start(page, url, splashShot) {
  await page.clock.install({ time: 0 });
  // Frozen before the 2 s timer: the splash pictures load while the home screen waits.
  await page.clock.pauseAt(1000);
  await page.goto(url);
  await expect(page.getByText('Lorvenna', { exact: true })).toBeVisible();
  if (splashShot) await shot(page, splashShot);
  await page.clock.runFor(2600);
  await page.clock.resume();
  await expect(home(page).heading).toBeVisible();
}

async function phoneTour(browser, url) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const h = home(page);

    await step('splash and home screen', async () => {
      await start(page, url, '01-splash');
      await expect(h.tab('70%')).toHaveAttribute('aria-selected', 'true');
      await shot(page, '02-home-empty');
    });

    await step('attendance results', async () => {
      await enterAttendance(page, '40', '33');
      await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);
      await shot(page, '03-home-can-skip');

      await h.tab('85%').click();
      await expect(h.tab('85%')).toHaveAttribute('aria-selected', 'true');
      await expect(badges(h.panel)).toHaveText(['82.50', '7', '85%']);
      await shot(page, '04-home-must-attend');

      await h.tab('70%').click();
      await enterAttendance(page, '5', '9');
      await expect(h.panel).toContainText('Dear User,');
      await shot(page, '05-home-dear-user');
    });

    await step('exit dialog', async () => {
      await enterAttendance(page, '40', '33');
      await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);
      await page.keyboard.press('Escape');
      const dialog = page.getByRole('dialog', { name: 'Wanna Exit?' });
      await expect(dialog).toBeVisible();
      await shot(page, '06-exit-dialog');
      await dialog.getByRole('button', { name: 'Nope' }).click();
      await expect(dialog).toHaveCount(0);
    });

    await step('find-target button', async () => {
      await h.showTarget.click();
      await expect(h.findTarget).toBeVisible();
      await shot(page, '07-find-target-expanded');
      await h.findTarget.click();
      await expect(targetScreen(page).getByRole('tab', { name: 'UG' })).toBeVisible();
    });

    const ug = targetForm(page, 'UG');
    await step('UG target results', async () => {
      await expect(ug.tab('60%')).toHaveAttribute('aria-selected', 'true');
      await shot(page, '08-target-ug-empty');

      await retype(ug.aggregate, '60');
      await expect(ug.semesters).toBeFocused();
      await retype(ug.semesters, '4');
      await ug.tab('65%').click();
      await expect(ug.panel.locator('.pill')).toHaveText('70.00');
      await shot(page, '09-target-achievable');

      await ug.tab('60%').click();
      await expect(ug.panel).toContainText('You can Rest a lil bit now');
      await shot(page, '10-target-reached');

      await retype(ug.aggregate, '50');
      await retype(ug.semesters, '7');
      await expect(ug.panel).toContainText('Which is impossible');
      await shot(page, '11-target-impossible');

      await retype(ug.aggregate, '150');
      await ug.semesters.press('Enter');
      await expect(ug.panel).toContainText('How is it possible?');
      await shot(page, '12-target-above-hundred');
    });

    const marks = marksDialog(page);
    await step('UG semester marks', async () => {
      await ug.calculate.click();
      await expect(marks.dialog).toBeVisible();
      await typeInto(marks.sem(1), '80');
      await typeInto(marks.sem(2), '85');
      await expect(ug.aggregate).toHaveValue('82.5');
      await shot(page, '13-semester-marks-ug');
      await marks.calculate.click();
      await expect(marks.dialog).toHaveCount(0);
    });

    const pg = targetForm(page, 'PG');
    await step('PG target and semester marks', async () => {
      await pg.programmeTab.click();
      await expect(pg.programmeTab).toHaveAttribute('aria-selected', 'true');
      await retype(pg.aggregate, '70');
      await retype(pg.semesters, '1');
      await pg.tab('75%').click();
      await expect(pg.panel.locator('.pill')).toHaveText('76.67');
      await shot(page, '14-target-pg');

      await pg.calculate.click();
      await expect(marks.dialog).toBeVisible();
      await expect(marks.sem(3)).toBeVisible();
      await typeInto(marks.sem(1), '66');
      await typeInto(marks.sem(2), '75');
      await typeInto(marks.sem(3), '80');
      await expect(pg.aggregate).toHaveValue('73.67');
      await shot(page, '15-semester-marks-pg');
      await marks.calculate.click();
      await expect(marks.dialog).toHaveCount(0);
    });

    await step('speed dial and about sheet', async () => {
      const screen = targetScreen(page);
      const main = screen.getByRole('button', { name: 'Actions' });
      await main.click();
      await expect(main).toHaveAttribute('aria-expanded', 'true');
      await expect(screen.getByRole('button', { name: 'About Developer' })).toBeVisible();
      await shot(page, '16-speed-dial-open');

      await screen.getByRole('button', { name: 'About Developer' }).click();
      const sheet = page.getByRole('dialog', { name: 'About Developer' });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('img', { name: 'Developer' })).toBeVisible();
      await shot(page, '17-about-developer');
    });
  } finally {
    await context.close();
  }
}

async function desktopTour(browser, url) {
  const context = await browser.newContext(desktop);
  try {
    const page = await context.newPage();
    await step('desktop window', async () => {
      await start(page, url);
      await enterAttendance(page, '40', '33');
      await expect(badges(home(page).panel)).toHaveText(['82.50', '7', '70%']);
      await shot(page, '18-desktop');
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx vite build` first.');
  }
  await mkdir(outDir, { recursive: true });
  const { server, url } = await serveDist(await readDist());
  await withChromium(server, screenshotArgs, async (browser) => {
    console.log(`Chromium ${browser.version()}, serving dist/ at ${url}`);
    await phoneTour(browser, url);
    await desktopTour(browser, url);
  });

  // Only after a full run: shots that are no longer taken would otherwise linger.
  const kept = new Set(written.map((w) => w.file));
  for (const file of await readdir(outDir)) {
    if (/^\d\d-.*\.png$/.test(file) && !kept.has(file)) await unlink(join(outDir, file));
  }
  const total = written.reduce((sum, w) => sum + w.size, 0);
  console.log(`${written.length} screenshots in docs/screens/, ${(total / 1024).toFixed(0)} KB`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
