import type { Page } from '@playwright/test';
import { installInPage } from '../harness/inPage.mjs';
import { openHome } from './app';
import { expect, pressBack, test } from './browserBack';

const DEFAULT_SEED = 20_250_611;
const STEPS = 500;
/** A walk that has not yet reached every screen goes on, up to this many steps. */
const MAX_STEPS = 1500;
const BROKEN = /NaN|Infinity|undefined/;
/** The screens a walk is expected to reach, by the tag of the top layer's content. */
const SCREENS = [
  'home-page',
  'exit-dialog',
  'target-page',
  'semester-marks-dialog',
  'lv-bottom-sheet',
] as const;

/** A small seeded generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/** Picks one of the options with a chance in proportion to its weight. */
function weighted<T>(random: Random, options: readonly (readonly [number, T])[]): T {
  const total = options.reduce((sum, [w]) => sum + w, 0);
  let r = random() * total;
  for (const [w, value] of options) {
    r -= w;
    if (r < 0) return value;
  }
  return options.at(-1)![1];
}

const SPECIAL = ['-', '.', '-.', '+', '1e3', '0x1F', 'NaN', 'Infinity', '99999', '0.001', '100.5'];
const NUMERIC = '0123456789';
const SIGNED = '0123456789.-+';
const ANY = '0123456789.-+,eE xyZ%٣½é😀';

function randomString(random: Random, alphabet: string, min: number, max: number): string {
  const chars = [...alphabet];
  const length = min + Math.floor(random() * (max - min + 1));
  return Array.from({ length }, () => pick(random, chars)).join('');
}

/** A text to type or paste: mostly numbers, with signs, points, letters and long junk. */
function randomText(random: Random): string {
  return weighted<() => string>(random, [
    [4, () => randomString(random, NUMERIC, 1, 4)],
    [3, () => randomString(random, SIGNED, 1, 7)],
    [2, () => pick(random, SPECIAL)],
    [2, () => randomString(random, ANY, 1, 8)],
    [1, () => randomString(random, ANY, 20, 60)],
  ])();
}

/** A control of the top layer that a tap would reach. */
interface Control {
  readonly role: 'button' | 'tab' | 'textbox';
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

const ROLE_WEIGHTS = [
  [3, 'button'],
  [2, 'textbox'],
  [1.5, 'tab'],
] as const;

/** What the walk needs to know about the app at one moment. */
interface Snapshot {
  /** Tag of the top layer's content, e.g. "home-page". */
  readonly top: string;
  readonly kind: string;
  readonly controls: readonly Control[];
  /** Role of the focused control inside the top layer, if any. */
  readonly focus: Control['role'] | undefined;
  readonly focusName: string | undefined;
  /** A text of the top layer that names a broken number, if any. */
  readonly broken: string | undefined;
  /** Whether no layer below the top is still fading in or out. */
  readonly settled: boolean;
  /** Whether the top layer is still coming in, and so takes no taps yet. */
  readonly entering: boolean;
  readonly homes: number;
  readonly targets: number;
}

/**
 * Reads the top layer: its tappable controls, the focus, and any text naming a broken number.
 * A route just pushed joins the page a moment later; until then the covered layers are inert
 * and no layer is the top, so the reading waits for it.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  await page.evaluate(installInPage);
  await page
    .waitForFunction(
      () => {
        const stack = document.querySelector('my-app')?.shadowRoot?.querySelector('.stack');
        return [...(stack?.children ?? [])].some((layer) => !(layer as HTMLElement).inert);
      },
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {});
  return page.evaluate((brokenSource) => {
    const broken = new RegExp(brokenSource);
    const stack = document.querySelector('my-app')?.shadowRoot?.querySelector('.stack');
    // Layers built ahead, out of sight, are not the stack's till pushed.
    const layers = [...(stack?.querySelectorAll<HTMLElement>(':scope > .layer') ?? [])];
    const top = layers.filter((layer) => !layer.inert).at(-1);
    const parentOf = (node: Node): Node | null =>
      node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    const contains = (root: Node, node: Node | null): boolean => {
      for (let n = node; n; n = parentOf(n)) if (n === root) return true;
      return false;
    };
    const inert = (node: Node): boolean => {
      for (let n: Node | null = node; n; n = parentOf(n)) {
        if (n instanceof HTMLElement && n.inert) return true;
      }
      return false;
    };
    const deepAt = (x: number, y: number) => window.__lorvennaInPage.deepestAt(x, y);
    const controls: Control[] = [];
    const elements = new Map<Element, Control['role']>();
    let brokenText: string | undefined;
    // Every text the layer draws, on hidden tab pages too; a field's value is the student's own.
    const visit = (node: Node): void => {
      if (node instanceof Text) {
        const parent = node.parentElement?.localName;
        if (parent !== 'style' && parent !== 'script' && broken.test(node.data)) {
          brokenText ??= node.data;
        }
        return;
      }
      if (node instanceof HTMLInputElement) {
        elements.set(node, 'textbox');
        if (broken.test(node.placeholder)) brokenText ??= node.placeholder;
      } else if (node instanceof HTMLButtonElement) {
        elements.set(node, node.getAttribute('role') === 'tab' ? 'tab' : 'button');
      }
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      for (const child of node.childNodes) visit(child);
    };
    if (top) visit(top);
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    for (const [element, role] of elements) {
      const el = element as HTMLInputElement | HTMLButtonElement;
      const name = nameOf(el);
      if (el.disabled || name === 'Yep' || inert(el) || !el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      if (!contains(el, deepAt(x, y))) continue;
      controls.push({ role, name, x, y });
    }
    const active = window.__lorvennaInPage.deepFocus();
    const focused = active && top && contains(top, active) ? active : undefined;
    const count = (tag: string) =>
      layers.filter((l) => l.firstElementChild?.localName === tag).length;
    return {
      top: top?.firstElementChild?.localName ?? 'none',
      kind: top?.dataset.kind ?? 'none',
      controls,
      focus: focused && elements.get(focused),
      focusName: focused && nameOf(focused),
      broken: brokenText,
      settled: layers.every((l) => l === top || (l.dataset.kind === 'page' && !l.style.opacity)),
      entering: top !== undefined && getComputedStyle(top).pointerEvents === 'none',
      homes: count('home-page'),
      targets: count('target-page'),
    };
  }, BROKEN.source);
}

/** The browser's own back button; resolves once the app has heard it. */
async function browserBack(page: Page): Promise<void> {
  type Heard = { heard?: Promise<void> };
  await page.evaluate(() => {
    (window as Heard).heard = new Promise<void>((resolve) => {
      addEventListener('popstate', () => resolve(), { once: true });
      // Should the app keep no history entry, the walk goes on all the same.
      setTimeout(resolve, 1000);
    });
  });
  await pressBack(page);
  await page.evaluate(() => (window as Heard).heard);
}

/** One step of the walk: how the log names it, and what it does. */
interface Step {
  readonly label: string;
  readonly run: () => Promise<void>;
}

const tapKey = (s: Snapshot, c: Control) => `${s.top} ${c.role} ${c.name}`;

/** The steps open to the walk in this state, with their weights; `taps` counts the taps so far. */
function choices(
  page: Page,
  random: Random,
  s: Snapshot,
  taps: Map<string, number>,
): (readonly [number, Step])[] {
  const options: (readonly [number, Step])[] = [];
  const key = (k: string): Step => ({ label: `press ${k}`, run: () => page.keyboard.press(k) });
  // A role first, then a control of it, so the few buttons are not lost among the tabs.
  const roles = ROLE_WEIGHTS.filter(([, role]) => s.controls.some((c) => c.role === role));
  if (roles.length > 0) {
    const role = weighted(random, roles);
    // Controls tapped less often are likelier, so rare ones deep in the app get their turn.
    const c = weighted(
      random,
      s.controls
        .filter((control) => control.role === role)
        .map((control) => [1 / (1 + (taps.get(tapKey(s, control)) ?? 0)), control] as const),
    );
    const touch = c.role !== 'textbox' && random() < 0.3;
    options.push([
      10,
      {
        label: `${touch ? 'touch' : 'tap'} ${c.role} "${c.name}"`,
        run: () => {
          taps.set(tapKey(s, c), (taps.get(tapKey(s, c)) ?? 0) + 1);
          return touch ? page.touchscreen.tap(c.x, c.y) : page.mouse.click(c.x, c.y);
        },
      },
    ]);
  }
  if (s.focus === 'textbox') {
    const t = randomText(random);
    options.push(
      [5, { label: `type ${JSON.stringify(t)}`, run: () => page.keyboard.type(t) }],
      [2, { label: `paste ${JSON.stringify(t)}`, run: () => page.keyboard.insertText(t) }],
      [1.5, key('Backspace')],
      [
        1,
        {
          label: 'select all and delete',
          run: async () => {
            await page.keyboard.press('ControlOrMeta+A');
            await page.keyboard.press('Delete');
          },
        },
      ],
      [1, key(pick(random, ['ArrowLeft', 'ArrowRight', 'Home', 'End']))],
      [2, key('Enter')],
    );
  } else if (s.focus === 'tab') {
    options.push(
      [3, key(pick(random, ['ArrowLeft', 'ArrowRight', 'Home', 'End']))],
      [0.5, key(pick(random, ['Enter', ' ']))],
    );
  } else if (s.focus === 'button' && s.focusName !== 'Yep') {
    options.push([0.5, key('Enter')]);
  }
  if (s.kind === 'dialog' || s.kind === 'sheet') {
    options.push([1, { label: 'tap beside the card', run: () => page.mouse.click(8, 8) }]);
  }
  // Back on the splash leaves the app, and so do two more backs on the last home screen (its
  // exit dialog, then both closed). A back is never dropped, and a quick one may land before
  // the dialog it opened shows, so the walk keeps its backs to screens above the last home
  // and leaves the last one to the final unwinding.
  if (s.settled && s.homes + s.targets > 1) {
    const depth = s.homes + s.targets;
    options.push(
      [0.5 + depth * 0.25, key('Escape')],
      [0.25 + depth * 0.1, { label: 'browser back', run: () => browserBack(page) }],
    );
  }
  // Something to do while nothing else is there to tap, as a screen comes or goes; mostly
  // that while the top layer comes in, so the walk still reaches what lies beyond it.
  options.push([
    s.entering ? 5 : 0.2,
    { label: 'wait a moment', run: () => page.waitForTimeout(100) },
  ]);
  return options;
}

test.describe('a random walk through the app', () => {
  test('keeps every screen sound and the stack unwindable, step after step', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(180_000);
    // A seed fixes every choice; what the app has drawn by each step can still differ a little
    // with timing, so a rerun of a seed retraces its walk closely, not always exactly.
    const seed = Number(process.env.LORVENNA_WALK_SEED ?? DEFAULT_SEED);
    const random = mulberry32(seed);
    const log: string[] = [`seed ${seed}`];
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        log.push(`blocked ${route.request().url()}`);
        return route.abort();
      },
    );
    // The link buttons hand over to other apps; here they open nothing, and the walk goes on.
    await page.addInitScript(() => {
      window.open = () => null;
      const navigation = (window as { navigation?: EventTarget }).navigation;
      navigation?.addEventListener('navigate', (event) => {
        const navigate = event as Event & { destination: { url: string } };
        if (!navigate.destination.url.startsWith('mailto:')) return;
        console.log(`mail link held back: ${navigate.destination.url}`);
        event.preventDefault();
      });
    });

    /** Stops the walk, with the seed and the last steps in the message and the whole log attached. */
    const fail = async (reason: string): Promise<never> => {
      await testInfo.attach('walk-log', {
        body: [...log, `FAILED: ${reason}`].join('\n'),
        contentType: 'text/plain',
      });
      const recent = log.slice(-40).join('\n');
      throw new Error(
        `${reason}\nseed ${seed} (rerun with LORVENNA_WALK_SEED=${seed}); last steps:\n${recent}`,
      );
    };
    const check = async (s: Snapshot, when: string): Promise<void> => {
      if (s.broken !== undefined) await fail(`${when}: ${s.top} shows ${JSON.stringify(s.broken)}`);
      if (problems.length > 0) await fail(`${when}: ${problems.join('; ')}`);
      if (!page.url().startsWith('http://127.0.0.1:'))
        await fail(`${when}: left for ${page.url()}`);
    };

    await openHome(page);
    const seen = new Map<string, number>();
    const taps = new Map<string, number>();
    const missed = () => SCREENS.filter((screen) => !seen.has(screen));
    for (let step = 1; step <= STEPS || (missed().length > 0 && step <= MAX_STEPS); step++) {
      const s = await snapshot(page);
      seen.set(s.top, (seen.get(s.top) ?? 0) + 1);
      await check(s, `before step ${step}`);
      const next = weighted(random, choices(page, random, s, taps));
      log.push(`${step} [${s.top}] ${next.label}`);
      try {
        await next.run();
      } catch (error) {
        // A control that went away under the tap is no fault of the app; the next step goes on.
        log.push(`  skipped: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
    }
    await check(await snapshot(page), 'after the walk');
    const visits = [...seen].map(([screen, n]) => `${screen} ${n}`).join(', ');
    testInfo.annotations.push({ type: 'walk', description: `seed ${seed}: ${visits}` });
    if (missed().length > 0) await fail(`the walk never reached ${missed().join(', ')}`);

    // Back, again and again, answering each exit dialog by back too, uncovers the splash.
    for (let press = 0; press < 200; press++) {
      // Wait for the screens going away to be gone, so the count of those left is true.
      await expect.poll(async () => (await snapshot(page)).settled, { timeout: 5000 }).toBe(true);
      const s = await snapshot(page);
      await check(s, `unwinding, press ${press}`);
      if (s.top === 'morvane-splash') break;
      log.push(`unwind [${s.top}] press Escape`);
      await page.keyboard.press('Escape');
    }
    const end = await snapshot(page);
    await check(end, 'at the end');
    if (end.top !== 'morvane-splash' || end.homes + end.targets > 0) {
      await fail(
        `back stopped on ${end.top} with ${end.homes} home and ${end.targets} target screens`,
      );
    }
    expect(end.top).toBe('morvane-splash');
  });
});
