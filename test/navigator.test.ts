// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from '../src/toolkit/navigator';
import { flushMicrotasks, SteppedClock, watch } from './helpers/clock';

let clock: SteppedClock;
let host: HTMLElement;
let nav: Navigator;

// The host is attached to the document because the tests check isConnected and
// document.activeElement, and both depend on that.
beforeEach(() => {
  clock = new SteppedClock();
  host = document.createElement('div');
  document.body.append(host);
  nav = new Navigator(host, clock);
});

afterEach(() => {
  document.body.replaceChildren();
});

/** A page with one button, which opens the next screen. */
function page(willPop?: () => Promise<boolean>): Route & { readonly button: HTMLButtonElement } {
  const element = document.createElement('section');
  const button = document.createElement('button');
  element.append(button);
  return { kind: 'page', element, willPop, button };
}

/** Pushes a route and lets its fade-in run to the end. */
async function pushed<R extends Route>(route: R): Promise<R> {
  // The promise is kept rather than awaited at once: it settles only when the clock moves, so
  // awaiting it before the step would hang the test.
  const done = nav.push(route);
  clock.step(500);
  await done;
  return route;
}

/**
 * The navigator wraps each route's element in a layer, which carries the opacity and the inert
 * flag. Tests that look at a layer after its pop fetch it beforehand.
 */
const layerOf = (route: Route) => route.element.parentElement!;

describe('Navigator', () => {
  it('fades a pushed page in linearly over 500 ms, then leaves its opacity to the styles', async () => {
    const route = page();
    const done = watch(nav.push(route));
    const layer = layerOf(route);
    expect(layer.parentElement).toBe(host);
    expect(layer.style.opacity).toBe('0');
    // Opacity is elapsed time over 500 ms: 125 / 500 gives 0.25, and 250 / 500 gives 0.5.
    clock.step(125);
    expect(layer.style.opacity).toBe('0.25');
    clock.step(125);
    expect(layer.style.opacity).toBe('0.5');
    // This brings the total to 499 ms, one short of the end, so the push must still be pending.
    // The flush gives a promise that settled too early the chance to show it.
    clock.step(249);
    await flushMicrotasks();
    expect(done.settled).toBe(false);
    clock.step(1);
    await flushMicrotasks();
    expect(done.settled).toBe(true);
    expect(layer.style.opacity).toBe('');
  });

  it('keeps covered layers in the DOM, alive and inert, and only the top one live', async () => {
    const root = await pushed(page());
    const second = await pushed(page());
    const third = await pushed(page());
    expect(nav.routes).toEqual([root, second, third]);
    expect([root, second, third].map((r) => layerOf(r).isConnected)).toEqual([true, true, true]);
    expect([root, second, third].map((r) => layerOf(r).inert)).toEqual([true, true, false]);
  });

  it('hands the top to the layer beneath at once on pop and removes the popped one after its fade', async () => {
    const root = await pushed(page());
    const top = await pushed(page());
    const layer = layerOf(top);
    const done = watch(nav.pop());
    // These checks come before any clock step: the list of routes and the inert flags change
    // within the call to pop, and only the removal of the layer waits for the fade.
    expect(nav.routes).toEqual([root]);
    expect(nav.top).toBe(root);
    expect(layerOf(root).inert).toBe(false);
    expect(layer.inert).toBe(true);
    // A pop fades for 300 ms, against 500 for a push, so 150 ms is the halfway point.
    clock.step(150);
    expect(layer.style.opacity).toBe('0.5');
    clock.step(150);
    await flushMicrotasks();
    expect(done.settled).toBe(true);
    expect(layer.isConnected).toBe(false);
  });

  it.each([
    ['keeps the top route when its willPop answers no', false, 2],
    ['pops the top route when its willPop answers yes', true, 1],
  ])('%s on maybePop', async (_title, answer, count) => {
    await pushed(page());
    const willPop = vi.fn(() => Promise.resolve(answer));
    await pushed(page(willPop));
    const done = nav.maybePop();
    // The answer of willPop arrives in a microtask, and the fade starts only after it. Stepping
    // the clock before this flush would spend the 300 ms on a fade that had not begun.
    await flushMicrotasks();
    clock.step(300);
    await done;
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(count);
  });

  it('ignores a back action on a route whose question is still open', async () => {
    await pushed(page());
    // The placeholder is replaced when willPop is called, since that is when the promise and its
    // resolver are created. Hence the flush below before the answer is used.
    let answer: (yes: boolean) => void = () => {};
    const willPop = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await pushed(page(willPop));
    const first = nav.maybePop();
    await flushMicrotasks();
    // A second back while the first is unanswered (its dialog still fading out).
    await nav.maybePop();
    expect(willPop).toHaveBeenCalledTimes(1);
    answer(true);
    await flushMicrotasks();
    clock.step(300);
    await first;
    expect(nav.routes).toHaveLength(1);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has created a
  // navigator; nav is read only when the test runs.
  it.each([
    ['pop', () => nav.pop()],
    ['maybePop', () => nav.maybePop()],
  ])('calls onRootPopped and keeps the root when %s reaches it', async (_title, popIt) => {
    const root = await pushed(page());
    const onRootPopped = vi.fn();
    nav.onRootPopped = onRootPopped;
    // No clock step is given, so reaching the root must start no fade that the promise waits for.
    await popIt();
    expect(onRootPopped).toHaveBeenCalledTimes(1);
    expect(nav.routes).toEqual([root]);
    expect(layerOf(root).isConnected).toBe(true);
    expect(layerOf(root).inert).toBe(false);
  });

  it('moves the focus into a pushed page and back to its opener when the page is popped', async () => {
    const root = await pushed(page());
    root.button.focus();
    const top = await pushed(page());
    // The layer itself takes the focus, not the button inside the page.
    expect(document.activeElement).toBe(layerOf(top));
    const done = nav.pop();
    clock.step(300);
    await done;
    expect(document.activeElement).toBe(root.button);
  });

  it('gives the focus back to the opener when a dialog over it is removed', async () => {
    const root = await pushed(page());
    root.button.focus();
    const content = document.createElement('div');
    // With its own enter, which resolves at once, the dialog needs no clock step, and the push
    // below can be awaited directly.
    const dialog: Route = { kind: 'dialog', element: content, enter: () => Promise.resolve() };
    await nav.push(dialog);
    // The button is added and focused only after the push, so the focus sits inside the dialog
    // when it is removed and has to be brought back from there.
    const answer = document.createElement('button');
    content.append(answer);
    answer.focus();
    expect(document.activeElement).toBe(answer);
    const done = nav.remove(dialog);
    clock.step(300);
    await done;
    expect(document.activeElement).toBe(root.button);
  });

  it('removes a covered route without touching the top one', async () => {
    const root = await pushed(page());
    const middle = await pushed(page());
    const top = await pushed(page());
    top.button.focus();
    // The removal is awaited without moving the clock: a covered route goes at once, with no fade.
    // The focus stays in the top page, as the removed one did not hold it.
    await nav.remove(middle);
    expect(nav.routes).toEqual([root, top]);
    expect(layerOf(top).inert).toBe(false);
    expect(layerOf(root).inert).toBe(true);
    expect(middle.element.isConnected).toBe(false);
    expect(document.activeElement).toBe(top.button);
  });
});
