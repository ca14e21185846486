/**
 * What a back action came to: the top route popped, kept (its question answered no, or
 * nothing to pop), or the root reached, which the stack never pops: the app is to be left.
 */
export type BackOutcome = 'popped' | 'kept' | 'root';

/** What the back action works on: the screen stack. */
interface BackStack {
  readonly backCapacity: number;
  maybePop(): Promise<BackOutcome>;
}

const KEY = 'lorvenna';

/** What the app writes into each history entry of its own. */
interface EntryState {
  /** 0 for the app's own entry, 1 and up for the guard entries above it. */
  readonly depth: number;
  /** Whether the tab has an entry before the app's, to leave to. */
  readonly canLeave: boolean;
}

/** How long leaving may take before the app takes it that it has stayed, in ms. */
const LEAVE_WAIT_MS = 1500;

/** A close watcher: the engine's own back and Escape, heard without a history entry. */
interface CloseWatcher extends EventTarget {
  destroy(): void;
}
type WithCloseWatcher = { readonly CloseWatcher?: new () => CloseWatcher };

/** Windows on their way out of the app: their history moves are no back actions. */
const leaving = new WeakSet<Window>();

/**
 * Guards banked beyond what the stack can take now: room for the screen or question that the
 * tap adding them opens, before the next tap banks more.
 */
const BANK_AHEAD = 2;
/** Browsers keep about 50 entries a tab; the bank never comes near that. */
const BANK_MOST = 40;

/**
 * Events during which the page has a user activation in every engine (Escape gives none).
 * Chromium and WebKit skip, for their own back button, an entry the page added without one.
 */
const ACTIVATIONS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

/**
 * Routes the browser's back (and the Android back gesture) and Escape to the screen stack.
 *
 * Each browser back uses one guard entry above the app's own entry. Guards are added only
 * during a tap or key press, the one time every engine keeps them: each such press banks as
 * many as the stack can take, plus a little ahead; nothing is added on a back, nor at start,
 * so before the first tap or key press only a close watcher, where the engine has them, hears
 * a back; elsewhere it leaves the app. A held Escape is one back. A back that reaches the root
 * leaves past every entry of the app; where the app is the tab's first entry there is nothing
 * to leave to, so the app stays and back keeps working. A reload reuses the entries it finds.
 */
export function installBackAction(stack: BackStack, win: Window = window): () => void {
  const history = win.history;
  const found = readState(history.state);
  let state: EntryState = found ?? { depth: 0, canLeave: hasEarlierEntry(win) };
  if (!found) history.replaceState(writeState(state), '');
  leaving.delete(win);

  // Before the first tap or key press no engine keeps an entry the app adds, but where the
  // engine has close watchers (Chromium, Android's system back), one made without a tap still
  // hears the back, and Escape too. It stands in for the guards until the first press banks
  // them; each back it hears makes the next one, as a used watcher hears no more.
  let watcher: CloseWatcher | undefined;
  const watch = () => {
    const Watcher = (win as WithCloseWatcher).CloseWatcher;
    if (!Watcher) return;
    watcher = new Watcher();
    watcher.addEventListener('close', () => {
      watch();
      if (!leaving.has(win)) void back();
    });
  };
  const unwatch = () => {
    watcher?.destroy();
    watcher = undefined;
  };

  const onActivation = (event: Event) => {
    if (leaving.has(win) || (event instanceof KeyboardEvent && event.key === 'Escape')) return;
    // Where the engine tells, trust it over the event's type.
    if (win.navigator.userActivation?.isActive === false) return;
    unwatch();
    const wanted = Math.min(stack.backCapacity + BANK_AHEAD, BANK_MOST);
    while (state.depth < wanted) {
      state = { ...state, depth: state.depth + 1 };
      history.pushState(writeState(state), '');
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (leaving.has(win)) return;
    const landed = readState(event.state) ?? { ...state, depth: 0 };
    const wentBack = landed.depth < state.depth;
    state = landed;
    // However many entries the engine stepped over, it is one press; forward is none.
    if (wentBack) void back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // A held key is one back: its repeats are claimed, so no close watcher hears them either.
    if (event.repeat) {
      event.preventDefault();
      return;
    }
    // A live close watcher hears this Escape itself: it is one back, not two.
    if (watcher) return;
    event.preventDefault();
    void back();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    // Back in the app from the page it was left for: its back works again.
    if (!event.persisted || !leaving.has(win)) return;
    leaving.delete(win);
    state = readState(history.state) ?? state;
  };
  /** The back action; on the root it leaves the app, where there is somewhere to go. */
  const back = async () => {
    if ((await stack.maybePop()) !== 'root' || !state.canLeave) return;
    leaveApp(win);
    // Still here: there was nothing to go back to after all, so back must go on working.
    const hidden = new Promise<boolean>((resolve) => {
      win.addEventListener('pagehide', () => resolve(true), { once: true });
      win.setTimeout(() => resolve(false), LEAVE_WAIT_MS);
    });
    if (!(await hidden)) leaving.delete(win);
  };

  watch();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('pageshow', onPageShow);
  for (const type of ACTIVATIONS) win.addEventListener(type, onActivation, true);
  return () => {
    unwatch();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('pageshow', onPageShow);
    for (const type of ACTIVATIONS) win.removeEventListener(type, onActivation, true);
  };
}

/**
 * Goes back past the guard entries and the app's own entry, to the page before the app, so
 * that no back returns to it. Where the app is the tab's first entry, its own entry gives way
 * to a blank page instead.
 */
export function leaveApp(win: Window = window): void {
  leaving.add(win);
  const state = readState(win.history.state);
  if (state?.canLeave) {
    win.history.go(-(state.depth + 1));
  } else if (!state || state.depth === 0) {
    win.location.replace('about:blank');
  } else {
    win.addEventListener('popstate', () => win.location.replace('about:blank'), { once: true });
    win.history.go(-state.depth);
  }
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
