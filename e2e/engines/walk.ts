// One walk through the whole app, written once for every engine: it sees the app through the
// in-page probe and acts through the driver's real taps, keys and back button.

import { expect, test } from '@playwright/test';
import { readLinkSettings } from '../../build/linkSettings';
import type { Driver } from './drivers';
import type { ControlState, ResultPage, Role, TopLayer } from './probe';

const WAIT_MS = 10_000;
/** How long a page must stay after a link was tapped: a replaced page goes within this. */
const STAY_MS = 1500;
const TRAIL = ' '.repeat(13);

/** How an ask for a file fails on a bad network: the connection drops, or the host says 503. */
export type Refusal = 'a network error' | 'an HTTP 503';

/** The app as the walk sees it. */
export interface Site {
  readonly url: string;
  /** Stops serving the app, as a network that went away. */
  stop(): Promise<void>;
  /**
   * From now until `letThrough()`, every ask for the target screen's code fails (or, for 'a
   * wait', is answered only then), and the worker's script waits, so that the worker neither
   * stores that code nor answers for it meanwhile. `refused()` gives the addresses asked for
   * and refused so far.
   */
  refuseScreenCode(how: Refusal | 'a wait'): { refused(): string[]; letThrough(): void };
}

/** Reads until the value passes, or fails with what it saw last. */
async function until<T>(
  what: string | (() => Promise<string>),
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = WAIT_MS,
): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await read();
      if (ok(value)) return value;
      last = value;
    } catch (error) {
      last = error instanceof Error ? error.message.split('\n')[0] : error;
    }
    if (Date.now() > end) {
      const label = typeof what === 'string' ? what : await what();
      throw new Error(`waited ${ms / 1000} s for ${label}; last seen: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether every field given in `expected` equals the one in `actual`. */
function matches<T extends object>(actual: T | null, expected: Partial<T>): boolean {
  if (!actual) return false;
  return Object.entries(expected).every(
    ([key, value]) => JSON.stringify(actual[key as keyof T]) === JSON.stringify(value),
  );
}

export function app(d: Driver) {
  const self = {
    top: () => d.probe('top'),
    control: (role: Role, name: string) => d.probe('control', role, name),

    /** Waits until the named layer is on top; a dialog by its name too. */
    async onTop(tag: string, dialog?: string, pictures = false): Promise<TopLayer> {
      const label = dialog ? `${tag} "${dialog}"` : tag;
      const top = await until(
        async () =>
          `${label} on top${pictures ? ' with its pictures drawn' : ''} (page at ${await d.url().catch(String)})`,
        self.top,
        (top) =>
          top?.tag === tag &&
          top.leaving === 0 &&
          (dialog === undefined || top.dialog === dialog) &&
          (!pictures || (top.pictures > 0 && top.picturesLoaded === top.pictures)),
      );
      return top!;
    },

    /** Waits until a control of the top layer can be tapped, and taps it. */
    async tap(role: Role, name: string): Promise<void> {
      const at = await until(
        `${role} "${name}" to stand still where a tap reaches it`,
        () => d.probe('tapPoint', role, name),
        (point) => point != null,
      );
      await d.tap(at!.x, at!.y);
    },

    /** Taps into a field and types at its end, key by key. */
    async typeInto(name: string, text: string): Promise<void> {
      const before = (await self.control('textbox', name))?.value ?? '';
      await self.tap('textbox', name);
      await until(
        `"${name}" to take the focus`,
        () => self.control('textbox', name),
        (c) => Boolean(c?.focused),
      );
      await d.press('End');
      await d.type(text);
      await self.expectControl('textbox', name, { value: before + text });
    },

    async expectControl(
      role: Role,
      name: string,
      expected: Partial<ControlState>,
    ): Promise<ControlState> {
      const control = await until(
        `${role} "${name}" to be ${JSON.stringify(expected)}`,
        () => self.control(role, name),
        (c) => matches(c, expected),
      );
      return control!;
    },

    async expectGone(role: Role, name: string): Promise<void> {
      await until(
        `${role} "${name}" to go`,
        () => self.control(role, name),
        (c) => c === null,
      );
    },

    /** Waits until the result page on show reads as expected. */
    async expectPage(expected: Partial<ResultPage>): Promise<ResultPage> {
      return (await until(
        `the result page to read ${JSON.stringify(expected)}`,
        () => d.probe('page'),
        (page) => matches(page, expected),
      ))!;
    },

    async expectNoProblems(when: string): Promise<void> {
      const problems = await d.problems();
      expect(problems, `errors reported ${when}: ${problems.join(' | ')}`).toEqual([]);
    },

    /** Waits for the console lines of one link, then checks the whole of them. */
    async expectConsole(expected: string[]): Promise<void> {
      const seen: string[] = [];
      await until(
        `${expected.length} console lines`,
        async () => {
          seen.push(...(await d.consoleLines()));
          return seen.length;
        },
        (n) => n >= expected.length,
      );
      // Anything printed a moment later belongs to the same tap.
      await new Promise((resolve) => setTimeout(resolve, 200));
      seen.push(...(await d.consoleLines()));
      expect(seen).toEqual(expected);
    },

    /** Checks for a while that the same document stays, with the given layer on top. */
    async expectStays(id: string, url: string, tag: string): Promise<void> {
      const end = Date.now() + STAY_MS;
      while (Date.now() < end) {
        expect(await d.url(), 'the app page was navigated away').toBe(url);
        expect(await d.probeId(), 'the app page was replaced').toBe(id);
        expect((await self.top())?.tag).toBe(tag);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
  return self;
}

/** Taps "Find Target", expanding the find-target button first where it is not. */
async function tapFindTarget(a: ReturnType<typeof app>): Promise<void> {
  // Back from the target screen leaves the button as it was, expanded.
  if (!(await a.control('button', 'Find Target'))) await a.tap('button', 'Show Find Target');
  await a.tap('button', 'Find Target');
}

/** Goes from the home screen to a new target screen by the find-target button. */
async function openTarget(a: ReturnType<typeof app>): Promise<void> {
  await tapFindTarget(a);
  await a.onTop('target-page');
  await a.expectControl('tab', 'UG', { selected: 'true' });
}

/** Opens the app and runs it past the splash. */
async function open(d: Driver, site: Site): Promise<void> {
  const a = app(d);
  await d.goto(site.url);
  expect(await d.probe('viewport')).toEqual({ width: 390, height: 844, scale: d.scale });
  await a.onTop('morvane-splash');
  await a.expectControl('heading', 'Lorvenna', {});
  await a.onTop('home-page', undefined, true);
  await a.expectControl('heading', "Let's Bunk", {});
}

/** Opens the app and runs it past the splash; the engine must report no error meanwhile. */
async function start(d: Driver, site: Site): Promise<void> {
  await open(d, site);
  await app(d).expectNoProblems('while the app started');
}

const BACK_BY = { chromium: 'CDP', firefox: 'BiDi', webkit: 'WebDriver' } as const;

/**
 * The browser's own back, from the home screen after a first tap: it closes the target screen,
 * and asks "Wanna Exit?" every time, the app page staying.
 */
async function backThroughTheBrowser(d: Driver): Promise<void> {
  const a = app(d);
  const id = await d.probeId();
  const url = await d.url();
  const back = async () => {
    await d.back();
    expect(await d.url(), "the browser's own back left the app").toBe(url);
    expect(await d.probeId(), "the browser's own back replaced the app page").toBe(id);
  };
  await a.typeInto('Classes Conducted', '5');
  for (let press = 1; press <= 2; press++) {
    await back();
    await a.onTop('exit-dialog', 'Wanna Exit?');
    await a.tap('button', 'Nope');
    await a.onTop('home-page');
    await a.expectControl('textbox', 'Classes Conducted', { value: '5' });
  }
  await openTarget(a);
  await back();
  await a.onTop('home-page');
  await a.expectNoProblems('while going back');
}

/** The whole walk; each step is reported under its own title. */
export async function walk(d: Driver, site: Site): Promise<void> {
  const a = app(d);
  const step = test.step;

  await step('1. start: the splash, then the home screen, and no error from the engine', () =>
    start(d, site),
  );

  await step('2. home: typed numbers fill the level pages at the done key', async () => {
    // The next key keeps the text of the field it moves to and types on at its end.
    await a.typeInto('Classes Present', '3');
    await a.typeInto('Classes Conducted', '40');
    await d.press('Enter');
    await a.expectControl('textbox', 'Classes Present', { focused: true });
    await d.type('3');
    await a.expectControl('textbox', 'Classes Present', { value: '33' });
    await d.press('Enter');
    const page = await a.expectPage({ name: '70%', badges: ['82.50', '7', '70%'] });
    expect(page.lines.join('\n')).toContain('Yayy! You can bunk  ');
    await a.tap('tab', '85%');
    const attend = await a.expectPage({ name: '85%', badges: ['82.50', '7', '85%'] });
    expect(attend.lines.join('\n')).toContain('Oops! You have to attend ');
  });

  await step('3. back asks "Wanna Exit?" and "Nope" keeps the screen as it was', async () => {
    await d.probe('scriptBack');
    await a.onTop('exit-dialog', 'Wanna Exit?');
    await a.tap('button', 'Nope');
    await a.onTop('home-page');
    await a.expectControl('textbox', 'Classes Conducted', { value: '40' });
    await a.expectControl('textbox', 'Classes Present', { value: '33' });
    await a.expectPage({ name: '85%', badges: ['82.50', '7', '85%'] });
  });

  await step('4. find target opens the target screen', async () => {
    await openTarget(a);
    await a.expectControl('textbox', 'Semesters Completed', { placeholder: ' 1 - 7' });
  });

  await step('5. target: aggregate and semesters fill the target pages', async () => {
    await a.typeInto('Semesters Completed', '4');
    await a.typeInto('Current Aggregate', '60');
    await d.press('Enter');
    await a.expectControl('textbox', 'Semesters Completed', { focused: true });
    // A full field keeps its digit: the key goes to its end, not over a selection.
    await d.type('5');
    await a.expectControl('textbox', 'Semesters Completed', { value: '4' });
    await d.press('Enter');
    await a.expectPage({
      name: '60%',
      lines: [
        'Your Current Aggregate is higher than your Target Aggregate',
        'You can Rest a lil bit now',
      ],
    });
    await a.tap('tab', '65%');
    await a.expectPage({
      name: '65%',
      pills: ['70.00'],
      lines: [
        'Hi Fellow Scholar',
        'You have to score 70.00',
        `in next 4 Semester to reach 65%${TRAIL}`,
        'All the best',
      ],
    });
  });

  await step('6. the "Semester Marks" dialog works the aggregate out', async () => {
    await a.tap('button', 'Calculate');
    await a.onTop('semester-marks-dialog', 'Semester Marks');
    await a.expectControl('textbox', 'Sem 7 %', {});
    await a.typeInto('Sem 1 %', '80');
    await a.typeInto('Sem 2 %', '85');
    await d.press('Enter');
    await a.tap('button', 'Calculate');
    await a.onTop('target-page');
    await a.expectControl('textbox', 'Current Aggregate', { value: '82.5' });
    await a.expectControl('textbox', 'Semesters Completed', { value: '2' });
    await a.tap('tab', '90%');
    const page = await a.expectPage({ name: '90%', pills: ['92.50'] });
    expect(page.lines).toContain(`in next 6 Semester to reach 90%${TRAIL}`);
  });

  await step(
    '7. the speed dial opens, closes, and opens the about-developer sheet, which a finger drags down',
    async () => {
      await a.expectControl('button', 'Actions', { expanded: 'false' });
      await a.tap('button', 'Actions');
      await a.expectControl('button', 'Actions', { expanded: 'true' });
      await a.tap('button', 'Close');
      await a.expectControl('button', 'Actions', { expanded: 'false' });
      await a.expectGone('button', 'About Developer');
      await a.tap('button', 'Actions');
      await a.tap('button', 'About Developer');
      await a.onTop('lv-bottom-sheet', 'About Developer', true);
      await a.expectControl('img', 'Developer', {});
      const mail = await a.expectControl('button', 'Send a Mail', {});
      expect(mail.text).toContain('Send a Mail ');
      const title = await until(
        'the title to stand still',
        () => d.probe('tapPoint', 'heading', 'About Developer'),
        (point) => point != null,
      );
      // Past a third of the sheet's height.
      await d.drag(title!, { x: title!.x, y: title!.y + 150 });
      await a.onTop('target-page');
      await a.tap('button', 'Actions');
      await a.tap('button', 'About Developer');
      await a.onTop('lv-bottom-sheet', 'About Developer', true);
    },
  );

  await step('8. each link of the sheet hands over, and the app page stays', async () => {
    const id = await d.probeId();
    const url = await d.url();
    await d.consoleLines();
    const links = readLinkSettings(process.env);
    for (const [name, link] of [
      ['Send a Mail', links.LORVENNA_MAIL_URI],
      ['Rate the App', links.LORVENNA_STORE_URL],
      ['Buy me a Coffee', links.LORVENNA_DONATION_URL],
    ] as const) {
      await test.step(name, async () => {
        await a.tap('button', name);
        await a.expectStays(id, url, 'lv-bottom-sheet');
        await a.expectConsole(['launching', 'succcess']);
        if (link.startsWith('mailto:')) {
          // Whatever window a browser opens to hand a mail link on, it shows no web page.
          expect((await d.otherWindows()).filter((u) => /^https?:/.test(u))).toEqual([]);
        } else {
          // An engine that cannot reach the page names it in its error page's address.
          await until(
            `a new window for ${link}`,
            () => d.otherWindows(),
            (urls) => urls.some((u) => decodeURIComponent(u).includes(link)),
          );
        }
        await d.closeOtherWindows();
      });
    }
    await d.press('Escape');
    await a.onTop('target-page');
    await a.expectNoProblems('on the way through the app');
  });

  await step(
    '9. offline restart: with the server gone, a reload starts from the worker',
    async () => {
      await until('the service worker to control the page', () => d.probe('controlled'), Boolean);
      await site.stop();
      await d.reload();
      await a.onTop('morvane-splash', undefined, true);
      await a.onTop('home-page', undefined, true);
      await openTarget(a);
      await a.onTop('target-page', undefined, true);
      await d.press('Escape');
      await a.onTop('home-page');
      await a.expectNoProblems('while the app started offline');
    },
  );

  await step(
    `10. the browser's own back (${BACK_BY[d.engine]} navigate-back) after the restart asks "Wanna Exit?" each time and closes the target screen`,
    () => backThroughTheBrowser(d),
  );
}

/**
 * The browser's own back on an app just opened in its tab, as a student who starts it and
 * taps once: WebKit skips history entries a page added without a user gesture.
 */
export async function backOnAFreshStart(d: Driver, site: Site): Promise<void> {
  await test.step('start', () => start(d, site));
  await test.step(`the browser's own back (${BACK_BY[d.engine]} navigate-back) asks "Wanna Exit?" each time and closes the target screen`, () =>
    backThroughTheBrowser(d));
}

/**
 * A first visit on a network that drops the target screen's code: its load ahead fails, and so
 * does a "Find Target" tap, which asks again under an address not refused before; once the
 * network is back the worker stores the app, and with the server gone the next tap opens the
 * target screen from the worker. The engine may report the refused loads, and nothing else.
 */
export async function screenCodeRefused(d: Driver, site: Site, how: Refusal): Promise<void> {
  const a = app(d);
  const refusal = site.refuseScreenCode(how);
  const step = test.step;

  await step(`start, the load ahead of the screen's code failing with ${how}`, async () => {
    await open(d, site);
    await until(
      'an ask for the code',
      async () => refusal.refused().length,
      (n) => n > 0,
    );
  });

  await step('"Find Target" asks again under a new address; the home screen stays', async () => {
    const before = refusal.refused();
    await tapFindTarget(a);
    await until(
      'an ask for the code under a new address',
      async () => refusal.refused(),
      (asks) => asks.some((ask) => !before.includes(ask)),
    );
    // Long enough for a screen that was wrongly pushed to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await a.top())?.tag).toBe('home-page');
  });

  await step('the worker stores the app; with the server gone, a tap opens it', async () => {
    refusal.letThrough();
    await until('the service worker to control the page', () => d.probe('controlled'), Boolean);
    await site.stop();
    await openTarget(a);
    expect(await d.probe('litCopies'), "the screen runs on the app's own Lit").toBe(1);
    const refused = refusal.refused().map((path) => new URL(path, site.url).href);
    const others = (await d.problems()).filter(
      (problem) => !refused.some((address) => problem.includes(address)),
    );
    expect(others, `errors reported besides the refused loads: ${others.join(' | ')}`).toEqual([]);
  });
}

/**
 * A held Escape, before any tap and after one, is one back each time; then, on a first visit
 * whose target screen's code is slow, a back drops the "Find Target" tap before it, and a tap
 * after it opens the screen once the code is in.
 */
export async function heldEscapeAndSlowCode(d: Driver, site: Site): Promise<void> {
  const a = app(d);
  const code = site.refuseScreenCode('a wait');
  const step = test.step;

  await step("start, the target screen's code held back", () => start(d, site));

  for (const when of ['before any tap', 'after a tap']) {
    await step(`a held Escape ${when} asks "Wanna Exit?" once`, async () => {
      await d.hold('Escape', 1100);
      await a.onTop('exit-dialog', 'Wanna Exit?');
      await a.tap('button', 'Nope');
      await a.onTop('home-page');
    });
  }

  await step('a back drops the tap before it; the tap after it opens the screen', async () => {
    await tapFindTarget(a);
    await d.back();
    await a.onTop('exit-dialog', 'Wanna Exit?');
    await a.tap('button', 'Nope');
    await a.onTop('home-page');
    await a.tap('button', 'Find Target');
    code.letThrough();
    await a.onTop('target-page');
    await a.expectNoProblems("while the screen's code was held back");
  });
}
