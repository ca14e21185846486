import { css, html, LitElement } from 'lit';
import { HomePage, preloadTargetPage } from './HomePage';
import { theme } from './theme';
import { installBackAction } from './toolkit/back';
import { Navigator } from './toolkit/navigator';
import { requestPortrait } from './toolkit/platform';
import { pageRoute, screenStack, setScreenStack } from './toolkit/routes';
import { ScreenElement } from './toolkit/ScreenElement';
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
        /* on one line, however large the text */
        font-size: min(calc(13 * var(--u)), 17cqw);
        font-weight: 700;
        line-height: 1;
      }
      .developer {
        margin: 5cqh 0 0;
        color: rgb(255 255 255 / 0.96);
        font-size: max(19px, calc(5.5 * var(--u)));
        font-weight: 700;
        letter-spacing: 0.45em;
        /* letter-spacing trails the last letter too; keep the word centred */
        padding-left: 0.45em;
      }
    `,
  ];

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
    void screenStack().push(pageRoute(new HomePage()));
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

  override firstUpdated(): void {
    const host = this.renderRoot.querySelector<HTMLElement>('.stack')!;
    const nav = new Navigator(host);
    setScreenStack(nav);
    installBackAction(nav);
    // Shown at once, with no fade; the stack builds it in a task after this one.
    void nav.push({ kind: 'page', element: new Morvane(), enter: () => Promise.resolve() });
  }

  override render() {
    return html`<main class="stack"></main>`;
  }
}

// Start-up: the build's name on the page, portrait, then the root. The root starts in a task
// after the one that runs the modules, so that the two do not make one long task.
document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
requestPortrait();
document.title = '';
void nextTask().then(() => {
  customElements.define('morvane-splash', Morvane);
  customElements.define('my-app', MyApp);
});
// Once the splash's files are in, the splash sits still: the home screen is prepared then, and
// the target screen's code loads on its own. Neither competes with the splash on a slow
// network, and both are ready long before a student can ask for them.
addEventListener(
  'load',
  () => {
    runWhenIdle(HomePage.warmUp);
    preloadTargetPage();
  },
  { once: true },
);

declare global {
  interface HTMLElementTagNameMap {
    'morvane-splash': Morvane;
    'my-app': MyApp;
  }
}
