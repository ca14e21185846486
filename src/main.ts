import { css, html, LitElement, nothing, unsafeCSS } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { HomePage } from './HomePage';
import { SPLASH_HTML, STATIC_SPLASH_ID } from './splash';
import splashStyles from './splash.css?inline';
import type { TargetPage } from './TargetPage';
import targetPageChunk from './TargetPage?chunk-url';
import { installBackAction } from './toolkit/back';
import { registerServiceWorker } from './toolkit/offline';
import { requestPortrait } from './toolkit/platform';
import { ScreenElement } from './toolkit/ScreenElement';
import { pageRoute, ScreenStack, setScreenStack } from './toolkit/screenStack';
import { nextTask } from './toolkit/tasks';
import { runWhenIdle } from './toolkit/warm';

/** Time the splash screen stays before the home screen fades in, in ms. */
export const SPLASH_MS = 2000;
/**
 * How much sooner than that the home screen is pushed: about what building it and drawing its
 * first frame take on a slow phone, so that its fade, which starts once that frame is drawn,
 * begins at the 2 s mark itself.
 */
const HOME_BUILD_MS = 40;

/** The splash screen: the app's and the developer's names, then the home screen. */
export class Morvane extends ScreenElement {
  static override styles = [
    css`
      :host {
        display: block;
        position: absolute;
        inset: 0;
      }
    `,
    unsafeCSS(splashStyles),
  ];

  /** Opens the home screen over the splash; the app shell hands it over. */
  openHome: () => void = () => {};

  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the page's own copy of the splash was taken over, so none is drawn. */
  private _tookOver = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._timer === undefined) void this.startTime();
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = super.createRenderRoot();
    // The very elements already on screen move in, pictures decoded and text laid out, so the
    // takeover changes no pixel and the page holds one splash.
    const copy = document.getElementById(STATIC_SPLASH_ID);
    if (copy) {
      root.appendChild(copy);
      this._tookOver = true;
    }
    return root;
  }

  /** Starts the one-shot timer that brings up the home screen; completes at once. */
  startTime(): Promise<void> {
    // The splash has been on screen since the page's copy was painted, before this script ran.
    const wait = SPLASH_MS - HOME_BUILD_MS - timeOnScreen();
    this._timer = setTimeout(() => this.route(), Math.max(0, wait));
    return Promise.resolve();
  }

  /** Fades a new home screen in over the splash screen, which stays beneath. */
  route(): void {
    this.openHome();
  }

  override render() {
    if (this._tookOver) return nothing;
    return html`<div class="splash">${unsafeHTML(SPLASH_HTML)}</div>`;
  }
}

/** How long the page has shown something, in ms: since its first contentful paint. */
function timeOnScreen(): number {
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/** The application root: one light theme, the screen stack, the splash screen at its bottom. */
export class MyApp extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .stack {
      position: absolute;
      inset: 0;
    }
    .layer {
      position: absolute;
      inset: 0;
      outline: none;
    }
    .layer-dialog,
    .layer-sheet {
      background: rgb(0 0 0 / 0.54);
    }
  `;

  /** The one-off work done ahead in idle time, a task a step, once the page has loaded. */
  static readonly idleSteps: readonly (() => unknown)[] = [
    // What the home screen shows first, fetched while the splash sits still: the splash needs
    // none of it, so it waits till the splash's own files are in. Not waited for here: the
    // home screen's preparation runs meanwhile.
    () => void HomePage.fetchFirstShown(),
    ...HomePage.prepare,
    // The target screen's code once those are in, so as not to share a slow network with
    // them, and so that neither its download nor its first run meets a tap.
    () => HomePage.fetchFirstShown(),
    () => loadTargetPage(),
  ];

  private _stack!: ScreenStack;
  /** The target screen asked for while its code is still coming; one at a time. */
  private _opening: Promise<void> | undefined;

  override firstUpdated(): void {
    const host = this.renderRoot.querySelector<HTMLElement>('.stack')!;
    const stack = new ScreenStack(host);
    this._stack = stack;
    setScreenStack(stack);
    installBackAction(stack);
    const splash = new Morvane();
    splash.openHome = this.openHome;
    // Shown at once, with no fade; the stack builds it in a task after this one.
    void stack.push({ kind: 'page', element: splash, enter: () => Promise.resolve() });
  }

  /** Fades a new, empty home screen in over the screen on top. */
  readonly openHome = (): void => {
    const home = new HomePage();
    home.stack = this._stack;
    home.openTarget = this.openTarget;
    void this._stack.push(pageRoute(home));
  };

  /**
   * Fades a new target screen in over the screen on top, once its code is loaded; resolves
   * then. While the code is coming, more taps ask for no more screens, and the one asked for
   * is dropped if the screen that asked is covered or gone, or a back came meanwhile.
   */
  readonly openTarget = (): Promise<void> => {
    this._opening ??= this._openTarget().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  };

  override render() {
    // The page's copy of the splash shows through the slot until the splash screen takes it.
    return html`<slot></slot><main class="stack"></main>`;
  }

  private async _openTarget(): Promise<void> {
    const stack = this._stack;
    const asker = stack.routes.at(-1);
    const backs = stack.backActions;
    let module: TargetPageModule;
    try {
      module = await loadTargetPage();
    } catch {
      // Offline before the app was stored: nothing to show yet; the next tap tries again.
      return;
    }
    if (stack.routes.at(-1) !== asker || stack.backActions !== backs) return;
    const target = new module.TargetPage();
    target.stack = stack;
    target.openHome = this.openHome;
    void stack.push(pageRoute(target));
  }
}

type TargetPageModule = { readonly TargetPage: typeof TargetPage };

let targetPage: Promise<TargetPageModule> | undefined;
let failedLoads = 0;

function loadTargetPage(): Promise<TargetPageModule> {
  // A load that failed (the network dropped before the app was stored offline) is tried again
  // at the next ask. Some engines keep a failed import() of an address for good, so each new try
  // asks under an address of its own: the chunk's, with a query the host and the worker ignore.
  // Its imports lead to the app's very modules, so the screen shares their one Lit.
  targetPage ??= (
    failedLoads === 0
      ? import('./TargetPage')
      : (import(
          /* @vite-ignore */ `${targetPageChunk}?retry=${failedLoads}`
        ) as Promise<TargetPageModule>)
  ).catch((error: unknown) => {
    failedLoads++;
    targetPage = undefined;
    throw error;
  });
  return targetPage;
}

// Start-up: the build's name on the page, portrait, then the root. The root starts in a task
// after the one that runs the modules, so that the two do not make one long task.
document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
if (import.meta.env.PROD) registerServiceWorker('./sw.js');
requestPortrait();
document.title = '';
void nextTask().then(() => {
  customElements.define('morvane-splash', Morvane);
  customElements.define('my-app', MyApp);
});
// Once the splash's files are in, the splash sits still: what is prepared ahead is done then,
// never competing with the splash on a slow network, and ready long before a student asks.
addEventListener('load', () => runWhenIdle(MyApp.idleSteps), { once: true });

declare global {
  interface HTMLElementTagNameMap {
    'morvane-splash': Morvane;
    'my-app': MyApp;
  }
}
