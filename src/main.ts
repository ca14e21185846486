import { css, html, LitElement } from 'lit';
import { HomePage } from './HomePage';
import { Morvane } from './Morvane';
import { STATIC_SPLASH_ID } from './splash';
import type { TargetPage } from './TargetPage';
import targetPageChunk from './TargetPage?chunk-url';
import { installBackAction } from './toolkit/back';
import { registerServiceWorker } from './toolkit/offline';
import { requestPortrait } from './toolkit/platform';
import { pageRoute, type Route, ScreenStack } from './toolkit/screenStack';
import { nextTask } from './toolkit/tasks';
import { picturesDecoded, runWhenIdle } from './toolkit/warm';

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
    // them, and so that neither its download nor its first run meets a tap; then the picture
    // the home screen shows only after a tap.
    () => HomePage.fetchFirstShown(),
    () => loadTargetPage(),
    () => HomePage.fetchOtherLevels(),
  ];

  private _stack!: ScreenStack;
  /** The load of the target screen's code that taps are waiting on; one at a time. */
  private _opening: Promise<void> | undefined;
  /** The last ask for the target screen: the screen on top then, and the backs taken by then. */
  private _ask: { readonly asker: Route | undefined; readonly backs: number } | undefined;

  override firstUpdated(): void {
    const host = this.renderRoot.querySelector<HTMLElement>('.stack')!;
    const stack = new ScreenStack(host);
    this._stack = stack;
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
   * then. While the code is coming, more taps ask for no more screens. The screen opens for
   * the last ask: it is dropped if the screen that asked last is covered or gone, or a back
   * came after that ask; a back before it drops only the asks before it.
   */
  readonly openTarget = (): Promise<void> => {
    this._ask = { asker: this._stack.routes.at(-1), backs: this._stack.backActions };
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
    let module: TargetPageModule;
    try {
      module = await loadTargetPage();
    } catch {
      // Offline before the app was stored: nothing to show yet; the next tap tries again.
      return;
    }
    const ask = this._ask;
    this._ask = undefined;
    if (!ask || stack.routes.at(-1) !== ask.asker || stack.backActions !== ask.backs) return;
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

// Start-up: the build's name on the page, portrait, then the root. On a slow network the script
// can come in before the splash's pictures, and a long task started then would hold up their
// first paint: the root starts once they are decoded (or a second on, if one never is), in a
// task after the one that runs the modules, so that its first draw neither joins that task nor
// holds up the pictures.
document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
if (import.meta.env.PROD) registerServiceWorker('./sw.js');
requestPortrait();
document.title = '';
void picturesDecoded(document.getElementById(STATIC_SPLASH_ID), 1000)
  .then(nextTask)
  .then(() => {
    customElements.define('my-app', MyApp);
  });
// Once the splash's files are in, the splash sits still: what is prepared ahead is done then,
// never competing with the splash on a slow network, and ready long before a student asks.
addEventListener('load', () => runWhenIdle(MyApp.idleSteps), { once: true });

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
