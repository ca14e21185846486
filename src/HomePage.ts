import { css, html } from 'lit';
import { ATTENDANCE_PICTURE, attendancePanel, LEVEL_LABELS } from './attendancePanels';
import { AttendanceModel, RequiredLevels } from './calc/attendance';
import { type ExitAnswer, ExitDialog } from './ExitDialog';
import { FindTargetPill } from './FindTargetPill';
import { CLASSES_CONDUCTED, CLASSES_PRESENT } from './fields';
import { FIRST_ATTENDANCE_PICTURE, HOME_FACE } from './firstShown';
import { screenStyles } from './layout';
import { renderLevelPages } from './resultCard';
import { ScreenElement } from './toolkit/ScreenElement';
import type { ScreenStack } from './toolkit/screenStack';
import { TextField } from './toolkit/TextField';
import { TabBar, TabController, TabView } from './toolkit/tabs';
import { warmPicture, warmStyles, warmTemplates } from './toolkit/warm';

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

  /**
   * The one-off work of a first home screen, done ahead in steps of one task each: its style
   * sheets, then its templates with the find-target pill's (templates and style sheets), then
   * those of its fields and tabs. Nothing is shown or loaded.
   */
  static readonly prepare: readonly (() => void)[] = [
    () => warmStyles(HomePage, TextField, TabBar, TabView),
    () => {
      warmTemplates(new HomePage().render());
      // The find-target button's, both looks, for its first draw and first expansion.
      FindTargetPill.prepare();
    },
    () => {
      warmTemplates(new TextField().render());
      const bar = new TabBar();
      bar.labels = LEVEL_LABELS;
      warmTemplates(bar.render());
      warmTemplates(new TabView().render());
    },
  ];

  private static _firstShown: Promise<void> | undefined;

  /**
   * Fetches what a new home screen shows and the splash has not brought, in the order it needs
   * them, both asked for at once: the 500 face of its texts, then its first level's picture.
   * Started once; later calls give the same promise, which settles when both are in or failed
   * (a picture that failed is asked for again by the screen that shows it).
   */
  static fetchFirstShown(): Promise<void> {
    HomePage._firstShown ??= Promise.allSettled([
      document.fonts.load(HOME_FACE),
      warmPicture(FIRST_ATTENDANCE_PICTURE),
    ]).then(() => {});
    return HomePage._firstShown;
  }

  /**
   * Fetches the picture of the other levels' pages, which show only after a tap: their pictures
   * are lazy, so this is what makes the first switch to one draw it whole at once.
   */
  static fetchOtherLevels(): Promise<void> {
    return warmPicture(ATTENDANCE_PICTURE).catch(() => {});
  }

  /** The stack it stands on, which shows its overlays; the app shell hands it over. */
  stack!: ScreenStack;
  /** Opens a new target screen over this one; the app shell hands it over. */
  openTarget: () => Promise<void> = () => Promise.resolve();

  private readonly _model = new AttendanceModel();
  private readonly _tabController = new TabController(RequiredLevels.length);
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

  /** The back action: asks "Wanna Exit?"; "Nope" keeps this screen as it is. */
  async willPop(): Promise<boolean> {
    return (await this.stack.show<ExitAnswer>(new ExitDialog())) !== 'nope';
  }

  /** Expands or collapses the find-target button, redrawing the whole screen. */
  _switchActionBar(): void {
    this._actionBarExpanded = !this._actionBarExpanded;
    this.requestUpdate();
  }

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
        ${renderLevelPages(this._tabController, LEVEL_LABELS, 'Required Percentage', (i) =>
          attendancePanel(this._model, i),
        )}
      </div>
      <div class="fab-place">
        <find-target-pill
          .expanded=${this._actionBarExpanded}
          .switch=${this._onPillSwitch}
          .openTarget=${this.openTarget}
        ></find-target-pill>
      </div>`;
  }

  private readonly _onPillSwitch = (): Promise<unknown> => {
    this._switchActionBar();
    return this.updateComplete;
  };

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
