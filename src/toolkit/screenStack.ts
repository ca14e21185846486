import { dialogFadeMs, popFadeMs, pushFadeMs } from '../timings.json';
import { AnimationController, browserClock, type FrameClock } from './animation';
import type { BackOutcome } from './back';
import { focusFirst, type Overlay, OverlayCloseEvent, type RouteKind } from './overlay';

/** One layer of the screen stack. */
export interface Route {
  readonly kind: RouteKind;
  readonly element: HTMLElement;
  /** Asked by the back action; the route is popped only on yes. */
  willPop?: () => Promise<boolean>;
  /** Runs the route's own entrance; a page fades in unless this is given. */
  enter?: (layer: HTMLElement) => Promise<void>;
  /** Runs the route's own exit; a page fades out unless this is given. */
  exit?: (layer: HTMLElement) => Promise<void>;
}

/** Fade-in of a pushed page, in ms. */
export const PUSH_FADE_MS = pushFadeMs;
/** Fade-out of a popped page, in ms. */
export const POP_FADE_MS = popFadeMs;
/** Fade of a dialog, in and out, in ms. */
const DIALOG_FADE_MS = dialogFadeMs;

interface Entry {
  readonly route: Route;
  readonly layer: HTMLElement;
  /** The control that had the focus before this route covered it. */
  readonly opener: Element | null;
  removed: boolean;
  removedSignal: () => void;
  readonly gone: Promise<void>;
}

/**
 * An ask for something to show over the route on top, which the student drops by moving on: a
 * back, a tap or typing, or a cover.
 */
export interface Ask {
  /** Whether what was asked for is still wanted. */
  stands(): boolean;
  /** Resolves once a back, a tap or typing has dropped it. */
  readonly dropped: Promise<void>;
}

/** A stack of full-screen layers: covered layers stay alive and inert. */
export class ScreenStack {
  private readonly _entries: Entry[] = [];
  /** Routes whose back hook has been asked and has not answered yet. */
  private readonly _asking = new Set<Route>();
  /** Back actions not yet carried out, oldest first: they came while a question was open. */
  private readonly _waiting: ((outcome: BackOutcome) => void)[] = [];
  /** Backs, taps and typing so far: an ask made before the last of them no longer stands. */
  private _moves = 0;
  /** What drops the asks made since the last move. */
  private _drops: (() => void)[] = [];
  /** Routes built ahead, each in the layer it will be shown in, out of sight till pushed. */
  private readonly _ahead = new Map<Route, HTMLElement>();

  /** @param clock the display frames the fades run on */
  constructor(
    private readonly host: HTMLElement,
    private readonly clock: FrameClock = browserClock,
  ) {
    // Seen on the way down, before the control tapped can ask anew.
    for (const type of ['click', 'input']) host.addEventListener(type, this._moved, true);
  }

  get routes(): readonly Route[] {
    return this._entries.filter((e) => !e.removed).map((e) => e.route);
  }

  /**
   * Builds and lays out a route ahead, out of sight and out of reach, in the layer a later push
   * shows it in: that push then only starts its entrance. Not a route of the stack till then.
   */
  prepare(route: Route): void {
    if (this._ahead.has(route)) return;
    const layer = document.createElement('div');
    Object.assign(layer.style, { position: 'absolute', inset: '0', visibility: 'hidden' });
    layer.inert = true;
    layer.append(route.element);
    this._ahead.set(route, layer);
    this.host.append(layer);
  }

  /**
   * Puts a route on top; resolves when its entrance has finished. The layer is built in the
   * task that asked for it and its entrance starts at once, so the next frame, which lays the
   * layer out, already shows its first step: a tap is answered in the frame after it.
   */
  async push(route: Route): Promise<void> {
    const opener = deepActiveElement();
    const ahead = this._ahead.get(route);
    this._ahead.delete(route);
    const layer = ahead ?? document.createElement('div');
    layer.className = `layer layer-${route.kind}`;
    layer.dataset.kind = route.kind;
    if (ahead) layer.style.removeProperty('visibility');
    else layer.append(route.element);
    // The fade starts from nothing; a route with its own entrance sets its own first look.
    if (!route.enter) layer.style.opacity = '0';
    let removedSignal = () => {};
    const gone = new Promise<void>((resolve) => {
      removedSignal = resolve;
    });
    const entry: Entry = { route, layer, opener, removed: false, removedSignal, gone };
    this._entries.push(entry);
    this._refreshInert();
    // Inert now, yet the covered control would keep the focus, and take keys, till a frame.
    if (opener instanceof HTMLElement && insideInert(opener)) opener.blur();
    if (route.kind === 'page') layer.tabIndex = -1;
    // No tap reaches a layer still coming in: it was meant for what was there before.
    layer.style.pointerEvents = 'none';
    // Layers built ahead stay after every shown one, where they are: moved, one would be built
    // and laid out again. A new layer goes in before them.
    if (!ahead) this.host.insertBefore(layer, this._ahead.values().next().value ?? null);
    await (route.element as { updateComplete?: Promise<unknown> }).updateComplete;
    if (entry.removed) return;
    if (route.enter) await route.enter(layer);
    else await this._fade(layer, 0, 1, PUSH_FADE_MS);
    layer.style.removeProperty('pointer-events');
    // The new page takes the focus, so keyboard users start inside it; no field opens. Only
    // now: focusing a screen just built would force its whole layout inside the push.
    const active = deepActiveElement();
    if (route.kind === 'page' && !entry.removed && !(active && composedContains(layer, active))) {
      layer.focus({ preventScroll: true });
    }
  }

  /**
   * Shows an overlay over the top route and resolves, once it has gone, with the value it was
   * closed with (`closeOverlay`); with none when the back action or a tap beside closed it.
   */
  async show<T>(overlay: Overlay): Promise<T | undefined> {
    let value: T | undefined;
    const route: Route = {
      kind: overlay.overlayKind ?? 'dialog',
      element: overlay,
      enter: overlay.enter?.bind(overlay) ?? ((layer) => this._fade(layer, 0, 1, DIALOG_FADE_MS)),
      // From where it stands: one closed before its fade-in ended does not flash in first.
      exit:
        overlay.exit?.bind(overlay) ??
        ((layer) => this._fade(layer, opacityOf(layer), 0, DIALOG_FADE_MS)),
    };
    const onClose = (event: Event) => {
      const close = event as OverlayCloseEvent;
      value = close.value as T;
      void this.remove(route, { animate: !close.atOnce });
    };
    overlay.addEventListener(OverlayCloseEvent.type, onClose);
    void this.push(route);
    // The focus moves in once the layer's first frame is out: moved in the tap's task, it would
    // force the new layer's style and layout there and hold that frame back. An overlay closed
    // by then is inert and takes none.
    this.clock.request(() => setTimeout(() => focusFirst(overlay)));
    // The layer is in the page once the push has started; its entrance starts after its build.
    const layer = overlay.parentElement!;
    if (!overlay.enter) layer.style.opacity = '0';
    overlay.setUpLayer?.(layer);
    layer.addEventListener('click', (event) => {
      if (event.target === layer && overlay.closesOnOutsideTap) void this.remove(route);
    });
    await this._whenRemoved(route);
    overlay.removeEventListener(OverlayCloseEvent.type, onClose);
    return value;
  }

  /** Removes the top route; never the root. */
  pop(): Promise<void> {
    const top = this._live().at(-1);
    return top ? this.remove(top.route) : Promise.resolve();
  }

  /**
   * Removes a route wherever it stands; never the root, which stays at the bottom. Without its
   * exit, it is gone before this returns.
   */
  async remove(route: Route, { animate = true }: { animate?: boolean } = {}): Promise<void> {
    const entry = this._entries.find((e) => e.route === route && !e.removed);
    if (!entry || this._live()[0] === entry) return;
    const wasTop = this._live().at(-1) === entry;
    // Blur first, so a field closing with its layer reports the keyboard going away.
    const active = deepActiveElement();
    if (active instanceof HTMLElement && composedContains(entry.layer, active)) active.blur();
    entry.removed = true;
    entry.layer.inert = true;
    this._refreshInert();
    if (wasTop) restoreFocus(entry.opener);
    if (animate && entry.route.exit) await entry.route.exit(entry.layer);
    // From where it stands: a page popped before its fade-in ended does not flash in first.
    else if (animate && wasTop) {
      await this._fade(entry.layer, opacityOf(entry.layer), 0, POP_FADE_MS);
    }
    entry.layer.remove();
    this._entries.splice(this._entries.indexOf(entry), 1);
    entry.removedSignal();
  }

  /**
   * How many back actions the stack can take before the root is popped, that one included:
   * one for each route, and one more for each that may ask first (its question is a layer
   * of its own that a back answers).
   */
  get backCapacity(): number {
    return this._live().reduce((n, e) => n + (e.route.willPop ? 2 : 1), 0);
  }

  /**
   * An ask made now from the route on top, for something to show over it later (a screen whose
   * code is still coming): it stands while that route stays on top and the student does not
   * move on (no back, tap or typing comes).
   */
  ask(): Ask {
    const asker = this._live().at(-1)?.route;
    const moves = this._moves;
    const dropped = new Promise<void>((resolve) => this._drops.push(resolve));
    return {
      stands: () => this._moves === moves && this._live().at(-1)?.route === asker,
      dropped,
    };
  }

  /**
   * The back action: asks the top route and pops it on yes. One that comes while the top
   * route's question is still open (its dialog fading out, say) is not dropped: once the
   * answer is in, every waiting one is carried out in the order they came, each on whatever
   * is on top by then. Resolves, once this one has been carried out, with what it came to.
   */
  maybePop(): Promise<BackOutcome> {
    this._moved();
    return new Promise<BackOutcome>((resolve) => {
      this._waiting.push(resolve);
      this._runWaiting();
    });
  }

  private readonly _moved = (): void => {
    this._moves++;
    for (const drop of this._drops.splice(0)) drop();
  };

  private _runWaiting(): void {
    while (this._waiting.length > 0) {
      const top = this._live().at(-1);
      // Its answer runs the rest.
      if (top && this._asking.has(top.route)) return;
      const done = this._waiting.shift()!;
      if (!top) done('kept');
      else if (!top.route.willPop) void this._popTop(top.route).then(done);
      else void this._ask(top.route).then(done);
    }
  }

  private async _ask(route: Route): Promise<BackOutcome> {
    this._asking.add(route);
    let mayPop = false;
    try {
      mayPop = await route.willPop!();
    } finally {
      this._asking.delete(route);
    }
    // The route is marked removed at once, so the waiting backs meet what lies beneath.
    const outcome = mayPop ? this._popTop(route) : Promise.resolve<BackOutcome>('kept');
    this._runWaiting();
    return outcome;
  }

  private async _popTop(route: Route): Promise<BackOutcome> {
    if (this._live()[0]?.route === route) return 'root';
    await this.remove(route);
    return 'popped';
  }

  private _live(): Entry[] {
    return this._entries.filter((e) => !e.removed);
  }

  private _refreshInert(): void {
    const live = this._live();
    live.forEach((entry, i) => {
      entry.layer.inert = i !== live.length - 1;
    });
  }

  /** Resolves once the route has left the stack. */
  private _whenRemoved(route: Route): Promise<void> {
    const entry = this._entries.find((e) => e.route === route);
    return entry ? entry.gone : Promise.resolve();
  }

  /** Runs a layer's opacity linearly from one value to another. */
  private async _fade(layer: HTMLElement, from: number, to: number, ms: number): Promise<void> {
    const run = new AnimationController(ms, this.clock);
    const apply = () => {
      layer.style.opacity = String(from + (to - from) * run.value);
    };
    run.addListener(apply);
    apply();
    await run.forward();
    if (to === 1) layer.style.removeProperty('opacity');
  }
}

/** The opacity a layer's fades have left it at; 1 when none is set. */
function opacityOf(layer: HTMLElement): number {
  return layer.style.opacity === '' ? 1 : Number(layer.style.opacity);
}

/** The focused element, looking inside shadow roots. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function restoreFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && !insideInert(opener)) {
    opener.focus({ preventScroll: true });
  }
}

function composedContains(root: Node, node: Node): boolean {
  let current: Node | null = node;
  while (current) {
    if (current === root) return true;
    current = current.parentNode ?? (current instanceof ShadowRoot ? current.host : null);
  }
  return false;
}

function insideInert(element: Element): boolean {
  let node: Node | null = element;
  while (node) {
    if (node instanceof HTMLElement && node.inert) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

/** An element that may answer the back action itself. */
export interface BackAware {
  willPop?(): Promise<boolean>;
}

/** A page route for a screen element; its back hook, if any, answers the back action. */
export function pageRoute(element: HTMLElement & BackAware): Route {
  return {
    kind: 'page',
    element,
    willPop: element.willPop ? () => element.willPop!() : undefined,
  };
}
