import { TargetForm } from './TargetForm';

/** The postgraduate form, given the PG model: 4 semesters, 1 to 3 completed. */
export class TargetPG extends TargetForm {}

customElements.define('target-pg', TargetPG);

declare global {
  interface HTMLElementTagNameMap {
    'target-pg': TargetPG;
  }
}
