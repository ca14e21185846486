// @vitest-environment happy-dom
// happy-dom, not the browser: the back action goes back past the app's entries, which in a
// real page would take the test runner's own frame away.
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackAction, leaveApp } from '../src/toolkit/back';
import { type Route, ScreenStack } from '../src/toolkit/screenStack';
import { SteppedClock } from './helpers/clock';

/**
 * The remover of the latest install. It starts as a no-op so that afterEach can call it whether or
 * not app has run.
 */
let uninstall = () => {};

// The tests share one window, so a back action left installed would also answer the next test's
// keys and history moves.
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

const route = (willPop?: () => Promise<boolean>): Route => ({
  kind: 'page',
  element: document.createElement('section'),
  // Resolves at once, so a pushed route has no entrance to wait for.
  enter: () => Promise.resolve(),
  willPop,
});

/**
 * An app opened from an earlier entry of the same tab, with these routes on its stack.
 * happy-dom keeps every entry in one document, so the earlier entry stands in for the page
 * the student came from.
 */
function app(routes: Route[], win: Window | typeof window = window) {
  const doc = win.document as Document;
  const hist = win.history as History;
  // Just the shared window gets an earlier entry. A window passed in keeps its own history, which
  // is how a test makes the app the first entry of its tab.
  if (win === window) {
    // This state marks the place outside the app: a test that finds it current knows that leaving
    // went past the app's entries.
    hist.pushState({ before: true }, '');
    hist.pushState({ app: true }, '');
  }
  const stack = new ScreenStack(doc.body.appendChild(doc.createElement('div')), new SteppedClock());
  for (const r of routes) void stack.push(r);
  // The spy counts the calls and still runs the real maybePop, so the routes really leave the
  // stack.
  const maybePop = vi.spyOn(stack, 'maybePop');
  // Entries pile up in the shared history from test to test, so tests compare with this length and
  // not with a fixed number. It is read before the install, so an entry added by installing would
  // show.
  const entries = hist.length;
  uninstall = installBackAction(stack, win as unknown as typeof window);
  return { stack, maybePop, entries, hist, doc };
}

/** How deep the current entry stands above the app's own entry. */
const depth = (hist: History = history) => hist.state?.lorvenna?.depth;

const tap = (doc: Document = document) =>
  doc.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));

/** Lets the back action's answer come in. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

const escapeKey = (init: KeyboardEventInit = {}) =>
  new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });

describe('installBackAction', () => {
  it('adds no entry at start: an entry added without a tap is one the browser skips', () => {
    const { entries } = app([route()]);
    expect(depth()).toBe(0);
    expect(history.length).toBe(entries);
  });

  it.each([
    ['a tap', () => tap()],
    [
      'a key press',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })),
    ],
  ])('banks, during %s, a guard for each back the stack can take and two ahead', (_t, press) => {
    // The splash, and a home screen whose back asks first: three backs, the last leaving.
    const { entries } = app([route(), route(() => Promise.resolve(true))]);
    press();
    // Three backs and two ahead make 5. A single plain route gives 1 + 2 = 3, as in the reload
    // test below.
    expect(depth()).toBe(5);
    // The guards are already in place, so a second press must not add to them.
    press();
    expect(history.length).toBe(entries + 5);
  });

  it('banks nothing on Escape, which gives the page no user activation', () => {
    const { entries } = app([route(), route()]);
    document.body.dispatchEvent(escapeKey());
    expect(history.length).toBe(entries);
  });

  it('runs one back action for each browser back and adds no entry then', () => {
    const { stack, maybePop } = app([route(), route(), route()]);
    tap();
    const length = history.length;
    history.back();
    history.back();
    expect(maybePop).toHaveBeenCalledTimes(2);
    expect(stack.routes).toHaveLength(1);
    // The tap banked 3 + 2 = 5 guards, and two backs leave depth 3. The entries passed stay in the
    // history as forward entries, so its length does not change.
    expect(depth()).toBe(3);
    expect(history.length).toBe(length);
    // Forward is no back action.
    history.forward();
    expect(maybePop).toHaveBeenCalledTimes(2);
  });

  it('runs the back action on Escape and claims the key', () => {
    const { stack, maybePop } = app([route(), route()]);
    const event = escapeKey();
    document.body.dispatchEvent(event);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(stack.routes).toHaveLength(1);
  });

  it('runs one back action for a held Escape: its repeats are claimed and run none', () => {
    // Three routes leave something to pop, so a repeat that ran a back action would show in the
    // count.
    const { maybePop } = app([route(), route(), route()]);
    document.body.dispatchEvent(escapeKey());
    const repeats = [1, 2, 3].map(() => escapeKey({ repeat: true }));
    for (const repeat of repeats) document.body.dispatchEvent(repeat);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(repeats.every((repeat) => repeat.defaultPrevented)).toBe(true);
  });

  it('leaves Escape alone when something inside has handled it, and ignores other keys', () => {
    const { maybePop } = app([route(), route()]);
    const field = document.body.appendChild(document.createElement('input'));
    // The field hears the key first, as it bubbles up from there; the prevented default is the
    // sign that it has been handled.
    field.addEventListener('keydown', (event) => event.preventDefault());
    field.dispatchEvent(escapeKey());
    document.body.dispatchEvent(escapeKey({ key: 'Enter' }));
    expect(maybePop).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser back', () => history.back()],
    ['Escape', () => document.body.dispatchEvent(escapeKey())],
  ])('leaves the app past all of its entries when %s pops the root', async (_title, press) => {
    const { stack, maybePop } = app([route()]);
    tap();
    press();
    // The answer to a pop comes through a promise, so the move out of the app happens after press
    // has returned.
    await settled();
    expect(history.state).toEqual({ before: true });
    expect(maybePop).toHaveBeenCalledTimes(1);
    // The root route stays on the stack: leaving moves the history and does not empty the app.
    expect(stack.routes).toHaveLength(1);
  });

  it('reuses the entries it finds when the page is reloaded, however often', () => {
    const { stack } = app([route()]);
    tap();
    const length = history.length;
    // Installing again on the same history plays the reload: the entries and their states outlive
    // the listeners. The depth found there is already 3, so the tap has nothing to add.
    for (let reload = 0; reload < 3; reload++) {
      uninstall();
      uninstall = installBackAction(stack);
      tap();
    }
    expect(history.length).toBe(length);
    expect(depth()).toBe(3);
  });

  it('stays, with back still working, when the app is the first entry of its tab', async () => {
    // A new window has a history of its own, with no entry before the app's.
    const win = new Window({ url: 'http://localhost/' });
    const { stack, maybePop, hist, doc } = app([route()], win);
    const go = vi.spyOn(hist, 'go');
    tap(doc);
    // Back on the root screen: there is nothing to leave to.
    hist.back();
    await settled();
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    // A second route shows that the refused leave did not use up the back action: the next back
    // pops this route and leaves the root.
    void stack.push(route());
    await settled();
    hist.back();
    expect(maybePop).toHaveBeenCalledTimes(2);
    expect(stack.routes).toHaveLength(1);
    // This window is the test's own, so it is closed here; the cleanup after each test empties
    // just the shared document.
    await win.happyDOM.close();
  });
});

describe('installBackAction where the engine has close watchers', () => {
  /** The engine's close watchers: a back or Escape closes the newest live one. */
  class FakeCloseWatcher extends EventTarget {
    /**
     * Oldest first, so the last one is the newest.
     */
    static live: FakeCloseWatcher[] = [];
    constructor() {
      super();
      FakeCloseWatcher.live.push(this);
    }
    /**
     * Takes the watcher out without a close event, unlike a request.
     */
    destroy() {
      FakeCloseWatcher.live = FakeCloseWatcher.live.filter((w) => w !== this);
    }
    /** A close request from the engine: the system back, or an Escape nothing claimed. */
    static request(): boolean {
      const watcher = FakeCloseWatcher.live.at(-1);
      // Removed before its event goes out, so a listener that looks at the live ones, or makes a
      // new one, no longer finds this one among them.
      watcher?.destroy();
      watcher?.dispatchEvent(new Event('close'));
      return watcher !== undefined;
    }
  }

  // The static list and the window's property would outlive the test, and later tests would then
  // run as if the engine had close watchers. The property can be deleted because it is defined as
  // configurable.
  afterEach(() => {
    FakeCloseWatcher.live = [];
    Reflect.deleteProperty(window, 'CloseWatcher');
  });

  const watched = (routes: Route[]) => {
    // In place before app installs the back action, so that the install finds it.
    Object.defineProperty(window, 'CloseWatcher', { value: FakeCloseWatcher, configurable: true });
    return app(routes);
  };

  /** An Escape as the engine handles it: the page's listeners, then a close request. */
  const pressEscape = (): 'page' | 'watcher' | 'none' => {
    const event = escapeKey();
    document.body.dispatchEvent(event);
    // A claimed key makes no close request, so one press is answered by the page or by a watcher,
    // not by both.
    if (event.defaultPrevented) return 'page';
    return FakeCloseWatcher.request() ? 'watcher' : 'none';
  };

  it('catches each back before the first tap, one back action each, adding no entry', () => {
    const { maybePop, entries } = watched([route(), route(), route()]);
    expect(FakeCloseWatcher.request()).toBe(true);
    // A request uses up its watcher, so this one succeeds only if another is live after the first
    // back.
    expect(FakeCloseWatcher.request()).toBe(true);
    expect(maybePop).toHaveBeenCalledTimes(2);
    expect(history.length).toBe(entries);
  });

  it.each([
    ['before the first tap, as the system back is', false, 'watcher'],
    ['after it, as the page', true, 'page'],
  ])('runs one back action for an Escape: heard %s', (_when, tapped, by) => {
    const { maybePop } = watched([route(), route(), route()]);
    if (tapped) tap();
    expect(pressEscape()).toBe(by);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('leaves backs to the guards once a tap has banked them', () => {
    const { maybePop } = watched([route(), route()]);
    tap();
    // A watcher left beside the guards could take a back meant for them, so none may stay live
    // after the tap.
    expect(FakeCloseWatcher.live).toHaveLength(0);
    history.back();
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('lets a held Escape close no more watchers than its first press did', () => {
    const { maybePop } = watched([route(), route(), route()]);
    pressEscape();
    for (let i = 0; i < 3; i++) {
      const repeat = escapeKey({ repeat: true });
      document.body.dispatchEvent(repeat);
      // As in the engine, a repeat that the page does not claim would close one more watcher and
      // pop one more route.
      if (!repeat.defaultPrevented) FakeCloseWatcher.request();
    }
    expect(maybePop).toHaveBeenCalledTimes(1);
  });
});

describe('leaveApp', () => {
  it('goes back past every entry of the app, to the page before it', () => {
    const { maybePop } = app([route(), route()]);
    tap();
    // Leaving starts one step below the top guard, at depth 3 of 4, so the way out has to be
    // measured from the current entry. This back is also the one call counted below.
    history.back();
    leaveApp();
    expect(history.state).toEqual({ before: true });
    // The moves through the app's own entries on the way out are no back actions.
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  // A hand-made window stands in here, so that replacing the address can be recorded without
  // unloading anything.
  it.each([
    ['on its own entry', 0],
    ['above its own entry', 2],
  ])(
    'gives the app way to a blank page, %s, when it is the first entry of its tab',
    (_t, backs) => {
      const replace = vi.fn();
      const listeners: (() => void)[] = [];
      const hist = {
        state: { lorvenna: { depth: backs, canLeave: false } },
        go: vi.fn(() => {
          for (const l of listeners) l();
        }),
      };
      const win = {
        history: hist,
        location: { replace },
        // The event type is ignored: go calls whatever was registered, as though the history move
        // had arrived at once.
        addEventListener: (_type: string, l: () => void) => listeners.push(l),
      };
      leaveApp(win as unknown as typeof window);
      // At depth 2 it first goes back 2, to the app's own entry; at depth 0 it is already there
      // and go must not be called. The blank page then replaces that entry.
      expect(hist.go.mock.calls).toEqual(backs ? [[-backs]] : []);
      expect(replace).toHaveBeenCalledWith('about:blank');
    },
  );
});
