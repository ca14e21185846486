import { css, html, LitElement } from 'lit';
import { HomePage } from './HomePage';
import type { TargetPage } from './TargetPage';
import { theme } from './theme';
import { installBackAction } from './toolkit/back';
import { registerServiceWorker } from './toolkit/offline';
import { requestPortrait } from './toolkit/platform';
import { ScreenElement } from './toolkit/ScreenElement';
import { pageRoute, ScreenStack, screenStack, setScreenStack } from './toolkit/screenStack';
import { nextTask } from './toolkit/tasks';
import { runWhenIdle } from './toolkit/warm';

/** Time the splash screen stays before the home screen fades in, in ms. */
export const SPLASH_MS = 2000;

/** The splash screen: the app's and the developer's names, then the home screen. */
export class Morvane extends ScreenElement {
  static override styles = [
    theme,
    css`
      :host {
        display: flex;
        flex-direction: column;
        justify-content: space-evenly;
        align-items: center;
        position: absolute;
        inset: 0;
        overflow: hidden;
        background: var(--accent);
        color: #fff;
      }
      img {
        display: block;
        width: 100%;
        object-fit: contain;
      }
      .lights {
        height: 20cqh;
      }
      .gap {
        height: 2cqh;
      }
      .student {
        height: 32cqh;
      }
      .names {
        text-align: center;
      }
      .name {
        margin: 0;
        font-size: 13cqw;
        font-weight: 700;
        line-height: 1;
      }
      .developer {
        margin: 5cqh 0 0;
        color: rgb(255 255 255 / 0.96);
        font-size: max(19px, 5.5cqw);
        font-weight: 700;
        letter-spacing: 0.45em;
        /* letter-spacing trails the last letter too; keep the word centred */
        padding-left: 0.45em;
      }
    `,
  ];

  /** Opens the home screen over the splash; the app shell hands it over. */
  openHome: () => void = () => {};

  private _timer: ReturnType<typeof setTimeout> | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._timer === undefined) void this.startTime();
  }

  /** Starts the one-shot timer that brings up the home screen; completes at once. */
  startTime(): Promise<void> {
    this._timer = setTimeout(() => this.route(), SPLASH_MS);
    return Promise.resolve();
  }

  /** Fades a new home screen in over the splash screen, which stays beneath. */
  route(): void {
    this.openHome();
  }

  override render() {
    return html`
      <img class="lights" src="assets/lights.png" alt="" />
      <div class="gap"></div>
      <img class="student" src="assets/11.png" alt="" />
      <div class="names">
        <h1 class="name">Lorvenna</h1>
        <p class="developer">Meralt</p>
      </div>
    `;
  }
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
    // The home screen's face: the splash needs only the bold one, so this one waits till now.
    () => document.fonts.load('500 1em Montserrat'),
    ...HomePage.prepare,
    // The target screen's code, so that neither its download nor its first run meets a tap.
    () => loadTargetPage(),
  ];
  override firstUpdated(): void {
    const host = this.renderRoot.querySelector<HTMLElement>('.stack')!;
    const stack = new ScreenStack(host);
    setScreenStack(stack);
    installBackAction(stack);
    const splash = new Morvane();
    splash.openHome = this.openHome;
    // Shown at once, with no fade; the stack builds it in a task after this one.
    void stack.push({ kind: 'page', element: splash, enter: () => Promise.resolve() });
  }

  override render() {
    return html`<main class="stack"></main>`;
  }

  /** Fades a new, empty home screen in over the screen on top. */
  readonly openHome = (): void => {
    const home = new HomePage();
    home.openTarget = this.openTarget;
    void screenStack().push(pageRoute(home));
  };

  /** Fades a new target screen in over the screen on top, once its code is loaded. */
  readonly openTarget = async (): Promise<void> => {
    let module: TargetPageModule;
    try {
      module = await loadTargetPage();
    } catch {
      // Offline before the app was stored: nothing to show yet; the next tap tries again.
      return;
    }
    const target = new module.TargetPage();
    target.openHome = this.openHome;
    void screenStack().push(pageRoute(target));
  };
}

type TargetPageModule = { readonly TargetPage: typeof TargetPage };

let targetPage: Promise<TargetPageModule> | undefined;

function loadTargetPage(): Promise<TargetPageModule> {
  // A load that failed (the network dropped before the app was stored offline) is tried again
  // at the next ask, not remembered as failed.
  targetPage ??= import('./TargetPage').catch((error: unknown) => {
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
