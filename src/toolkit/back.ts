import type { ScreenStack } from './screenStack';

const KEY = 'lorvenna';

/** What the app writes into each history entry of its own. */
interface EntryState {
  /** 0 for the app's own entry, 1 and up for the guard entries above it. */
  readonly depth: number;
  /** Whether the tab has an entry before the app's, to leave to. */
  readonly canLeave: boolean;
  /** Whether some guard was added during a tap or key press, so every engine keeps it. */
  readonly gesture: boolean;
}

/** How long leaving may take before the app takes it that it has stayed, in ms. */
const LEAVE_WAIT_MS = 1500;

/** Events that count as a user activation in every engine. */
const ACTIVATIONS = ['pointerup', 'keydown', 'click', 'touchend'] as const;

/**
 * Routes the browser's back (and the Android back gesture) and Escape to the screen stack.
 *
 * Guard entries above the app's own entry catch the back; each back re-arms one. WebKit and
 * Chromium skip, for their own back button, entries a page added without a user gesture, so
 * one more guard is added during the first tap or key press. Popping the root leaves through
 * history; where the app is the tab's first entry there is nothing to leave to, so the app
 * stays and back keeps working. A reload reuses the entries it finds.
 */
export function installBackAction(stack: ScreenStack, win: Window = window): () => void {
  const history = win.history;
  const found = readState(history.state);
  let state: EntryState;
  if (found && found.depth > 0) {
    // A reload on a guard entry: it is still armed.
    state = found;
  } else {
    state = { depth: 0, canLeave: found?.canLeave ?? hasEarlierEntry(win), gesture: false };
    history.replaceState(writeState(state), '');
    state = push(state, false);
  }
  let leaving = false;

  function push(from: EntryState, gesture: boolean): EntryState {
    const next = { ...from, depth: from.depth + 1, gesture: from.gesture || gesture };
    history.pushState(writeState(next), '');
    return next;
  }

  const onActivation = () => {
    if (state.gesture || leaving) return;
    state = push(state, true);
    for (const type of ACTIVATIONS) win.removeEventListener(type, onActivation, true);
  };
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const landed = readState(event.state);
    // Re-arm at once: a second back press may come while a dialog is still answering.
    state = landed ? push({ ...landed, gesture: state.gesture }, false) : push(state, false);
    void stack.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    void stack.maybePop();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    // Back in the app from the page it was left for: its back works again.
    if (!event.persisted || !leaving) return;
    leaving = false;
    const landed = readState(history.state);
    state = landed && landed.depth > 0 ? landed : push(landed ?? state, false);
  };
  stack.onRootPopped = () => {
    if (!state.canLeave) return;
    leaving = true;
    // Past the guard entries and the app's own entry, to the page before the app.
    history.go(-(state.depth + 1));
    // Still here: there was nothing to go back to after all, so back must go on working.
    const hidden = new Promise<boolean>((resolve) => {
      win.addEventListener('pagehide', () => resolve(true), { once: true });
      win.setTimeout(() => resolve(false), LEAVE_WAIT_MS);
    });
    void hidden.then((left) => {
      if (!left) leaving = false;
    });
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('pageshow', onPageShow);
  if (!state.gesture) {
    for (const type of ACTIVATIONS) win.addEventListener(type, onActivation, true);
  }
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('pageshow', onPageShow);
    for (const type of ACTIVATIONS) win.removeEventListener(type, onActivation, true);
  };
}

/**
 * Whether the tab holds an entry before this one. A fresh navigation drops every entry after
 * it, so the count tells; after a reload or a move through history it cannot, and leaving is
 * assumed to be possible.
 */
function hasEarlierEntry(win: Window): boolean {
  const nav = win.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined;
  if (nav && nav.type !== 'navigate') return true;
  return win.history.length > 1;
}

function writeState(state: EntryState): Record<string, EntryState> {
  return { [KEY]: state };
}

function readState(value: unknown): EntryState | undefined {
  const state = (value as Record<string, unknown> | null)?.[KEY] as EntryState | undefined;
  return state && typeof state.depth === 'number' ? state : undefined;
}
