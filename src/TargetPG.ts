/*
 * Defines the target-pg element, which holds one form built from the PG variant and hands that
 * same form to both the shared renderer and the marks dialog.
 */
import { PG } from './calc/target';
import { SemesterMarksDialog } from './SemesterMarksDialog';
import { createTargetForm, renderTargetForm, targetFormStyles } from './targetForm';
import { accentButton, formStyles, theme } from './theme';
import { ScreenElement } from './toolkit/ScreenElement';

/** The postgraduate form: 4 semesters, 1 to 3 completed. */
export class TargetPG extends ScreenElement {
  static override styles = [theme, formStyles, accentButton, targetFormStyles];

  /**
   * Made once per element, so redraws keep it; it must stay above _bottom, whose initializer reads
   * it.
   */
  private readonly _form = createTargetForm(PG);
  /** The form's target-level tab selection. */
  readonly _bottom = this._form.bottom;

  override render() {
    return renderTargetForm(this._form, () => SemesterMarksDialog.open(this._form));
  }
}

customElements.define('target-pg', TargetPG);

declare global {
  interface HTMLElementTagNameMap {
    'target-pg': TargetPG;
  }
}
