/*
 * Shows one row per semester mark of a form's model and passes typed text straight back to that
 * model. The dialog stores no marks of its own, so closing it has nothing to save and returns no
 * answer. A single click listener on the host, attached while the dialog is in the page, decides
 * when it closes.
 */
import { css, html, LitElement } from 'lit';
import type { TargetModel } from '../calc/target';
import { semesterMark } from '../parts/fields';
import { dialogHost } from '../parts/layout';
import { accentButton, theme } from '../parts/theme';
import { closeOverlay, type Overlay } from '../toolkit/overlay';
import '../toolkit/TextField';

/** Works the current aggregate out of the marks of single semesters, on every keystroke. */
export class SemesterMarksDialog extends LitElement implements Overlay {
  /**
   * The order matters: `.close` and `.accent-button` have equal weight and sit on the same button,
   * so its 48px minimum height beats the shared 40px only because this sheet comes last.
   * `--lv-field-align` is a custom property because those inherit into the field's own shadow
   * tree, where ordinary selectors from here do not reach.
   */
  static override styles = [
    theme,
    dialogHost,
    accentButton,
    css`
      .card {
        width: min(calc(84 * var(--u)), 100cqw - 24px);
        /* follows the height, so the fields stay within reach above a keyboard */
        max-height: 90cqh;
        padding: calc(6.49 * var(--u)) calc(5 * var(--u));
        background: #fff;
      }
      h2 {
        margin: 0 0 calc(4.33 * var(--u));
        font-size: max(20px, calc(6 * var(--u)));
        font-weight: 500;
        text-align: center;
      }
      .sem {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 4px;
        margin: 0 0 calc(3.03 * var(--u));
        padding: calc(1.95 * var(--u)) calc(2 * var(--u)) calc(1.95 * var(--u)) calc(4 * var(--u));
        border-radius: calc(3 * var(--u));
        background: var(--accent);
        color: #fff;
        /* bold and large enough for white on the accent */
        font-size: 19px;
        font-weight: 700;
      }
      .sem .field {
        width: calc(24 * var(--u));
        height: 44px;
        border-radius: calc(2.5 * var(--u));
        background: #fff;
        color: var(--ink);
        font-size: 17px;
        font-weight: 500;
        --lv-field-align: center;
      }
      .sem lv-text-field {
        height: 100%;
      }
      .close {
        display: block;
        width: 100%;
        min-height: 48px;
        margin-top: calc(2.16 * var(--u));
      }
    `,
  ];

  /** A dialog working on a form's model; the screen stack shows it. */
  constructor(private readonly _model: TargetModel) {
    // The model must be passed in, so create the dialog with `new`; made from its tag name alone
    // it would have no model to draw from.
    super();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The host covers its whole layer, so this also hears taps beside the card.
    this.addEventListener('click', this._onTap);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Works because the handler is one stored arrow function; a newly made one would not match the
    // listener that was added.
    this.removeEventListener('click', this._onTap);
  }

  override render() {
    // The list index starts at 0 and semesters at 1: the first row is labelled "Sem 1 %" and
    // reports `markChanged(1, text)`. The visible label is hidden from screen readers, as the
    // field receives the same label in its rules.
    const model = this._model;
    return html`<div
      class="card"
      role="dialog"
      aria-modal="true"
      aria-labelledby="title"
    >
      <h2 id="title">Semester Marks</h2>
      ${model.markTexts.map(
        (holder, i) => html`<div class="sem">
          <span aria-hidden="true">${semesterMark(i + 1).label}</span>
          <div class="field">
            <lv-text-field
              .rules=${semesterMark(i + 1)}
              .holder=${holder}
              .action=${'done'}
              .changed=${(text: string) => model.markChanged(i + 1, text)}
            ></lv-text-field>
          </div>
        </div>`,
      )}
      <button class="close accent-button">Calculate</button>
    </div>`;
  }

  /** Any tap in the dialog's area but on a field closes it; "Calculate" is just such a tap. */
  private readonly _onTap = (event: Event): void => {
    // At the host, `event.target` is the host itself for clicks from inside its shadow tree, so
    // the full path is searched instead. The `instanceof` test skips the document, window and
    // shadow roots on that path.
    const onField = event
      .composedPath()
      .some((node) => node instanceof HTMLElement && node.localName === 'lv-text-field');
    if (!onField) closeOverlay(this);
  };
}

customElements.define('semester-marks-dialog', SemesterMarksDialog);

declare global {
  interface HTMLElementTagNameMap {
    'semester-marks-dialog': SemesterMarksDialog;
  }
}
