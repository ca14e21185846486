/*
 * Asks whether to leave the app and reports the choice through the overlay's closing call. It
 * keeps no state and does not end the app itself: whoever opened it acts on the answer, and must
 * also handle getting none.
 */
import { css, html, LitElement } from 'lit';
import { dialogHost } from '../parts/layout';
import { theme } from '../parts/theme';
import { closeOverlay, type Overlay } from '../toolkit/overlay';

/** What "Wanna Exit?" closes with; none when a back closed it. */
export type ExitAnswer = 'yep' | 'nope';

/**
 * The "Wanna Exit?" card, which answers "Yep" or "Nope". "Yep" closes it at once: the app ends
 * in the very tap.
 */
export class ExitDialog extends LitElement implements Overlay {
  /**
   * The theme has to come before the last sheet: its `button` rule sets `font: inherit`, and the
   * `button` rule here has the same weight, so in the other order the size and boldness would be
   * lost. Both buttons have a 2px border, the filled one too, so that they come out equally high.
   */
  static override styles = [
    theme,
    dialogHost,
    css`
      .card {
        width: min(calc(80 * var(--u)), 100cqw - 24px);
        max-height: calc(100cqh - 24px);
        padding: calc(8.66 * var(--u)) calc(6 * var(--u)) calc(7.57 * var(--u));
        background: rgb(255 255 255 / 0.97);
        text-align: center;
      }
      h2 {
        margin: 0 0 calc(6.49 * var(--u));
        font-size: max(20px, calc(6.4 * var(--u)));
        font-weight: 500;
      }
      /* Side by side and of one width; one above the other when both do not fit. */
      .actions {
        display: flex;
        flex-wrap: wrap;
        gap: calc(4 * var(--u));
      }
      button {
        flex: 1 1 0;
        min-height: 48px;
        border-radius: 999px;
        /* bold and large enough for the accent on white and white on the accent */
        font-size: max(19px, calc(5 * var(--u)));
        font-weight: 700;
      }
      .nope {
        border: 2px solid var(--accent);
        background: var(--accent);
        color: #fff;
      }
      .yep {
        border: 2px solid var(--accent);
        background: transparent;
        color: var(--accent);
      }
    `,
  ];

  override render() {
    // `satisfies` makes the compiler check each literal against the answer type, so a misspelt
    // answer fails the build. A tap on the card beside the buttons does nothing here.
    return html`<div class="card" role="dialog" aria-modal="true" aria-labelledby="title">
      <h2 id="title">Wanna Exit?</h2>
      <div class="actions">
        <button class="nope" @click=${() => closeOverlay(this, 'nope' satisfies ExitAnswer)}>
          Nope
        </button>
        <button
          class="yep"
          @click=${() => closeOverlay(this, 'yep' satisfies ExitAnswer, { atOnce: true })}
        >
          Yep
        </button>
      </div>
    </div>`;
  }
}

// Has to run before the dialog is constructed, as an unregistered element class cannot be.
customElements.define('exit-dialog', ExitDialog);

declare global {
  interface HTMLElementTagNameMap {
    'exit-dialog': ExitDialog;
  }
}
