import { css } from 'lit';
import { PG, type TargetModel } from '../calc/target';
import { TargetForm } from './TargetForm';

/** The postgraduate form: 4 semesters, 1 to 3 completed; the bar under its title is white. */
export class TargetPG extends TargetForm {
  static override styles = [
    ...TargetForm.styles,
    css`
      .title-bar {
        background: #fff;
      }
    `,
  ];

  constructor(openMarks: (model: TargetModel) => void) {
    super(PG, openMarks);
  }
}

customElements.define('target-pg', TargetPG);

declare global {
  interface HTMLElementTagNameMap {
    'target-pg': TargetPG;
  }
}
