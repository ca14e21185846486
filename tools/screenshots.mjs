// Takes the screenshots in docs/screens/: one PNG per screen and state a newcomer should see,
// and on demand the same tour at every size a student's phone may have.
//
// Run: `npm run screenshots` (builds first), or `node tools/screenshots.mjs` against an
// existing dist/. Set CHROME_PATH to pick a browser; otherwise the first Chromium on PATH is
// used. Nothing is downloaded. The built app is served from dist/ on a free loopback port.
//
//   (no arguments)      docs/screens/: the phone tour at 390 x 844 CSS px (2x, touch), a desktop
//                       window, and a few shots at other sizes worth keeping
//   --all               the whole tour at every size below, at 100 % and 200 % zoom, into
//                       .tmp/screens/<size>/ (git ignores .tmp/)
//   --sizes=LIST        the same for some sizes only, e.g. --sizes=320x568,844x390@200
//
// 200 % zoom is the browser's page zoom, which is what Safari's text size and Chrome's zoom
// setting do: the window keeps its device pixels, each CSS pixel takes twice as many, so the
// page lays out in half the CSS width and height.
//
// Adding a shot: add a `shot(page, 'NN-name')` call to `phoneTour` after the steps that reach
// the state. Names keep their number so the files sort in tour order; in docs/screens/, PNGs
// with a numbered name that the run did not write are removed at the end.

import { existsSync } from 'node:fs';
import { mkdir, readdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from '@playwright/test';
import sharp from 'sharp';
import { runnerImport } from 'vite';
import { chromiumArgs } from '../harness/chromium.mjs';
import { dist, readDist, serveDist, withChromium } from '../harness/dist.mjs';
import { openPastSplash } from '../harness/timings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const docsDir = join(root, 'docs', 'screens');
const scratchDir = join(root, '.tmp', 'screens');

/** The browser tests' helpers, so the tour reaches each state the way the tests do. */
const { module: app } = await runnerImport(join(root, 'e2e', 'app.ts'), {
  configFile: false,
  logLevel: 'silent',
});
const {
  badges,
  cameIn,
  enterAttendance,
  home,
  homeScreen,
  marksDialog,
  openHome,
  pillSettled,
  targetForm,
  targetScreen,
  typeInto,
} = app;

/** Every size the app is looked at, CSS px: phones upright and on their side, and a desktop. */
const SIZES = ['320x568', '360x640', '375x548', '390x844', '412x915', '844x390', '1280x800'];
const DESKTOP = '1280x800';

/** A browser context for a window of `size` at a page zoom (1 or 2). */
function profile(size, zoom = 1) {
  const [width, height] = size.split('x').map(Number);
  const desktop = size === DESKTOP;
  return {
    label: zoom === 1 ? size : `${size}@${zoom * 100}`,
    context: {
      viewport: { width: Math.round(width / zoom), height: Math.round(height / zoom) },
      deviceScaleFactor: (desktop ? 1 : 2) * zoom,
      isMobile: !desktop,
      hasTouch: !desktop,
    },
  };
}

function parseProfile(text) {
  const match = /^(\d+x\d+)(?:@(\d+))?$/.exec(text.trim());
  if (!match) throw new Error(`not a size: "${text}" (write 390x844 or 390x844@200)`);
  return profile(match[1], match[2] ? Number(match[2]) / 100 : 1);
}

const screenshotArgs = [
  ...chromiumArgs,
  // Same glyph shapes on every machine, so re-runs only change files whose screen changed.
  '--font-render-hinting=none',
];

// ---------------------------------------------------------------------------------------------
// Steps the browser tests do not need

const showTarget = (page) => homeScreen(page).getByRole('button', { name: 'Show Find Target' });
const findTarget = (page) =>
  homeScreen(page).getByRole('button', { name: 'Find Target', exact: true });

/** Replaces a field's text by typing, then moves on with the done key. */
async function retype(field, text) {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  await field.page().keyboard.type(text);
  await field.press('Enter');
}

/**
 * True once every picture on show in the page, shadow roots included, has loaded and decoded; a
 * hidden page's picture is lazy and waits till its page shows.
 */
function picturesLoaded(page) {
  return page.evaluate(async () => {
    const imgs = [];
    const walk = (node) => {
      for (const el of node.querySelectorAll('*')) {
        if (el instanceof HTMLImageElement && el.checkVisibility()) imgs.push(el);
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

/**
 * Where one tour's shots go: every shot into `dir`, or only those named in `keep` (tour name ->
 * file name) when the tour is run for a few of them.
 */
function album(dir, keep) {
  return { dir, keep, written: [] };
}

/**
 * Waits until the screen stops changing (the app animates with display frames, so two equal
 * frames in a row mean every fade, switch and dial run has ended), then writes a compressed PNG.
 * `show` is scrolled into view first, for screens too short to show it at once.
 */
async function shot(page, to, name, show) {
  const file = to.keep ? to.keep[name] : `${name}.png`;
  if (!file) return;
  if (show) await show.scrollIntoViewIfNeeded();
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
  await writeFile(join(to.dir, file), png);
  to.written.push({ file, size: png.length });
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
function start(page, to) {
  return openPastSplash(page, { onSplash: () => shot(page, to, '01-splash') });
}

/** Every screen, dialog and sheet, in the order a newcomer meets them. */
async function phoneTour(page, to) {
  const h = home(page);
  const shoot = (name, show) => shot(page, to, name, show);

  await step('splash and home screen', async () => {
    await start(page, to);
    await expect(h.tab('70%')).toHaveAttribute('aria-selected', 'true');
    await shoot('02-home-empty');
  });

  await step('attendance results', async () => {
    await enterAttendance(page, '40', '33');
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);
    await shoot('03-home-can-skip', h.panel);

    await h.tab('85%').click();
    await expect(h.tab('85%')).toHaveAttribute('aria-selected', 'true');
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '85%']);
    await shoot('04-home-must-attend', h.panel);

    await h.tab('70%').click();
    await enterAttendance(page, '5', '9');
    await expect(h.panel).toContainText('Dear User,');
    await shoot('05-home-dear-user', h.panel);
  });

  await step('exit dialog', async () => {
    await enterAttendance(page, '40', '33');
    await expect(badges(h.panel)).toHaveText(['82.50', '7', '70%']);
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: 'Wanna Exit?' });
    await expect(dialog).toBeVisible();
    await shoot('06-exit-dialog');
    await dialog.getByRole('button', { name: 'Nope' }).click();
    await expect(dialog).toHaveCount(0);
  });

  await step('find-target button', async () => {
    await showTarget(page).click();
    // A tap while the button still grows would switch it back.
    await pillSettled(page);
    await shoot('07-find-target-expanded');
    await findTarget(page).click();
    await expect(targetScreen(page).getByRole('tab', { name: 'UG' })).toBeVisible();
  });

  const ug = targetForm(page, 'UG');
  await step('UG target results', async () => {
    await expect(ug.tab('60%')).toHaveAttribute('aria-selected', 'true');
    await shoot('08-target-ug-empty');

    await retype(ug.aggregate, '60');
    await expect(ug.semesters).toBeFocused();
    await retype(ug.semesters, '4');
    await ug.tab('65%').click();
    await expect(ug.panel.locator('.pill')).toHaveText('70.00');
    await shoot('09-target-achievable', ug.panel);

    await ug.tab('60%').click();
    await expect(ug.panel).toContainText('You can Rest a lil bit now');
    await shoot('10-target-reached', ug.panel);

    await retype(ug.aggregate, '50');
    await retype(ug.semesters, '7');
    await expect(ug.panel).toContainText('Which is impossible');
    await shoot('11-target-impossible', ug.panel);

    await retype(ug.aggregate, '150');
    await ug.semesters.press('Enter');
    await expect(ug.panel).toContainText('How is it possible?');
    await shoot('12-target-above-hundred', ug.panel);
  });

  const marks = marksDialog(page);
  await step('UG semester marks', async () => {
    await ug.calculate.click();
    // Come in, so the first tap on a field is not retried (and the dialog scrolled) meanwhile.
    await cameIn(marks.dialog);
    await typeInto(marks.sem(1), '80');
    await typeInto(marks.sem(2), '85');
    await expect(ug.aggregate).toHaveValue('82.5');
    await shoot('13-semester-marks-ug');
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
    await shoot('14-target-pg', pg.panel);

    await pg.calculate.click();
    await cameIn(marks.dialog);
    await expect(marks.sem(3)).toBeVisible();
    await typeInto(marks.sem(1), '66');
    await typeInto(marks.sem(2), '75');
    await typeInto(marks.sem(3), '80');
    await expect(pg.aggregate).toHaveValue('73.67');
    await shoot('15-semester-marks-pg');
    await marks.calculate.click();
    await expect(marks.dialog).toHaveCount(0);
  });

  await step('speed dial and about sheet', async () => {
    const screen = targetScreen(page);
    const main = screen.getByRole('button', { name: 'Actions' });
    await main.click();
    await expect(main).toHaveAttribute('aria-expanded', 'true');
    await expect(screen.getByRole('button', { name: 'About Developer' })).toBeVisible();
    await shoot('16-speed-dial-open');

    await screen.getByRole('button', { name: 'About Developer' }).click();
    const sheet = page.getByRole('dialog', { name: 'About Developer' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Developer' })).toBeVisible();
    await shoot('17-about-developer');
  });
}

/** The desktop window of docs/screens/: the home screen with a result. */
async function desktopShot(page, to) {
  await step('desktop window', async () => {
    await openHome(page);
    await enterAttendance(page, '40', '33');
    await expect(badges(home(page).panel)).toHaveText(['82.50', '7', '70%']);
    await shot(page, to, '18-desktop');
  });
}

/** Runs a tour in a fresh context of a profile; a failure names the size. */
async function run(browser, url, { label, context }, tour, to) {
  const ctx = await browser.newContext({ ...context, baseURL: url });
  try {
    await tour(await ctx.newPage(), to);
  } catch (error) {
    throw new Error(`at ${label}: ${error instanceof Error ? error.message : error}`, {
      cause: error,
    });
  } finally {
    await ctx.close();
  }
}

/** Shots of docs/screens/ taken at other sizes than the phone tour's: tour name -> file name. */
const KEPT = [
  { size: '844x390', keep: { '02-home-empty': '19-landscape-home.png' } },
  { size: '844x390', keep: { '09-target-achievable': '20-landscape-target.png' } },
  { size: '320x568', keep: { '17-about-developer': '21-small-about-developer.png' } },
  { size: '360x640', keep: { '17-about-developer': '22-about-developer-360.png' } },
  { size: '390x844@200', keep: { '03-home-can-skip': '23-zoom-home.png' } },
  { size: '390x844@200', keep: { '13-semester-marks-ug': '24-zoom-semester-marks.png' } },
];

/** The docs/screens/ set; shots it no longer takes are removed afterwards. */
async function docsSet(browser, url) {
  await mkdir(docsDir, { recursive: true });
  const to = album(docsDir);
  await run(browser, url, profile('390x844'), phoneTour, to);
  await run(browser, url, profile(DESKTOP), desktopShot, to);
  // One tour per size, each writing the shots kept from it.
  const bySize = new Map();
  for (const { size, keep } of KEPT) bySize.set(size, { ...bySize.get(size), ...keep });
  await Promise.all(
    [...bySize].map(([size, keep]) =>
      run(browser, url, parseProfile(size), phoneTour, { ...to, keep, written: to.written }),
    ),
  );
  const kept = new Set(to.written.map((w) => w.file));
  for (const file of await readdir(docsDir)) {
    if (/^\d\d-.*\.png$/.test(file) && !kept.has(file)) await unlink(join(docsDir, file));
  }
  return to.written;
}

/**
 * The whole tour at each profile, a folder each, a few sizes at a time. A size that breaks
 * keeps the shots taken up to there and the others go on; the run fails at the end.
 */
async function scratchSet(browser, url, profiles) {
  const written = [];
  const failures = [];
  const queue = [...profiles];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const to = album(join(scratchDir, next.label));
      await mkdir(to.dir, { recursive: true });
      try {
        await run(browser, url, next, phoneTour, to);
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
      console.log(`  ${next.label}: ${to.written.length} shots`);
      written.push(...to.written);
    }
  };
  await Promise.all([worker(), worker(), worker()]);
  if (failures.length > 0) throw new Error(failures.join('\n'));
  return written;
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx vite build` first.');
  }
  const args = process.argv.slice(2);
  const sizesArg = args.find((a) => a.startsWith('--sizes='));
  let profiles;
  if (args.includes('--all')) {
    profiles = [...SIZES.map((s) => profile(s)), ...SIZES.map((s) => profile(s, 2))];
  } else if (sizesArg) {
    profiles = sizesArg.slice('--sizes='.length).split(',').map(parseProfile);
  }
  const { server, url } = await serveDist(await readDist());
  await withChromium(server, screenshotArgs, async (browser) => {
    console.log(`Chromium ${browser.version()}, serving dist/ at ${url}`);
    const written = profiles
      ? await scratchSet(browser, url, profiles)
      : await docsSet(browser, url);
    const total = written.reduce((sum, w) => sum + w.size, 0);
    const where = profiles ? '.tmp/screens/' : 'docs/screens/';
    console.log(`${written.length} screenshots in ${where}, ${(total / 1024).toFixed(0)} KB`);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
