import { css, html } from 'lit';
import { AttendanceModel, RequiredLevels } from '../calc/attendance';
import { type ExitAnswer, ExitDialog } from '../overlays/ExitDialog';
import { attendanceResultPage } from '../results/attendancePages';
import './FindTargetPill';
import { CLASSES_CONDUCTED, CLASSES_PRESENT } from '../parts/fields';
import { screenStyles } from '../parts/layout';
import { renderLevelPages } from '../results/resultPages';
import { exitApp } from '../toolkit/platform';
import { ScreenElement } from '../toolkit/ScreenElement';
import type { ScreenStack } from '../toolkit/screenStack';
import type { TextField } from '../toolkit/TextField';
import '../toolkit/TextField';
import { TabController } from '../toolkit/tabs';

/** The attendance calculator, the app's home screen. */
export class HomePage extends ScreenElement {
  static override styles = [
    ...screenStyles,
    css`
      .column {
        padding-block: calc(13 * var(--u)) calc(4.33 * var(--u));
      }
      .row {
        gap: 0.3em;
      }
    `,
  ];

  static override properties = { _actionBarExpanded: { state: true } };

  private readonly _model = new AttendanceModel();
  private readonly _tabController = new TabController(RequiredLevels.length);
  /** Whether the find-target button is expanded; the whole screen redraws when it changes. */
  private _actionBarExpanded = false;
  /** The two counts, top to bottom, made once: next moves from the first to the second. */
  private readonly _fields = [
    {
      id: 'conducted',
      rules: CLASSES_CONDUCTED,
      holder: this._model.conductedText,
      action: 'next',
      next: () => this._presentField?.focus(),
      changed: (text: string) => this._model.conductedChanged(text),
    },
    {
      id: 'present',
      rules: CLASSES_PRESENT,
      holder: this._model.presentText,
      action: 'done',
      next: undefined,
      changed: (text: string) => this._model.presentChanged(text),
    },
  ] as const;

  /**
   * @param stack the stack it stands on, which shows its overlays
   * @param openTarget opens a new target screen over this one; resolves once it is open, or
   *   given up
   */
  constructor(
    private readonly stack: ScreenStack,
    private readonly openTarget: () => Promise<void>,
  ) {
    super();
  }

  /**
   * The back action: asks "Wanna Exit?". "Yep" ends the app, "Nope" keeps this screen as it is,
   * and a back on the dialog closes this screen too.
   */
  async willPop(): Promise<boolean> {
    const answer = await this.stack.show<ExitAnswer>(new ExitDialog());
    if (answer === 'yep') exitApp();
    return answer === undefined;
  }

  /** Expands or collapses the find-target button, redrawing the whole screen. */
  readonly _switchActionBar = (): void => {
    this._actionBarExpanded = !this._actionBarExpanded;
  };

  override render() {
    return html`<div class="column scroll-column">
        <h1 class="title">Let's Bunk</h1>
        <div class="title-bar"></div>
        ${this._fields.map(
          (f) => html`<span class="label" aria-hidden="true">${f.rules.label}</span>
            <div class="box">
              <lv-text-field
                id=${f.id}
                .rules=${f.rules}
                .holder=${f.holder}
                .action=${f.action}
                .next=${f.next}
                .changed=${f.changed}
              ></lv-text-field>
            </div>`,
        )}
        <span class="label" aria-hidden="true">Required Percentage</span>
        ${renderLevelPages(this._tabController, RequiredLevels, 'Required Percentage', (level) =>
          attendanceResultPage(this._model, level),
        )}
      </div>
      <div class="fab-place">
        <find-target-pill
          .expanded=${this._actionBarExpanded}
          .switch=${this._switchActionBar}
          .openTarget=${this.openTarget}
        ></find-target-pill>
      </div>`;
  }

  private get _presentField(): TextField | null {
    return this.renderRoot.querySelector<TextField>('#present');
  }
}

customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
