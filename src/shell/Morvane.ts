import { css, nothing, unsafeCSS } from 'lit';
import { homeBuildMs, splashMs } from '../timings.json';
import { ScreenElement } from '../toolkit/ScreenElement';
import { STATIC_SPLASH_ID } from './splash';
import splashStyles from './splash.css?inline';

/** Time the splash screen stays before the home screen fades in, in ms. */
const SPLASH_MS = splashMs;
/**
 * How much sooner than that the home screen is pushed: about what building it and drawing its
 * first frame take on a slow phone, so that its fade, which starts once that frame is drawn,
 * begins at the splash's mark itself.
 */
const HOME_BUILD_MS = homeBuildMs;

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
    // The splash's look, which the page carries too: its elements move in here.
    unsafeCSS(splashStyles),
  ];

  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** @param openHome opens the home screen over the splash */
  constructor(private readonly openHome: () => void) {
    super();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._timer === undefined) void this.startTime();
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = super.createRenderRoot() as ShadowRoot;
    // The page's own splash, which the build and the dev server both write: the very elements
    // already on screen move in, pictures decoded and text laid out, so the takeover changes no
    // pixel and the page holds one splash.
    const copy = document.getElementById(STATIC_SPLASH_ID);
    if (copy) root.appendChild(copy);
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
    return nothing;
  }
}

/** How long the page has shown something, in ms: since its first contentful paint. */
function timeOnScreen(): number {
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

customElements.define('morvane-splash', Morvane);

declare global {
  interface HTMLElementTagNameMap {
    'morvane-splash': Morvane;
  }
}
