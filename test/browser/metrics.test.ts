/*
 * Checks when `metricsSignal` calls its subscriber and which targets `isTextField` accepts. Each
 * signal case subscribes a new mock, then moves the focus or sends a resize and counts the calls.
 * Focus counts only when it crosses between text fields and everything else, so a move from field
 * to field is silent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { isTextField, metricsSignal } from '../../src/toolkit/metrics';
import '../../src/toolkit/TextField';

// happy-dom has no visualViewport; an event target takes its place for the signal to listen to.
const viewport = new EventTarget();
let fired: Mock<() => void>;
/**
 * Begins as a no-op, so the teardown has something to call even if the setup fails before
 * subscribing.
 */
let unsubscribe = () => {};

beforeAll(() => {
  // This runs ahead of the per-case setup, so the property is there before the first subscription.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
});

/** Controls of a screen: two text fields and a button. */
async function controls() {
  const field = () => document.body.appendChild(document.createElement('lv-text-field'));
  const first = field();
  const second = field();
  const button = document.body.appendChild(document.createElement('button'));
  // A Lit element renders its shadow content in an update after it is attached. Without this wait
  // the query for the inner input could find nothing.
  await Promise.all([first.updateComplete, second.updateComplete]);
  // A tap on a field focuses its input.
  const input = (host: HTMLElement) => host.shadowRoot!.querySelector('input')!;
  return { first: input(first), second: input(second), button };
}
/**
 * Adds 'page' for the state in which none of the controls has the focus.
 */
type Place = keyof Awaited<ReturnType<typeof controls>> | 'page';

beforeEach(() => {
  fired = vi.fn<() => void>();
  unsubscribe = metricsSignal().subscribe(fired);
});

afterEach(() => {
  unsubscribe();
  document.body.replaceChildren();
});

describe('the metrics signal', () => {
  it.each<[string, Place, Place, number]>([
    ['fires when focus enters a text field from a button', 'button', 'first', 1],
    ['fires when focus enters a text field from the page', 'page', 'first', 1],
    ['stays quiet when focus moves from one text field to the next', 'first', 'second', 0],
    ['fires when focus leaves a text field for the page', 'first', 'page', 1],
    ['fires when focus leaves a text field for a button', 'first', 'button', 1],
    ['stays quiet when focus moves between controls that are not text fields', 'page', 'button', 0],
  ])('%s', async (_title, from, to, times) => {
    const screen = await controls();
    const move = (place: Place) => {
      if (place === 'page') {
        // Blurring a control that lacks the focus does nothing, so all are blurred without asking
        // which one holds it.
        for (const control of Object.values(screen)) control.blur();
      } else screen[place].focus();
    };
    move(from);
    // Reaching the starting place can fire the signal itself. From 'first' to 'page', the entry
    // into the field is cleared here and only the leaving is counted, which gives 1.
    fired.mockClear();
    move(to);
    expect(fired).toHaveBeenCalledTimes(times);
  });

  it('fires on a resize of the window or of the visual viewport, until unsubscribed', () => {
    window.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('resize'));
    expect(fired).toHaveBeenCalledTimes(2);
    // The teardown calls this function again, so a second call has to be harmless.
    unsubscribe();
    window.dispatchEvent(new Event('resize'));
    expect(fired).toHaveBeenCalledTimes(2);
  });
});

describe('isTextField', () => {
  const input = (type?: string) => {
    const element = document.createElement('input');
    // Without an argument the attribute is left off altogether, which is the case of an input with
    // no type.
    if (type !== undefined) element.setAttribute('type', type);
    return element;
  };

  it.each<[string, boolean, EventTarget | null]>([
    ['counts an input without a type as a text field', true, input()],
    ['counts a text input as a text field', true, input('text')],
    ['counts a number input as a text field', true, input('number')],
    ['counts a textarea as a text field', true, document.createElement('textarea')],
    ['counts an lv-text-field host as a text field', true, document.createElement('lv-text-field')],
    ['does not count a checkbox as a text field', false, input('checkbox')],
    ['does not count a radio button as a text field', false, input('radio')],
    ['does not count a submit input as a text field', false, input('submit')],
    ['does not count a button as a text field', false, document.createElement('button')],
    ['does not count a div as a text field', false, document.createElement('div')],
    ['does not count null as a text field', false, null],
  ])('%s', (_title, expected, target) => {
    expect(isTextField(target)).toBe(expected);
  });
});
