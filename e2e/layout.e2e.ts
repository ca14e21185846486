/*
 * Measures the app in a real browser at many window sizes and page zooms: whether content can be
 * read and tapped, stays inside its boxes, and has the expected type. Sizes are written as text
 * such as 390x844@200 and handed to the resize helper, which sets the window and, unless told
 * otherwise, waits for a redraw. The checking helpers loop over sizes, run a measuring function
 * inside the page, gather failures as strings and assert an empty list at the end. They leave the
 * window at the last size of their list, so several tests return to 390x844 before moving on.
 * Within a test, steps depend on the screen or dialog the step before left open.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { installInPage } from '../harness/inPage.mjs';
import { openPastSplash } from '../harness/timings.mjs';
import {
  cameIn,
  enterAttendance,
  exitDialog,
  home,
  homeScreen,
  marksDialog,
  openHome,
  openTarget,
  showFindTarget,
  targetForm,
  targetScreen,
  typeInto,
} from './app';

/**
 * A window size in CSS px at a page zoom. Large text is 200 % page zoom, which is what Safari's
 * text size and Chrome's zoom setting do: each CSS px takes twice the device pixels, so the
 * page lays out in half the width and height (a larger root font size would change nothing on
 * a page sized in px).
 */
interface Size {
  readonly width: number;
  readonly height: number;
  /**
   * Left out at 100 %, so a missing value counts as 1 in the resize. Width and height stay the
   * unzoomed ones.
   */
  readonly zoom?: 2;
}

const size = (text: string): Size => {
  const [dims, zoom] = text.split('@');
  const [width, height] = dims!.split('x').map(Number);
  return { width: width!, height: height!, ...(zoom === '200' ? { zoom: 2 } : {}) };
};
/**
 * Turns a size back into the text it was parsed from, so a failure message names an entry that can
 * be found in the lists.
 */
const label = (s: Size) => `${s.width}x${s.height}${s.zoom ? '@200' : ''}`;

const PHONES = ['320x568', '360x640', '375x548', '375x667', '390x844', '412x915', '844x390'].map(
  size,
);
/** Where content does not fit a screen at once. */
const SHORT = [
  '844x390',
  '320x568',
  '375x548',
  '390x844@200',
  '412x915@200',
  '320x568@200',
  '844x390@200',
].map(size);

/** Resizes the window; `redrawn` waits for the screens to redraw, as they do on a resize. */
async function resize(page: Page, s: Size, redrawn = true): Promise<void> {
  // Zoom is imitated by dividing the window: 390x844@200 becomes 195x422, and 412x915@200 becomes
  // 206x458 once 457.5 is rounded, as the viewport takes whole pixels.
  const zoom = s.zoom ?? 1;
  await page.setViewportSize({
    width: Math.round(s.width / zoom),
    height: Math.round(s.height / zoom),
  });
  if (!redrawn) return;
  // The first frame callback still runs before that frame is painted; resolving in the second
  // means one whole frame with the new size has gone by before anything is measured.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Scrolls an element to the middle of every scroller it sits in, as far as they go, and tells
 * what keeps it from being read or tapped there: out of the window, cut off by a box around it,
 * or covered by something else, such as a floating button. Undefined when nothing does.
 */
async function unreachable(target: Locator): Promise<string | undefined> {
  // Has to come before the evaluation below, which calls window.__lorvennaInPage in the page's own
  // context. Repeating it on each call means no caller has to install it first.
  await target.page().evaluate(installInPage);
  return target.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    // Read after the scroll, since the rectangle is relative to the window and scrolling moves it.
    let rect = el.getBoundingClientRect();
    // Where to look for something on top: the middle and both ends of a control; the middle of
    // each word of a text line, judged by its words alone (its blanks may hang past the edge).
    let points = [rect.left + 2, (rect.left + rect.right) / 2, rect.right - 2].map(
      (x) => [x, (rect.top + rect.bottom) / 2] as const,
    );
    // For a text line the element's own box is replaced by the union of its words, so both the
    // edge checks and the cover check below work on what is read.
    if (el.classList.contains('line')) {
      const words: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The match index counts from the start of this text node, in the same units a Range
        // offset uses, so it can be passed on unchanged. Each run of non-blank characters gets its
        // own rectangle.
        for (const word of (node as Text).data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          words.push(range.getBoundingClientRect());
        }
      }
      // With no words at all, the minimum is Infinity and the maximum -Infinity. The width then
      // comes out as -Infinity, and the line is reported as having no size.
      const left = Math.min(...words.map((w) => w.left));
      const top = Math.min(...words.map((w) => w.top));
      rect = new DOMRect(
        left,
        top,
        Math.max(...words.map((w) => w.right)) - left,
        Math.max(...words.map((w) => w.bottom)) - top,
      );
      points = words.map((w) => [(w.left + w.right) / 2, (w.top + w.bottom) / 2] as const);
    }
    // Names a culprit by tag and classes, for example <div class="card">, so the failure message
    // tells which element to look at.
    const name = (node: Element) => {
      const classes = node.getAttribute('class');
      return `<${node.localName}${classes ? ` class="${classes}"` : ''}>`;
    };
    // Tested first because an element that is not rendered has an all-zero rectangle at 0,0, which
    // would pass the window check below.
    if (rect.width < 1 || rect.height < 1) return 'has no size';
    // Layout yields fractions of a pixel; half a pixel of overhang is accepted here and in the
    // clipping check.
    const slack = 0.5;
    // The element is already scrolled as near to the centre as it goes, so a side still outside
    // means no scrolling brings it in or it is larger than the window.
    if (
      rect.left < -slack ||
      rect.top < -slack ||
      rect.right > innerWidth + slack ||
      rect.bottom > innerHeight + slack
    ) {
      return `lies outside the window at ${Math.round(rect.left)},${Math.round(rect.top)}`;
    }
    // At the top of a shadow tree parentElement is null, so the climb goes on from the shadow
    // host. At the root element the root node is the document, which has no host, and the result
    // is null, ending the loops that use this.
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    // Checks the ancestors from the inside out and reports the nearest one that cuts the element
    // off. The window check alone would miss an element that lies within the window but is hidden
    // by a smaller scroller.
    for (let up = parentOf(el); up; up = parentOf(up)) {
      const style = getComputedStyle(up);
      // With overflow visible both ways a box does not clip, so content reaching past it can still
      // be seen.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (
        rect.left < box.left - slack ||
        rect.top < box.top - slack ||
        rect.right > box.right + slack ||
        rect.bottom > box.bottom + slack
      ) {
        return `is cut off by ${name(up)}`;
      }
    }
    const deepest = (x: number, y: number) => window.__lorvennaInPage.deepestAt(x, y);
    // A hit on a descendant counts as a hit on the element, also through shadow roots: tapping the
    // label inside a button taps the button. No hit at all counts as covered.
    const within = (node: Element | null) => {
      for (let n = node; n; n = parentOf(n)) if (n === el) return true;
      return false;
    };
    // One blocked point is enough to fail, so a button that hides just the last word of a line is
    // still noticed.
    for (const [x, y] of points) {
      const hit = deepest(x, y);
      if (!within(hit)) return `is covered by ${hit ? name(hit) : 'nothing'}`;
    }
    return undefined;
  });
}

/** Checks each element at each size; lists every failure at once. */
async function expectReachable(page: Page, sizes: readonly Size[], targets: Locator[]) {
  // Gathered over all sizes before asserting; an assertion inside the loop would stop at the first
  // size that fails.
  const failures: string[] = [];
  for (const s of sizes) {
    await resize(page, s);
    for (const target of targets) {
      // The matches are looked up afresh after each resize. This lookup does not wait for elements
      // to appear, so callers first make sure the screen or dialog is showing.
      for (const one of await target.all()) {
        const problem = await unreachable(one);
        if (problem) {
          // The accessible label wins over the text, as a text box has no text content to show.
          // Blanks are collapsed and the name is cut to 40 characters to keep messages on one
          // line.
          const what = (await one.getAttribute('aria-label')) ?? (await one.textContent()) ?? '';
          failures.push(
            `${label(s)}: "${what.replace(/\s+/g, ' ').trim().slice(0, 40)}" ${problem}`,
          );
        }
      }
    }
  }
  expect(failures).toEqual([]);
}

/** A result page shows its whole card: the screen scrolls instead of the page. */
async function expectWholeCard(page: Page, sizes: readonly Size[], panel: Locator) {
  const squeezed: string[] = [];
  for (const s of sizes) {
    await resize(page, s);
    // scrollHeight exceeds clientHeight when content overflows the panel, even if the overflow is
    // hidden. Both are rounded to whole pixels, hence the allowance of 1 below: 301 in 300 passes,
    // 302 in 300 fails.
    const { client, content } = await panel.evaluate((el) => ({
      client: el.clientHeight,
      content: el.scrollHeight,
    }));
    if (content > client + 1) squeezed.push(`${label(s)}: ${content} px in ${client} px`);
  }
  expect(squeezed).toEqual([]);
}

/** What a student reads and taps on a calculator screen. */
const formParts = (screen: Locator) => [
  screen.getByRole('heading'),
  screen.getByRole('textbox'),
  screen.getByRole('tab'),
  screen.getByRole('tabpanel').locator('.line'),
];

/**
 * Text and images inside `container` (shadow roots included) that reach out of its box:
 * sideways always, up or down unless the container scrolls. Scrollers inside it are skipped.
 */
function spills(container: Locator): Promise<string[]> {
  // The function runs in the page and walks the tree from the container down, comparing text and
  // images with the container's outer box. It returns plain strings, because DOM nodes cannot be
  // sent back to the test.
  return container.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    const style = getComputedStyle(box);
    // Hidden overflow does not count as scrolling: content cut off at the bottom could not be
    // brought into view, so it is reported.
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const out: string[] = [];
    const check = (rect: DOMRect, what: string) => {
      // Text that is not rendered yields an empty rectangle at 0,0, which would otherwise look as
      // if it lay outside the container.
      if (rect.width === 0 && rect.height === 0) return;
      const slack = 0.5;
      const sideways = rect.left < outer.left - slack || rect.right > outer.right + slack;
      const updown = rect.top < outer.top - slack || rect.bottom > outer.bottom + slack;
      if (sideways || (updown && !scrolls)) out.push(what);
    };
    const walk = (node: Node) => {
      if (node instanceof Text && node.data.trim()) {
        // A text node has no rectangle of its own; a range over its contents gives the box around
        // all its wrapped lines.
        const range = document.createRange();
        range.selectNodeContents(node);
        check(range.getBoundingClientRect(), `"${node.data.trim()}"`);
      } else if (node instanceof HTMLImageElement || node instanceof SVGSVGElement) {
        check(node.getBoundingClientRect(), `<${node.localName}>`);
      }
      // The container itself is exempt from the skip below, or a container that scrolls would end
      // the walk before it began.
      if (node instanceof Element && node !== box) {
        // What scrolls inside the container (a tab strip) is its own business.
        const own = getComputedStyle(node);
        if (own.overflowX !== 'visible' || own.overflowY !== 'visible') return;
      }
      // A shadow root is not among childNodes, so it is walked separately. The light children
      // follow, which covers content placed in slots.
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      for (const child of node.childNodes) walk(child);
    };
    walk(box);
    return out;
  });
}

/** Checks that nothing spills out of each container, at each size. */
async function expectContained(
  page: Page,
  sizes: readonly Size[],
  containers: Locator[],
  redrawn = true,
) {
  const failures: string[] = [];
  for (const s of sizes) {
    await resize(page, s, redrawn);
    for (const container of containers) {
      for (const one of await container.all()) {
        const out = await spills(one);
        const what = await one.evaluate(
          (el) =>
            el.getAttribute('aria-label') ??
            el.textContent?.replace(/\s+/g, ' ').trim().slice(0, 30),
        );
        // One message covers a container at one size and lists everything that reached out of it.
        if (out.length > 0) failures.push(`${label(s)}: out of "${what}": ${out.join(', ')}`);
      }
    }
  }
  expect(failures).toEqual([]);
}

test.describe('layout on every phone, zoom and window', () => {
  test('the app fills a phone from edge to edge, and a keyboard changes neither width nor type', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openHome(page);
    const app = page.locator('my-app');
    const heading = homeScreen(page).getByRole('heading', { name: "Let's Bunk" });
    // Takes the app's box and the heading's computed font size together, so the states before and
    // after the keyboard compare like with like.
    const measure = async () => ({
      box: (await app.boundingBox())!,
      type: await heading.evaluate((el) => getComputedStyle(el).fontSize),
    });
    const failures: string[] = [];
    for (const s of [...PHONES, size('390x844@200')]) {
      await resize(page, s);
      const before = await measure();
      // This is the size actually set, after zoom: 195x422 for 390x844@200. Comparing with the
      // size as written would fail at that entry.
      const window = page.viewportSize()!;
      if (before.box.x !== 0 || Math.abs(before.box.width - window.width) > 0.5) {
        failures.push(`${label(s)}: ${before.box.width} px wide at ${before.box.x}`);
      }
      // An on-screen keyboard that resizes the window takes about half of its height.
      await page.setViewportSize({ width: window.width, height: Math.round(window.height * 0.55) });
      // At 390x844 the window is now 390x464. A layout that derived its width or type from the
      // height would shrink here, so both must match exactly.
      const typing = await measure();
      if (typing.box.width !== before.box.width || typing.type !== before.type) {
        failures.push(
          `${label(s)} with a keyboard: ${typing.box.width} px, type ${typing.type} (was ${before.box.width} px, ${before.type})`,
        );
      }
    }
    expect(failures).toEqual([]);

    // A desktop window shows a phone-shaped column in its middle.
    const desktop = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
    const page2 = await desktop.newPage();
    await openHome(page2);
    const column = (await page2.locator('my-app').boundingBox())!;
    // At a height of 800 the column may be from 360 up to, but not including, 480 px wide. A 450
    // px column must start at x = 415, give or take half a pixel.
    expect(column.width).toBeGreaterThanOrEqual(360);
    expect(column.width).toBeLessThan(column.height * 0.6);
    expect(column.x).toBeCloseTo((1280 - column.width) / 2, 0);
    expect(column.height).toBe(800);
    await desktop.close();
  });

  test('on short screens and at large text every control and result can be scrolled into view, clear of the floating buttons', async ({
    page,
  }) => {
    // Every control of every screen, at each short size and zoom: far more than one walk.
    test.setTimeout(120_000);
    await openHome(page);
    const h = home(page);
    const pill = h.screen.getByRole('button', { name: 'Show Find Target' });
    await enterAttendance(page, '40', '33');
    await expect(h.panel).toContainText('Yayy! You can bunk');
    await expectReachable(page, SHORT, [...formParts(h.screen), pill]);
    await expectWholeCard(page, SHORT, h.panel);
    // Its last line runs the card's whole width, out to where the button floats.
    await resize(page, size('390x844'));
    // These figures bring up the "Dear User," card in place of the bunk result, and its text is
    // awaited so that the old card's lines are not measured.
    await enterAttendance(page, '5', '9');
    await expect(h.panel).toContainText('Dear User,');
    await expectReachable(page, SHORT, [h.panel.locator('.line')]);

    await page.keyboard.press('Escape');
    const exit = exitDialog(page);
    await cameIn(exit);
    await expectReachable(page, SHORT, [exit.getByRole('heading'), exit.getByRole('button')]);
    await exit.getByRole('button', { name: 'Nope' }).click();
    await expect(exit).toHaveCount(0);

    // The check before left the window at 844x390@200, that is 422x195, so the next screen is
    // opened at an ordinary phone size again.
    await resize(page, size('390x844'));
    await openTarget(page);
    const screen = targetScreen(page);
    const ug = targetForm(page, 'UG');
    await ug.aggregate.fill('60');
    await ug.semesters.fill('4');
    await ug.semesters.press('Enter');
    await ug.tab('65%').click();
    // Waiting for the figure makes sure the result card is drawn before it is measured. 70.00
    // agrees with eight semesters in all: (65 × 8 − 60 × 4) / 4 = 70.
    await expect(ug.panel.locator('.pill')).toHaveText('70.00');
    const dial = screen.getByRole('button', { name: 'Actions' });
    await expectReachable(page, SHORT, [
      screen.getByRole('tab', { name: 'UG' }),
      screen.getByRole('tab', { name: 'PG' }),
      ...formParts(ug.form),
      ug.calculate,
      dial,
    ]);
    await expectWholeCard(page, SHORT, ug.panel);

    await ug.calculate.click();
    const marks = marksDialog(page);
    await cameIn(marks.dialog);
    await expectReachable(page, SHORT, [
      marks.dialog.getByRole('heading'),
      marks.dialog.getByRole('textbox'),
      marks.calculate,
    ]);
    await marks.calculate.click();
    await expect(marks.dialog).toHaveCount(0);

    // The programme tab is pressed first because the PG form has fields of its own; the UG values
    // entered above do not carry over to these steps.
    const pg = targetForm(page, 'PG');
    await pg.programmeTab.click();
    await pg.aggregate.fill('70');
    await pg.semesters.fill('1');
    await pg.semesters.press('Enter');
    await pg.tab('75%').click();
    // Agrees with four semesters in all: (75 × 4 − 70 × 1) / 3 = 76.67.
    await expect(pg.panel.locator('.pill')).toHaveText('76.67');
    await expectReachable(page, SHORT, [...formParts(pg.form), pg.calculate, dial]);
    await expectWholeCard(page, SHORT, pg.panel);

    await dial.click();
    const about = screen.getByRole('button', { name: 'About Developer' });
    const close = screen.getByRole('button', { name: 'Close' });
    // Once both actions have grown to their full size.
    await expect.poll(async () => (await close.boundingBox())?.width).toBe(40);
    await expectReachable(page, SHORT, [close, about]);
    await about.click();
    const sheet = page.getByRole('dialog', { name: 'About Developer' });
    await cameIn(sheet);
    await expectReachable(page, SHORT, [
      sheet.getByRole('heading'),
      sheet.getByRole('img', { name: 'Developer' }),
      sheet.getByRole('button'),
    ]);
  });

  test('no text or picture spills out of its button, box or card, at any width from 320 px', async ({
    page,
  }) => {
    // Every screen, dialog and sheet drawn and measured at some 25 window sizes.
    test.setTimeout(120_000);
    const sizes: Size[] = [];
    // Gives 21 widths from 320 to 480, each with a tall phone's height, such as 320x570 and
    // 480x854. The four sizes added below bring in short, wide and zoomed windows.
    for (let width = 320; width <= 480; width += 8) {
      sizes.push({ width, height: Math.round(width * 1.78) });
    }
    sizes.push(...['375x548', '844x390', '390x844@200', '412x915@200'].map(size));

    // The splash's names, while it stands; its clock is held, and it has nothing to redraw.
    await openPastSplash(page, {
      onSplash: async () => {
        const splash = page.locator('morvane-splash');
        await expect(splash.getByText('Meralt')).toBeVisible();
        await expectContained(page, sizes, [splash], false);
      },
    });
    await expect(home(page).conducted).toBeVisible();

    await resize(page, size('390x844'));
    await openTarget(page);
    const ug = targetForm(page, 'UG');
    await ug.aggregate.fill('82.5');
    await expectContained(page, sizes, [ug.form.locator('.box')]);

    await ug.calculate.click();
    const marks = marksDialog(page);
    await expect(marks.dialog).toBeVisible();
    // The whole dialog and each semester's part are checked separately: text can leave its own
    // small box and still lie well inside the dialog.
    await expectContained(page, sizes, [marks.dialog, marks.dialog.locator('.sem')]);
    await marks.calculate.click();
    await expect(marks.dialog).toHaveCount(0);

    await targetScreen(page).getByRole('button', { name: 'Actions' }).click();
    await targetScreen(page).getByRole('button', { name: 'About Developer' }).click();
    const sheet = page.getByRole('dialog', { name: 'About Developer' });
    await expect(sheet.getByRole('img', { name: 'Developer' })).toBeVisible();
    await expectContained(page, sizes, [sheet, sheet.locator('.card'), sheet.getByRole('button')]);

    // Each Escape closes one layer: the sheet, then the target screen; the third asks about
    // leaving. The waits in between make sure the next key press reaches the layer below.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(targetScreen(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    const exit = exitDialog(page);
    await expect(exit).toBeVisible();
    await expectContained(page, sizes, [exit, exit.getByRole('button')]);
  });
  test('the expanded find-target button holds its badge and label, inside the window, at every size and zoom', async ({
    page,
  }) => {
    await openHome(page);
    await showFindTarget(page);
    const pill = homeScreen(page).locator('find-target-pill');
    const failures: string[] = [];
    for (const s of [...PHONES, ...SHORT]) {
      await resize(page, s);
      // Measures inside the pill's shadow root in a single call, so the rectangles all belong to
      // the same moment.
      const out = await pill.evaluate((el) => {
        const root = el.shadowRoot!;
        const rect = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
        // Compares left and right only, which lets the window stand in as a plain pair of 0 and
        // innerWidth.
        const within = (inner: DOMRect, outer: { left: number; right: number }) =>
          inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
        const fab = rect('.fab');
        // Yields the selectors of the parts that stick out, plus a sentence if the button itself
        // leaves the window; an empty list means the size passed.
        return [
          ...(['.hide', '.go'] as const).filter((part) => !within(rect(part), fab)),
          ...(within(fab, { left: 0, right: innerWidth }) ? [] : ['the pill leaves the window']),
        ];
      });
      if (out.length > 0) failures.push(`${label(s)}: ${out.join(', ')}`);
    }
    expect(failures).toEqual([]);
  });
});

test('titles, greetings and grey tab labels are Montserrat 500; texts on colour stay bold', async ({
  page,
}) => {
  // Takes the expected weight first, then any number of items. The CSS assertions retry, so a tab
  // whose style is still changing after a click has time to settle.
  const weights = async (expected: string, ...items: Locator[]) => {
    for (const item of items) {
      await expect(item).toHaveCSS('font-weight', expected);
      await expect(item).toHaveCSS('font-family', /^Montserrat/);
    }
  };
  const fontSize = (item: Locator) => item.evaluate((el) => getComputedStyle(el).fontSize);
  // A result card's greeting row: at 500, and the size of the card's other lines.
  const greeting = async (panel: Locator, text: string) => {
    const row = panel.locator('.greeting', { hasText: text });
    await weights('500', row);
    // Compared with the first ordinary line of the same card instead of a fixed number, so the
    // check holds whatever size the card uses.
    expect(await fontSize(row)).toBe(await fontSize(panel.locator('.line:not(.greeting)').first()));
  };
  await openHome(page);
  const h = home(page);
  await weights(
    '500',
    h.screen.getByRole('heading', { name: "Let's Bunk" }),
    h.present,
    h.tab('80%'),
  );
  // The selected tab is bold while the unselected 80% tab above is at 500, so the pair covers both
  // states.
  await weights('700', h.screen.getByText('Classes Conducted', { exact: true }), h.tab('70%'));
  // The computed family shows just what the style asks for. This check is false while a matching
  // declared face still has to load.
  expect(await page.evaluate(() => document.fonts.check('500 16px Montserrat'))).toBe(true);
  await enterAttendance(page, '40', '33');
  await greeting(h.panel, 'Hi Fellow Scholar');
  await enterAttendance(page, '3', '5');
  await greeting(h.panel, 'Dear User,');

  await page.keyboard.press('Escape');
  const exit = exitDialog(page);
  await weights('500', exit.getByRole('heading'));
  await weights('700', exit.getByRole('button', { name: 'Nope' }));
  await exit.getByRole('button', { name: 'Nope' }).click();

  await openTarget(page);
  const ug = targetForm(page, 'UG');
  await weights('500', ug.form.getByRole('heading', { name: 'Know Your Target' }));
  await weights('500', targetForm(page, 'PG').programmeTab, ug.tab('65%'));
  await weights('700', ug.programmeTab, ug.tab('60%'));
  await weights('700', ug.calculate, ug.form.getByText('Current Aggregate', { exact: true }));
  await typeInto(ug.aggregate, '60');
  await ug.aggregate.press('Enter');
  // Typed at the page, not into a field: it relies on Enter in the aggregate having moved the
  // focus to the semesters field.
  await page.keyboard.type('4');
  await ug.semesters.press('Enter');
  await ug.tab('65%').click();
  await greeting(ug.panel, 'Hi Fellow Scholar');
  await ug.calculate.click();
  const marks = marksDialog(page);
  await weights('500', marks.dialog.getByRole('heading', { name: 'Semester Marks' }));
  await weights('700', marks.calculate);
  await marks.calculate.click();

  const screen = targetScreen(page);
  await screen.getByRole('button', { name: 'Actions' }).click();
  await screen.getByRole('button', { name: 'About Developer' }).click();
  const sheet = page.getByRole('dialog', { name: 'About Developer' });
  await weights('500', sheet.getByRole('heading', { name: 'About Developer' }));
  await weights('700', sheet.getByRole('button', { name: 'Buy me a Coffee' }));
});
