/*
 * Draws a modal panel with a photo and three buttons, and passes each button's click straight to a
 * callback held in `actions`. The callbacks are read while drawing, so they have to be in place by
 * then. Nothing here moves or closes the panel.
 */
import { css, html, LitElement } from 'lit';
import { theme } from './theme';

/** What the sheet's three buttons run. */
export interface AboutDeveloperActions {
  /**
   * As with the other two, a returned promise is ignored, so an async callback must handle its own
   * failures.
   */
  readonly sendMail: () => void;
  readonly rateApp: () => void;
  readonly donate: () => void;
}

/** The developer's photo and three links, on a red panel that slides up from the bottom. */
export class AboutDeveloperSheet extends LitElement {
  /**
   * `theme` comes first so that the rules below win at equal specificity. Sizes in cqw and cqh
   * follow the nearest size container: at 390px wide the heading is 24.18px, and its 20px floor
   * takes over below about 323px.
   */
  static override styles = [
    theme,
    css`
      :host {
        display: block;
      }
      .panel {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 2.5cqh;
        height: 42cqh;
        padding: 2cqh 5cqw 3cqh;
        border-radius: 6cqw 6cqw 0 0;
        background: var(--accent);
        color: #fff;
      }
      .grip {
        width: 12cqw;
        height: 5px;
        border-radius: 999px;
        background: rgb(255 255 255 / 0.7);
      }
      h2 {
        margin: 0;
        font-size: max(20px, 6.2cqw);
        font-weight: 700;
      }
      .card {
        display: flex;
        align-items: center;
        gap: 3cqw;
        box-sizing: border-box;
        width: 100%;
        padding: 3cqw;
        border-radius: 5cqw;
        background: #fff;
        box-shadow: 0 6px 18px rgb(0 0 0 / 0.22);
      }
      img.photo {
        flex: none;
        width: 27cqw;
        height: 27cqw;
        border-radius: 4cqw;
        object-fit: cover;
      }
      .links {
        display: flex;
        flex: 1;
        flex-direction: column;
        gap: 1.6cqh;
        min-width: 0;
      }
      .links button {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 2cqw;
        min-height: 44px;
        padding: 0 2cqw;
        border: none;
        border-radius: 999px;
        color: #fff;
        /* bold and large enough for white on these fills */
        font-size: 18.7px;
        font-weight: 700;
        white-space: pre;
      }
      .links img {
        width: 24px;
        height: 24px;
        flex: none;
      }
      .links .mail {
        background: var(--accent);
      }
      .links .rate {
        background: var(--green-under-text);
      }
      .links .coffee {
        background: var(--amber);
        /* no white is readable on amber */
        color: #3e2723;
      }
    `,
  ];

  /**
   * A plain field, not a reactive property: replacing it after a draw leaves the old callbacks on
   * the buttons until another update. The empty defaults let the element draw without any.
   */
  actions: AboutDeveloperActions = { sendMail: () => {}, rateApp: () => {}, donate: () => {} };

  override render() {
    // Lit calls these with the element as `this`, so they must not rely on `this` being the
    // `actions` object.
    const { sendMail, rateApp, donate } = this.actions;
    // The heading names the dialog through its id, within the same shadow root. The screenshot
    // script finds the sheet by that name and the photo by its alt text.
    return html`<div class="panel" role="dialog" aria-modal="true" aria-labelledby="title">
      <div class="grip" aria-hidden="true"></div>
      <h2 id="title">About Developer</h2>
      <div class="card">
        <img class="photo" src="assets/me.jpg" alt="Developer" />
        <div class="links">
          <button class="mail" @click=${sendMail}>
            <img src="assets/gmail.png" alt="" /><span>Send a Mail </span>
          </button>
          <button class="rate" @click=${rateApp}>
            <img src="assets/star.png" alt="" /><span>Rate the App</span>
          </button>
          <button class="coffee" @click=${donate}>
            <img src="assets/coffee.png" alt="" /><span>Buy me a Coffee</span>
          </button>
        </div>
      </div>
    </div>`;
  }
}

// Must run before the first `new AboutDeveloperSheet()`, which throws for an unregistered class.
customElements.define('about-developer-sheet', AboutDeveloperSheet);

declare global {
  interface HTMLElementTagNameMap {
    'about-developer-sheet': AboutDeveloperSheet;
  }
}
