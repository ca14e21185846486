import { PG, type TargetModel } from '../calc/target';
import { TargetForm } from './TargetForm';

/** The postgraduate form: 4 semesters, 1 to 3 completed. */
export class TargetPG extends TargetForm {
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
