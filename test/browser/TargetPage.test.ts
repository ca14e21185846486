/*
 * Checks when the target screen draws its two forms: the shown one with the screen's first draw,
 * the hidden one in idle time or on its tab's first showing, and both again when the screen itself
 * is redrawn. `requestIdleCallback` is replaced by a queue that a test empties with `runIdle`, so
 * a test decides whether idle time comes at all. The forms are read and typed into through their
 * shadow roots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TargetPage } from '../../src/screens/TargetPage';
import { ScreenStack } from '../../src/toolkit/screenStack';
import { flushMicrotasks } from '../helpers/clock';

let idle: (() => void)[];

beforeEach(() => {
  idle = [];
  // `push` returns the queue's new length, which passes for the numeric handle the real function
  // gives.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  // The forms' console lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A target screen after its first draw, before any idle time. */
async function shownScreen() {
  const stack = new ScreenStack(document.createElement('div'));
  const screen = document.body.appendChild(new TargetPage(stack, () => {}));
  await screen.updateComplete;
  await flushMicrotasks();
  const root = screen.shadowRoot!;
  // Document order decides which is which: UG first, then PG, as the first test confirms by their
  // element names.
  const [ug, pg] = [...root.querySelectorAll<HTMLElement>('.programme-pages > *')];
  const tab = (label: string) =>
    [...root.querySelector('.programmes')!.shadowRoot!.querySelectorAll('button')].find(
      (button) => button.textContent!.trim() === label,
    )!;
  return { screen, ug: ug!, pg: pg!, tab };
}

/** Whether a form has been drawn: its fields are there. */
const drawn = (form: HTMLElement) =>
  (form.shadowRoot?.querySelectorAll('lv-text-field').length ?? 0) > 0;

/** Types a text into a form's field, as the browser does: the new value, then `input`. */
async function type(form: HTMLElement, field: number, text: string) {
  const input = form
    .shadowRoot!.querySelectorAll('lv-text-field')
    [field]!.shadowRoot!.querySelector('input')!;
  input.value = text;
  // Setting `value` from a script fires no event, so one is sent by hand; `composed` lets it leave
  // the input's shadow root, as a real one does.
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
}

/** What the form's first result page shows: its lines, or the picture's path. */
function firstPage(form: HTMLElement): string {
  const page = form.shadowRoot!.querySelector('lv-tab-view > .page')!;
  // A page without a picture falls through to its text.
  return page.querySelector('img')?.getAttribute('src') ?? page.textContent!.trim();
}

async function runIdle() {
  // The length is read anew each time round, so work that asks for more idle time while it runs is
  // carried out too.
  while (idle.length > 0) {
    idle.shift()!();
    await flushMicrotasks();
  }
}

describe('the target screen', () => {
  it('draws the shown form with its first draw, and the hidden one in idle time', async () => {
    const { ug, pg } = await shownScreen();
    expect(ug.localName).toBe('target-form');
    expect(pg.localName).toBe('target-pg');
    expect(drawn(ug)).toBe(true);
    expect(drawn(pg)).toBe(false);
    await runIdle();
    expect(drawn(pg)).toBe(true);
    expect(pg.hidden).toBe(true);
  });

  it("draws a form on its tab's first showing when idle time has not come", async () => {
    const { pg, tab } = await shownScreen();
    // The idle queue is left untouched here, so the drawing can come from nothing but this tap.
    tab('PG').click();
    await flushMicrotasks();
    expect(pg.hidden).toBe(false);
    expect(drawn(pg)).toBe(true);
  });

  it('redraws both forms when the screen is drawn, and neither when a tab is shown', async () => {
    const { screen, ug, pg, tab } = await shownScreen();
    await runIdle();
    for (const form of [ug, pg]) {
      // 150 and 1 are entered before any redraw; the result pages answer them only after
      // `requestUpdate` below, and show the picture until then.
      await type(form, 0, '150');
      await type(form, 1, '1');
    }
    // Ends on UG again, so each form has been shown once since its fields were filled.
    tab('PG').click();
    tab('UG').click();
    await flushMicrotasks();
    expect([firstPage(ug), firstPage(pg)]).toEqual(['assets/6.png', 'assets/6.png']);
    screen.requestUpdate();
    await flushMicrotasks();
    // The texts are compared to the character: the PG form has a space after the line break, the
    // UG form has none.
    expect([firstPage(ug), firstPage(pg)]).toEqual([
      'Dear User,\nHow is it possible?',
      'Dear User,\n How is it possible?',
    ]);
  });
});
