import { css, html, LitElement } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import type { ByLevel } from '../calc/levels';
import { type TargetLevel, TargetLevels, type TargetModel } from '../calc/target';
import { CURRENT_AGGREGATE, semestersCompleted } from '../parts/fields';
import { formStyles } from '../parts/layout';
import { accentButton, theme } from '../parts/theme';
import { type ResultPage, renderLevelPages } from '../results/resultPages';
import type { FieldRules, TextField } from '../toolkit/TextField';
import { TabController } from '../toolkit/tabs';
import '../toolkit/TextField';
import '../toolkit/tabs';

/**
 * One programme's target form, given its screen's model of the programme: heading, the two
 * fields, the level tabs and their pages. It keeps its selected page for as long as it lives,
 * shows the result pages its screen gives it, and is drawn once it may be drawn, so that a form
 * on a hidden tab can wait for idle time.
 */
export class TargetForm extends LitElement {
  static override styles = [
    theme,
    formStyles,
    accentButton,
    css`
      /* It fills the height its screen leaves it, and grows with its content; the screen scrolls. */
      .form {
        display: flex;
        flex-direction: column;
        flex: 1 0 auto;
        padding-top: calc(4.33 * var(--u));
      }
      .form > * {
        flex-shrink: 0;
      }
      .title {
        font-size: max(24px, calc(9 * var(--u)));
      }
      .calculate {
        flex: none;
        margin: calc(1.2 * var(--u)) calc(1.2 * var(--u)) calc(1.2 * var(--u)) auto;
        padding: 0 calc(4 * var(--u));
      }
      .levels {
        margin-top: calc(4.33 * var(--u));
      }
      .card.centred {
        display: flex;
        flex-direction: column;
        justify-content: center;
        min-height: calc(51.9 * var(--u));
      }
      .gap {
        margin-top: 1.2em;
      }
      .pill {
        border-radius: 999px;
      }
    `,
  ];

  static override properties = { pages: { attribute: false } };

  /** Its result pages by level, the model as of its screen's last draw: the screen sets them. */
  pages!: ByLevel<TargetLevel, ResultPage>;

  private readonly _model: TargetModel;
  private readonly _semestersRules: FieldRules;
  /** Which target-level page is shown. */
  private readonly _bottom = new TabController(TargetLevels.length);
  private readonly _semestersField = createRef<TextField>();
  /** Whether the form may be drawn; until then its screen's draws leave it out. */
  private _mayDraw = false;

  /**
   * @param model the programme's model, which its screen keeps
   * @param openMarks opens the semester-marks dialog for the form's model
   */
  constructor(
    model: TargetModel,
    private readonly openMarks: (model: TargetModel) => void,
  ) {
    super();
    this._model = model;
    this._semestersRules = semestersCompleted(model.variant);
  }

  protected override shouldUpdate(): boolean {
    return this._mayDraw;
  }

  /** Lets the form be drawn from now on, and draws it if it never was. */
  drawFromNowOn(): void {
    if (this._mayDraw) return;
    this._mayDraw = true;
    this.requestUpdate();
  }

  override render() {
    const model = this._model;
    return html`<div class="form">
      <h1 class="title">Know Your Target</h1>
      <div class="title-bar"></div>
      <span class="label" aria-hidden="true">${CURRENT_AGGREGATE.label}</span>
      <div class="box">
        <lv-text-field
          .rules=${CURRENT_AGGREGATE}
          .holder=${model.aggregateText}
          .action=${'next'}
          .next=${() => this._semestersField.value?.focus()}
          .changed=${(text: string) => model.aggregateChanged(text)}
        ></lv-text-field>
        <button class="calculate accent-button" @click=${this._onCalculate}>Calculate</button>
      </div>
      <span class="label" aria-hidden="true">${this._semestersRules.label}</span>
      <div class="box">
        <lv-text-field
          ${ref(this._semestersField)}
          .rules=${this._semestersRules}
          .holder=${model.semestersText}
          .action=${'done'}
          .changed=${(text: string) => model.semestersChanged(text)}
        ></lv-text-field>
      </div>
      ${renderLevelPages(this._bottom, TargetLevels, 'Target Aggregate', (level) => this.pages[level])}
    </div>`;
  }

  private _onCalculate(): void {
    this.openMarks(this._model);
  }
}

customElements.define('target-form', TargetForm);

declare global {
  interface HTMLElementTagNameMap {
    'target-form': TargetForm;
  }
}
