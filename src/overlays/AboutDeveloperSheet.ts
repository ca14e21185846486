/*
 * Draws a bottom panel with a photo and three buttons, and hands each button's click to a function
 * supplied from outside. The functions arrive together in one field, which the draw reads and
 * binds to the buttons. Nothing in the class closes the panel or reacts to how an action ends, so
 * both are left to the code that shows it. Loading the module also registers the element, which
 * has to happen before one can be created.
 */
import { css, html, LitElement } from 'lit';
import { theme } from '../parts/theme';

/** What the sheet's three buttons run. */
export interface AboutDeveloperActions {
  readonly sendMail: () => void;
  readonly rateApp: () => void;
  readonly donate: () => void;
}

/** The developer's photo and three links, on a red panel that slides up from the bottom. */
export class AboutDeveloperSheet extends LitElement {
  /**
   * Later sheets win between rules of equal weight, so the shared theme comes first and the
   * panel's own rules second. The heights are shares of the surrounding size container: at 800px
   * the panel is at least 336px and at most 752px high, which leaves the 48px strip. In the card
   * the photo grows with factor 100 against the buttons' 1, so it takes nearly all spare width
   * until its maximum stops it, and the rest then goes to the buttons.
   */
  static override styles = [
    theme,
    css`
      :host {
        display: block;
      }
      /*
       * A share of the screen's height, or taller when its content needs more; never so tall
       * that no strip above it is left to tap, which closes it.
       */
      .panel {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: calc(5.4 * var(--u));
        min-height: 42cqh;
        max-height: calc(100cqh - 48px);
        padding: calc(4.33 * var(--u)) calc(5 * var(--u)) calc(6.49 * var(--u));
        border-radius: calc(6 * var(--u)) calc(6 * var(--u)) 0 0;
        background: var(--accent);
        color: #fff;
        text-align: center;
      }
      /* Scrolls only on a screen too short for it; at its top, a drag down still pulls it. */
      @container (max-height: 480px) {
        .panel {
          overflow-y: auto;
        }
      }
      .panel > * {
        flex: none;
      }
      /* Centred while it fits; from the top once it scrolls, so the title can be reached. */
      .panel > :first-child {
        margin-top: auto;
      }
      .panel > :last-child {
        margin-bottom: auto;
      }
      h2 {
        margin: 0;
        /* at least 24 px: large enough for white on the accent at weight 500 */
        font-size: max(24px, calc(6.2 * var(--u)));
        font-weight: 500;
      }
      /*
       * The photo beside the buttons; it gives up some of its width for them, and where even
       * that is not enough it sits above them.
       */
      .card {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: center;
        gap: calc(3 * var(--u));
        box-sizing: border-box;
        width: 100%;
        max-width: calc(90 * var(--u));
        padding: calc(3 * var(--u));
        border-radius: calc(5 * var(--u));
        background: #fff;
        box-shadow: 0 6px 18px rgb(0 0 0 / 0.22);
      }
      img.photo {
        /* takes the room the buttons leave first, up to its full size */
        flex: 100 1 72px;
        min-width: 72px;
        max-width: calc(27 * var(--u));
        aspect-ratio: 1;
        height: auto;
        border-radius: calc(4 * var(--u));
        object-fit: cover;
      }
      .links {
        display: flex;
        flex: 1 1 auto;
        flex-direction: column;
        gap: calc(3.46 * var(--u));
        min-width: 0;
      }
      .links button {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: calc(2 * var(--u));
        min-height: 44px;
        padding: 4px calc(2 * var(--u));
        border: none;
        border-radius: 999px;
        color: #fff;
        /* bold and large enough for white on these fills */
        font-size: 18.7px;
        font-weight: 700;
        /* the texts' own blanks are kept; a label too long for the narrowest screens wraps */
        white-space: pre-wrap;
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
   * A plain field, not a reactive property: assigning it does not cause a redraw, so set it before
   * the first draw or the buttons keep the functions they were drawn with. The empty defaults let
   * the panel draw and be tapped without any actions given.
   */
  actions: AboutDeveloperActions = { sendMail: () => {}, rateApp: () => {}, donate: () => {} };

  override render() {
    // The functions are taken off their object here, so they must not count on `this` being that
    // object. Lit calls them with the click event, which their types leave out, and ignores what
    // they return.
    const { sendMail, rateApp, donate } = this.actions;
    // The id "title" is looked up inside this shadow root, so other dialogs can use the same id
    // without a clash. The button images have an empty alt because the text beside them already
    // names the button.
    return html`<div class="panel" role="dialog" aria-modal="true" aria-labelledby="title">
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

// Runs once, when the module loads. Calling the constructor before this throws, and so does
// registering the same name twice.
customElements.define('about-developer-sheet', AboutDeveloperSheet);

/**
 * Types only: `createElement` and `querySelector` with this tag name then give the class instead
 * of a plain element.
 */
declare global {
  interface HTMLElementTagNameMap {
    'about-developer-sheet': AboutDeveloperSheet;
  }
}
