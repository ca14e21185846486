/*
 * Exercises `ScreenStack` on a clock that the tests step by hand: pushes, pops, back actions,
 * screens built ahead, focus, and overlays that return an answer. A fade moves only with the clock
 * and its promise settles in microtasks, so a case starts an action without awaiting it, lets the
 * layer be built, steps through the fade and then awaits. Awaiting a fading action before the step
 * would hang. Opacity, inertness and visibility are set on the layer around a route's element,
 * which is why the checks go through `layerOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TIMINGS from '../../src/timings.json';
import { FRAME_MS } from '../../src/toolkit/animation';
import { closeOverlay } from '../../src/toolkit/overlay';
import { type Route, ScreenStack } from '../../src/toolkit/screenStack';
import { buildPushed, flushMicrotasks, SteppedClock, watch } from '../helpers/clock';

// The stack's fades, from the app's own timings.
const { pushFadeMs: PUSH, popFadeMs: POP, dialogFadeMs: DIALOG } = TIMINGS;

let clock: SteppedClock;
let host: HTMLElement;
let stack: ScreenStack;

beforeEach(() => {
  clock = new SteppedClock();
  host = document.createElement('div');
  document.body.append(host);
  stack = new ScreenStack(host, clock);
});

afterEach(() => {
  document.body.replaceChildren();
});

/** A page with one button, which opens the next screen. */
function page(willPop?: () => Promise<boolean>): Route & { readonly button: HTMLButtonElement } {
  const element = document.createElement('section');
  const button = document.createElement('button');
  element.append(button);
  // Without an argument `willPop` is undefined, and a back action pops the page without a
  // question.
  return { kind: 'page', element, willPop, button };
}

/** Pushes a route and lets its fade-in run to the end. */
async function pushed<R extends Route>(route: R): Promise<R> {
  // The promise is kept and awaited only after the step, since the fade it waits for needs the
  // clock to move.
  const done = stack.push(route);
  await buildPushed();
  clock.step(PUSH);
  await done;
  return route;
}

/**
 * The route's element sits directly in its layer. This holds once the route is pushed or prepared,
 * and still after a pop, when the layer leaves the document with the element inside it.
 */
const layerOf = (route: Route) => route.element.parentElement!;

describe('ScreenStack', () => {
  it('builds a pushed page in the task that asked, and fades it in linearly from its first frame', async () => {
    const route = page();
    const done = watch(stack.push(route));
    const layer = layerOf(route);
    expect(layer.parentElement).toBe(host);
    expect(layer.style.opacity).toBe('0');
    await buildPushed();
    // The first frame, at the tap's own time, already shows one frame of the fade.
    // The browser writes an opacity with six digits.
    clock.step(0);
    expect(Number(layer.style.opacity)).toBeCloseTo(FRAME_MS / PUSH, 5);
    clock.step(125);
    expect(Number(layer.style.opacity)).toBeCloseTo((125 + FRAME_MS) / PUSH, 5);
    // The steps so far add up to PUSH - FRAME_MS - 1. With the one frame the fade runs ahead, it
    // stands 1 ms short of its end, so the next step of 1 completes it.
    clock.step(PUSH - 125 - FRAME_MS - 1);
    await flushMicrotasks();
    expect(done.settled).toBe(false);
    clock.step(1);
    await flushMicrotasks();
    expect(done.settled).toBe(true);
    // The inline opacity is taken away at the end, not left at 1.
    expect(layer.style.opacity).toBe('');
  });

  it('shows a route built ahead in the layer it was built in, kept after every shown layer', async () => {
    const root = await pushed(page());
    const ahead = page();
    stack.prepare(ahead);
    // Kept now, so that the later push can be shown to use this same layer.
    const built = layerOf(ahead);
    expect(built.parentElement).toBe(host);
    // Until it is pushed, the prepared route is hidden, inert and absent from `routes`, so it
    // cannot count as the top screen.
    expect([built.style.visibility, built.inert, stack.routes]).toEqual(['hidden', true, [root]]);
    // A dialog pushed meanwhile goes in before it, and leaves.
    const dialog: Route = { kind: 'dialog', element: document.createElement('div') };
    const shown = stack.push(dialog);
    expect(host.lastElementChild).toBe(built);
    await buildPushed();
    clock.step(PUSH);
    await shown;
    const popped = stack.pop();
    clock.step(POP);
    await popped;
    // Pushing the same route object is what brings its prepared layer into use.
    await pushed(ahead);
    expect(layerOf(ahead)).toBe(built);
    expect([built.style.visibility, built.inert, built.style.opacity]).toEqual(['', false, '']);
    expect(stack.routes).toEqual([root, ahead]);
  });

  it('never shows a page popped while it was being built', async () => {
    const root = await pushed(page());
    const top = page();
    let built = () => {};
    // A pending `updateComplete` keeps the page from counting as built until the test calls
    // `built`. The promise's executor runs at once, so `built` is already the real resolver when
    // the push begins.
    Object.assign(top.element, { updateComplete: new Promise<void>((r) => (built = r)) });
    void stack.push(top);
    const popped = stack.pop();
    clock.step(POP);
    await popped;
    // Building ends only after the page has gone. The 100 ms stepped next would move a fade-in if
    // one had been started by mistake, and the opacity must stay 0.
    built();
    await buildPushed();
    clock.step(100);
    expect(top.element.isConnected).toBe(false);
    expect(layerOf(top).style.opacity).toBe('0');
    expect(stack.routes).toEqual([root]);
  });

  it('fades a page popped during its fade-in out from where it stood', async () => {
    await pushed(page());
    const top = page();
    void stack.push(top);
    await buildPushed();
    clock.step(PUSH / 2);
    expect(layerOf(top).style.opacity).toBe('0.5');
    const layer = layerOf(top);
    const done = stack.pop();
    clock.step(POP / 2);
    expect(Number(layer.style.opacity)).toBeLessThanOrEqual(0.5);
    clock.step(POP / 2);
    await done;
    expect(layer.isConnected).toBe(false);
  });

  it('keeps covered layers in the DOM, alive and inert, and only the top one live', async () => {
    const root = await pushed(page());
    const second = await pushed(page());
    const third = await pushed(page());
    expect(stack.routes).toEqual([root, second, third]);
    expect([root, second, third].map((r) => layerOf(r).isConnected)).toEqual([true, true, true]);
    // Being inert is what keeps taps and focus out of covered screens, which stay attached to the
    // document.
    expect([root, second, third].map((r) => layerOf(r).inert)).toEqual([true, true, false]);
  });

  it('hands the top to the layer beneath at once on pop and removes the popped one after its fade', async () => {
    const root = await pushed(page());
    const top = await pushed(page());
    const layer = layerOf(top);
    const done = watch(stack.pop());
    // Nothing has stepped the clock yet, so routes and inertness must change within the call to
    // `pop`. Only the removal of the layer waits for the fade.
    expect(stack.routes).toEqual([root]);
    expect(stack.routes.at(-1)).toBe(root);
    expect(layerOf(root).inert).toBe(false);
    expect(layer.inert).toBe(true);
    clock.step(POP / 2);
    expect(layer.style.opacity).toBe('0.5');
    clock.step(POP / 2);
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
    const done = stack.maybePop();
    // The answer arrives through a promise, so the fade-out begins only after this flush. A step
    // taken earlier would be spent before there was a fade to move.
    await flushMicrotasks();
    clock.step(POP);
    await done;
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(count);
  });

  // The columns after the title are the first answer, the number of questions in all, the routes
  // left and the outcome of the second back. After a no, the second back asks again and ends as
  // 'kept'. After a yes the page is gone, so it meets the root and asks nothing.
  it.each([
    ['asks again when the answer was no ("Nope")', false, 2, 2, 'kept'],
    ['acts on the screen then on top when the answer was yes', true, 1, 1, 'root'],
  ])(
    'keeps a back action that comes while the question is open, and %s',
    async (_t, yes, asked, left, secondOutcome) => {
      await pushed(page());
      // The resolvers of the open questions, in the order they were asked.
      const answers: ((yes: boolean) => void)[] = [];
      const willPop = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
      await pushed(page(willPop));
      const first = stack.maybePop();
      await flushMicrotasks();
      // A second back while the first is unanswered (its dialog still fading out).
      const second = stack.maybePop();
      // Still one call: the second back waits for the open question and does not put another on
      // top of it.
      expect(willPop).toHaveBeenCalledTimes(1);
      answers[0]!(yes);
      await flushMicrotasks();
      clock.step(POP);
      await first;
      await flushMicrotasks();
      expect(willPop).toHaveBeenCalledTimes(asked);
      expect(stack.routes).toHaveLength(left);
      // Only a no leads to a second question, and the second back would never settle if that
      // stayed unanswered.
      if (!yes) answers[1]!(false);
      await expect(second).resolves.toBe(secondOutcome);
    },
  );

  it('carries out a burst of backs in order, so none is held past a later question', async () => {
    // A screen that asks first, as the attendance screen does.
    const asking = () =>
      page(async () => (await stack.show(document.createElement('div'))) !== 'nope');
    const root = await pushed(page());
    await pushed(asking());
    await pushed(page());
    await pushed(asking());
    // Five backs 35 ms apart, as a held Escape: a question, its answer by back (a dialog's
    // fade, during which the other three come), the screen beneath, the first screen's question
    // and its answer.
    for (let i = 0; i < 5; i++) {
      // Not awaited, because a back may settle only after later steps of the clock, and the next
      // one has to come before that.
      void stack.maybePop();
      await buildPushed();
      clock.step(35);
    }
    // Another 1000 ms, with building let through between the steps, for the backs still held and
    // their fades to finish.
    for (let i = 0; i < 20; i++) {
      await buildPushed();
      clock.step(50);
    }
    // The five backs are used up exactly: question, answer, plain page, question, answer. That
    // removes three screens and leaves the root.
    expect(stack.routes).toEqual([root]);
  });

  it('answers the back action on the root with "root": the app is to be left', async () => {
    await pushed(page());
    await expect(stack.maybePop()).resolves.toBe('root');
  });

  it.each([
    ['pop', () => stack.pop()],
    ['maybePop', () => stack.maybePop()],
  ])('keeps the root when %s reaches it', async (_title, popIt) => {
    const root = await pushed(page());
    // No step is needed here, as a back on the root starts no fade.
    await popIt();
    expect(stack.routes).toEqual([root]);
    expect(layerOf(root).isConnected).toBe(true);
    expect(layerOf(root).inert).toBe(false);
  });

  it('moves the focus into a pushed page and back to its opener when the page is popped', async () => {
    const root = await pushed(page());
    // The opener must hold the focus before the push, since that is the element the pop has to
    // return to.
    root.button.focus();
    const top = await pushed(page());
    // A pushed page gets the focus on its layer, not on its button, unlike the overlays shown
    // below.
    expect(document.activeElement).toBe(layerOf(top));
    const done = stack.pop();
    clock.step(POP);
    await done;
    expect(document.activeElement).toBe(root.button);
  });

  it('gives the focus back to the opener when a dialog over it is removed', async () => {
    const root = await pushed(page());
    root.button.focus();
    const content = document.createElement('div');
    const dialog: Route = { kind: 'dialog', element: content, enter: () => Promise.resolve() };
    await pushed(dialog);
    const answer = document.createElement('button');
    content.append(answer);
    // The focus is now inside the dialog, so it would be lost with the removed element if it were
    // not handed back.
    answer.focus();
    expect(document.activeElement).toBe(answer);
    const done = stack.remove(dialog);
    clock.step(POP);
    await done;
    expect(document.activeElement).toBe(root.button);
  });

  it('removes a covered route without touching the top one', async () => {
    const root = await pushed(page());
    const middle = await pushed(page());
    const top = await pushed(page());
    // Focus in the top page would reveal a removal that wrongly gave the focus back to an earlier
    // opener.
    top.button.focus();
    // Awaited without a step: a covered route leaves with no fade, whereas removing the top dialog
    // above takes one.
    await stack.remove(middle);
    expect(stack.routes).toEqual([root, top]);
    expect(layerOf(top).inert).toBe(false);
    expect(layerOf(root).inert).toBe(true);
    expect(middle.element.isConnected).toBe(false);
    expect(document.activeElement).toBe(top.button);
  });
});

describe('ScreenStack.show', () => {
  beforeEach(async () => {
    // The page under the overlay makes the count 2 while an overlay is open and 1 once it has
    // closed.
    await pushed(page());
  });

  /** Overlay content with one answer button. */
  function content(closesOnOutsideTap = false) {
    // The flag is a property of the content element itself, which is all that `show` is given.
    const element = Object.assign(document.createElement('section'), { closesOnOutsideTap });
    const answer = element.appendChild(document.createElement('button'));
    return { element, answer };
  }

  it('focuses its first control after its first frame, and answers with the closing value after its fade-out', async () => {
    const { element, answer } = content();
    const shown = stack.show<string>(element);
    // Transparent until its first frame is drawn; the focus moves in only after that frame,
    // so the tap's task does not lay the new layer out for it.
    expect(element.parentElement!.style.opacity).toBe('0');
    await buildPushed();
    expect(document.activeElement).not.toBe(answer);
    clock.step(FRAME_MS);
    // Waits for a whole task, not just microtasks, so that the focus move following the frame has
    // run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(answer);
    // Finishes the fade-in, so the closing fade starts from a fully shown dialog.
    clock.step(DIALOG);

    const answered = watch(shown);
    closeOverlay(element, 'yep');
    // The answer is held for the whole fade-out: 149 ms leave it unsettled, and 1 more, 150 in
    // all, delivers it.
    clock.step(149);
    await flushMicrotasks();
    expect(answered.settled).toBe(false);
    clock.step(1);
    await expect(shown).resolves.toBe('yep');
    expect(element.isConnected).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });

  it('closed at once, is gone and answers within the task that closed it, focus given back', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { element } = content();
    const shown = stack.show<string>(element);
    await buildPushed();
    clock.step(DIALOG);
    const answered = watch(shown);
    // The two checks that follow come with no await between, so both the removal and the return of
    // the focus have to happen inside this call.
    closeOverlay(element, 'yep', { atOnce: true });
    expect(element.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
    // No frame between: only the promise's own steps.
    await flushMicrotasks();
    expect(answered.settled).toBe(true);
    await expect(shown).resolves.toBe('yep');
    // Nothing may be left waiting on the clock, as an abandoned fade would be.
    expect(clock.pending).toBe(0);
  });

  it('answers with no value on the back action', async () => {
    const shown = stack.show<string>(content().element);
    await buildPushed();
    // One back settles two promises: its own with 'popped', and the overlay's with undefined, as
    // no answer was chosen.
    const back = stack.maybePop();
    await flushMicrotasks();
    clock.step(DIALOG);
    await expect(back).resolves.toBe('popped');
    await expect(shown).resolves.toBeUndefined();
  });

  it('never flashes in when closed before its fade-in started', async () => {
    const { element } = content();
    const shown = stack.show<string>(element);
    const layer = element.parentElement!;
    // Closed in the same task as `show`, before building was let through, so the fade-in has had
    // no chance to start.
    closeOverlay(element);
    // The opacity is sampled after every 50 ms until at least DIALOG has passed, so that a brief
    // rise in the middle would show up, not only a wrong end value.
    for (let t = 0; t < DIALOG; t += 50) {
      clock.step(50);
      await flushMicrotasks();
      expect(Number(layer.style.opacity)).toBe(0);
    }
    await expect(shown).resolves.toBeUndefined();
  });

  it.each([
    ['closes, with no value, one that says so', true, 1],
    ['leaves any other open', false, 2],
  ])(
    'on a tap beside the content %s; a tap on the content closes none',
    async (_t, closes, left) => {
      const { element, answer } = content(closes);
      void stack.show(element);
      // This click bubbles up to the layer as well, yet it must not count as a tap outside, so
      // both routes stay.
      answer.click();
      expect(stack.routes).toHaveLength(2);
      // Clicking the layer itself stands for a tap beside the content. The count is checked with
      // no step, since the route leaves the list before its fade has run.
      element.parentElement!.click();
      expect(stack.routes).toHaveLength(left);
    },
  );
});
