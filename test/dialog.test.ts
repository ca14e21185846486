// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusFirst, openDialog } from '../src/toolkit/dialog';
import { ScreenStack } from '../src/toolkit/screenStack';
import { drawFirstFrame, flushMicrotasks, SteppedClock, sameTask, watch } from './helpers/clock';

let clock: SteppedClock;
let nav: ScreenStack;

beforeEach(async () => {
  clock = new SteppedClock();
  // Each test gets its own stack and clock, so no fade carries over.
  nav = new ScreenStack(document.body.appendChild(document.createElement('div')), clock, sameTask);
  const root = nav.push({
    kind: 'page',
    element: document.createElement('main'),
    enter: async () => {},
  });
  // Time moves only when a test steps the clock, so the root's push must not be awaited before its
  // first frame is drawn.
  await drawFirstFrame(clock);
  await root;
});

afterEach(() => {
  document.body.replaceChildren();
});

/** Dialog content with one answer button. */
function content() {
  const element = document.createElement('section');
  const answer = element.appendChild(document.createElement('button'));
  return { element, answer };
}

describe('openDialog', () => {
  it('focuses its first control and settles with the closing value after its 150 ms fade-out', async () => {
    const { element, answer } = content();
    const dialog = openDialog<string>(nav, element);
    // Transparent until its first frame is drawn, then focused and faded in.
    expect(element.parentElement!.style.opacity).toBe('0');
    await drawFirstFrame(clock);
    clock.step(150);
    expect(document.activeElement).toBe(answer);

    // watch shows whether the promise has settled without waiting for it, which would hang while
    // the clock stands still.
    const closed = watch(dialog.closed);
    dialog.close('yep');
    clock.step(149);
    // A promise settled too early shows up only once its callbacks have run.
    await flushMicrotasks();
    expect(closed.settled).toBe(false);
    clock.step(1);
    await expect(dialog.closed).resolves.toBe('yep');
    expect(element.isConnected).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes with no value on the back action', async () => {
    const dialog = openDialog<string>(nav, content().element);
    await drawFirstFrame(clock);
    const back = nav.maybePop();
    // The back action asks through promises before the fade-out starts, so these run before the
    // clock moves. Awaiting back first would never end.
    await flushMicrotasks();
    clock.step(150);
    await back;
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('never flashes in when closed before its fade-in started', async () => {
    const { element } = content();
    const dialog = openDialog<string>(nav, element);
    const layer = element.parentElement!;
    dialog.close();
    // Reads the opacity at 50, 100 and 150 ms, so a fade-in that starts late would show.
    for (let t = 0; t < 150; t += 50) {
      clock.step(50);
      await flushMicrotasks();
      expect(Number(layer.style.opacity)).toBe(0);
    }
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('passes a tap beside the content to onOutsideTap, and not a tap on the content', () => {
    const onOutsideTap = vi.fn();
    const { element, answer } = content();
    openDialog(nav, element, { onOutsideTap });
    // This click bubbles up to the layer as well, so the layer has to tell where it began.
    answer.click();
    expect(onOutsideTap).not.toHaveBeenCalled();
    element.parentElement!.click();
    expect(onOutsideTap).toHaveBeenCalledTimes(1);
  });
});

describe('focusFirst', () => {
  /** Builds content from markup; the element with id "x" should get the focus. */
  function build(markup: string, shadowMarkup?: string) {
    // Only an element in the document can take the focus.
    const root = document.body.appendChild(document.createElement('div'));
    root.innerHTML = markup;
    if (shadowMarkup !== undefined) {
      // An open root lets the test read activeElement inside it.
      root.querySelector('#host')!.attachShadow({ mode: 'open' }).innerHTML = shadowMarkup;
    }
    return root;
  }

  // In each row an element that must be passed over stands before the right one.
  it.each([
    ['skips text and disabled controls', '<p>Hi</p><button disabled>a</button><input id="x">'],
    [
      'skips controls inside hidden parts',
      '<div hidden><button>a</button></div><button id="x">b</button>',
    ],
    [
      'skips elements taken out of the tab order',
      '<div tabindex="-1">a</div><a id="x" href="#">b</a>',
    ],
  ])('%s', (_title, markup) => {
    const root = build(markup);
    focusFirst(root);
    expect(document.activeElement).toBe(root.querySelector('#x'));
  });

  it('looks inside shadow roots', () => {
    const root = build(
      '<p id="host"></p><button>later</button>',
      '<span></span><button>b</button>',
    );
    focusFirst(root);
    const host = root.querySelector('#host')!;
    // For the document the focused element is the host, so the button has to be looked up in the
    // shadow root. It wins over the later button because the host comes first.
    expect(host.shadowRoot!.activeElement).toBe(host.shadowRoot!.querySelector('button'));
  });

  it('focuses the content itself when it has no control', () => {
    const root = build('<p>Nothing to press</p>');
    focusFirst(root);
    // A div takes focus by script only with a tabindex; -1 allows that and keeps it out of the tab
    // order.
    expect(document.activeElement).toBe(root);
    expect(root.tabIndex).toBe(-1);
  });
});
