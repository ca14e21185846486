import { css } from 'lit';
import { TargetForm } from './TargetForm';

/** The postgraduate form, given the PG model: 4 semesters, 1 to 3 completed; its title bar is white. */
export class TargetPG extends TargetForm {
  static override styles = [
    ...TargetForm.styles,
    css`
      .title-bar {
        background: #fff;
      }
    `,
  ];
}

customElements.define('target-pg', TargetPG);

declare global {
  interface HTMLElementTagNameMap {
    'target-pg': TargetPG;
  }
}
