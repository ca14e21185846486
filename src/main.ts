import { css, html, LitElement } from 'lit';
import { HomePage } from './HomePage';
import { theme } from './theme';
import { installBackAction } from './toolkit/back';
import { Navigator } from './toolkit/navigator';
import { requestPortrait } from './toolkit/platform';
import { pageRoute, screenStack, setScreenStack } from './toolkit/routes';
import { ScreenElement } from './toolkit/ScreenElement';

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
        <p class="name">Lorvenna</p>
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
    void nav.push({ kind: 'page', element: new Morvane(), enter: () => Promise.resolve() });
  }

  override render() {
    return html`<div class="stack"></div>`;
  }
}

/** How long start-up waits for a waiting worker's answer before it goes on on the current build. */
const HANDOVER_ANSWER_MS = 5000;

/**
 * Moves a fresh start onto a build that finished installing in the background, before anything
 * renders. A new build never takes over a running page (it would meet the old page's files): it
 * waits, and at the next start this page asks it to take over. It does so only when no other page
 * of the app is open (public/sw-handover.js); this page then reloads once, wholly on the new build.
 * Otherwise, or with no answer in time, start-up goes on on the current build, and the browser
 * activates the new one itself once every page of the old one is closed.
 */
async function startOnNewestBuild(): Promise<void> {
  const workers = navigator.serviceWorker;
  const current = workers?.controller;
  const waiting = current && (await workers.getRegistration())?.waiting;
  if (!waiting) return;
  const changed = new Promise<void>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
  });
  const { port1, port2 } = new MessageChannel();
  const go = await new Promise<boolean>((resolve) => {
    let late = false;
    // The worker takes over only on this page's confirming yes, never after it has started.
    port1.onmessage = (event: MessageEvent<unknown>) => {
      const yes = event.data === true && !late;
      port1.postMessage(yes);
      resolve(yes);
    };
    setTimeout(() => {
      late = true;
      resolve(false);
    }, HANDOVER_ANSWER_MS);
    waiting.postMessage({ type: 'LORVENNA_HANDOVER' }, [port2]);
  });
  if (!go) return;
  await changed;
  location.reload();
  // Nothing of this build may start; the reload replaces the page.
  await new Promise<never>(() => {});
}

// Start-up: the newest installed build, portrait, then the root. A promise, not a top-level
// await, which would split the entry's modules into a chunk of their own.
void startOnNewestBuild()
  .catch(() => {})
  .then(() => {
    document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
    requestPortrait();
    document.title = '';
    customElements.define('morvane-splash', Morvane);
    customElements.define('my-app', MyApp);
  });

declare global {
  interface HTMLElementTagNameMap {
    'morvane-splash': Morvane;
    'my-app': MyApp;
  }
}
