import { css, html } from 'lit';
import { AttendanceModel, RequiredLevels } from './calc/attendance';
import { ExitDialog } from './ExitDialog';
import { CLASSES_CONDUCTED, CLASSES_PRESENT } from './fields';
import { icon, mdiChevronRight, peaceHandOutline, roundedIcon } from './icons';
import { formStyles, screenBase, theme } from './theme';
import { openDialog } from './toolkit/dialog';
import { exitApp } from './toolkit/platform';
import { ScreenElement } from './toolkit/ScreenElement';
import { screenStack } from './toolkit/screenStack';
import { TextField } from './toolkit/TextField';
import { TextHolder } from './toolkit/TextHolder';
import { TabBar, TabController, TabView } from './toolkit/tabs';
import { warmStyles, warmTemplates } from './toolkit/warm';
import './toolkit/Switcher';

const LEVEL_LABELS = RequiredLevels.map((level) => `${level}%`);

/** The attendance calculator, the app's home screen. */
export class HomePage extends ScreenElement {
  static override styles = [
    theme,
    screenBase,
    formStyles,
    css`
      .column {
        padding-block: calc(13 * var(--u)) calc(4.33 * var(--u));
      }
      .levels {
        /* the selected label is white on green: large bold text */
        font-size: 18.7px;
      }
      .card {
        /* room below the last line, so scrolling to the end clears the floating button */
        margin-bottom: calc(26 * var(--u));
      }
      .row {
        display: flex;
        align-items: center;
        flex-wrap: wrap;
        gap: 0.3em;
      }
      .fab-place {
        position: absolute;
        right: calc(4 * var(--u));
        bottom: calc(6.5 * var(--u));
      }
      .fab {
        display: flex;
        align-items: center;
        justify-content: center;
        box-sizing: border-box;
        min-width: 56px;
        height: 56px;
        padding: 0 8px;
        border-radius: 28px;
        background: rgb(255 255 255 / 0.95);
        box-shadow:
          0 3px 5px -1px rgb(0 0 0 / 0.2),
          0 6px 10px 0 rgb(0 0 0 / 0.14),
          0 1px 18px 0 rgb(0 0 0 / 0.12);
        cursor: pointer;
      }
      .fab button {
        display: flex;
        align-items: center;
        border: none;
        background: transparent;
        color: var(--accent);
        padding: 0;
      }
      .fab .show {
        width: 40px;
        height: 40px;
        justify-content: center;
      }
      .fab .show .icon {
        width: 36px;
        height: 36px;
      }
      .fab-row {
        display: flex;
        align-items: center;
      }
      .fab .hide {
        justify-content: center;
        width: 30px;
        height: 30px;
        border-radius: 8px;
        background: var(--accent);
        color: #fff;
      }
      .fab .hide .icon {
        width: 22px;
        height: 22px;
      }
      .fab .go {
        height: 44px;
        padding: 0 10px 0 8px;
        /* bold and large enough for the accent on white */
        font-size: 19px;
        font-weight: 700;
        white-space: nowrap;
      }
    `,
  ];

  /**
   * The one-off work of a first home screen, done ahead in steps of one task each: its style
   * sheets, then its templates and those of its fields and tabs. Nothing is shown or loaded.
   */
  static readonly prepare: readonly (() => void)[] = [
    () => warmStyles(HomePage, TextField, TabBar, TabView),
    () => {
      const home = new HomePage();
      warmTemplates(home.render());
      // The find-target button's other look, for its first expansion.
      home._actionBarExpanded = true;
      warmTemplates(home._renderFab());
    },
    () => {
      warmTemplates(new TextField().render());
      const bar = new TabBar();
      bar.labels = LEVEL_LABELS;
      warmTemplates(bar.render());
      warmTemplates(new TabView().render());
    },
  ];

  /** Opens a new target screen over this one; the app shell hands it over. */
  openTarget: () => void = () => {};

  private readonly _model = new AttendanceModel();
  private readonly _conducted = new TextHolder();
  private readonly _present = new TextHolder();
  private readonly _tabController = new TabController(RequiredLevels.length);
  private _actionBarExpanded = false;

  /** The back action: asks "Wanna Exit?"; "Nope" keeps this screen as it is. */
  async willPop(): Promise<boolean> {
    const dialog = new ExitDialog();
    const handle = openDialog<'nope'>(screenStack(), dialog);
    dialog.onNope = () => handle.close('nope');
    dialog.onYep = () => exitApp();
    return (await handle.closed) !== 'nope';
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
        <span class="label" aria-hidden="true">${CLASSES_CONDUCTED.label}</span>
        <div class="box">
          <lv-text-field
            id="conducted"
            .rules=${CLASSES_CONDUCTED}
            .holder=${this._conducted}
            .action=${'next'}
            .next=${() => this._presentField?.focus()}
            .changed=${(text: string) => this._model.conductedChanged(text)}
          ></lv-text-field>
        </div>
        <span class="label" aria-hidden="true">${CLASSES_PRESENT.label}</span>
        <div class="box">
          <lv-text-field
            id="present"
            .rules=${CLASSES_PRESENT}
            .holder=${this._present}
            .action=${'done'}
            .changed=${(text: string) => this._model.presentChanged(text)}
          ></lv-text-field>
        </div>
        <span class="label" aria-hidden="true">Required Percentage</span>
        <div class="box levels">
          <lv-tab-bar
            .controller=${this._tabController}
            .labels=${LEVEL_LABELS}
            .name=${'Required Percentage'}
          ></lv-tab-bar>
        </div>
        <lv-tab-view class="pages" live .controller=${this._tabController} .labels=${LEVEL_LABELS}>
          ${RequiredLevels.map((_, i) => html`<div class="page">${this._renderPage(i)}</div>`)}
        </lv-tab-view>
      </div>
      <div class="fab-place">${this._renderFab()}</div>`;
  }

  private get _presentField(): TextField | null {
    return this.renderRoot.querySelector<TextField>('#present');
  }

  private _renderFab() {
    const expanded = this._actionBarExpanded;
    const content = this._fabContent(expanded);
    // A tap on the pill outside its row collapses it again.
    return html`<div class="fab" @click=${() => this._switchActionBar()}>
      <lv-switcher .contentKey=${expanded ? 'expanded' : 'collapsed'} .content=${content}></lv-switcher>
    </div>`;
  }

  private _fabContent(expanded: boolean) {
    return expanded
      ? html`<div class="fab-row">
          <button class="hide" aria-label="Hide Find Target" @click=${this._onSwitch}>
            ${icon(mdiChevronRight)}
          </button>
          <button class="go" @click=${this._onOpenTarget}>Find Target</button>
        </div>`
      : html`<button class="show" aria-label="Show Find Target" @click=${this._onSwitch}>
          ${roundedIcon(mdiChevronRight)}
        </button>`;
  }

  private readonly _onSwitch = (event: MouseEvent): void => {
    event.stopPropagation();
    this._switchActionBar();
    // A press from the keyboard keeps the focus on the button that took the same place.
    if (event.detail === 0) {
      void this.updateComplete.then(() => {
        this.renderRoot
          .querySelector<HTMLElement>(this._actionBarExpanded ? '.go' : '.show')
          ?.focus();
      });
    }
  };

  private readonly _onOpenTarget = (event: MouseEvent): void => {
    // A tap while the pill still grows was meant for the arrow it grew from: the label has
    // only just moved under the finger. A key press means the label.
    if (event.detail > 0 && this.renderRoot.querySelector('lv-switcher')?.switching) {
      this._onSwitch(event);
      return;
    }
    event.stopPropagation();
    this.openTarget();
  };

  private _renderPage(i: number) {
    const model = this._model;
    const outcome = model.resultFor(i);
    switch (outcome) {
      case 'awaitingInput':
        return html`<img class="picture" src=${i === 0 ? 'assets/5.png' : 'assets/4.png'} alt="" />`;
      case 'presentAboveConducted':
        return html`<div class="card">
          <p class="line greeting">Dear User,</p>
          <p class="line">${`How come you attended ${model.classesPresent} classes when only ${model.classesConducted} classes were conducted?`}</p>
        </div>`;
      case 'canSkip':
      case 'mustAttend': {
        const above = model.isAboveLevel(i);
        const skip = outcome === 'canSkip';
        const levelText = LEVEL_LABELS[i];
        const keepLine =
          i === 1
            ? 'Classes to maintain your attendace  '
            : 'Classes to maintain your attendace             ';
        return html`<div class="card">
          <p class="line greeting">Hi Fellow Scholar${peaceHandOutline('icon peace')}</p>
          <p class="line row">
            <span>Your Current Percentage:</span>
            <span class=${above ? 'badge good' : 'badge'}>${model.percentageText}</span>
          </p>
          ${
            skip
              ? html`<p class="line row">
                    <span>Yayy! You can bunk  </span>
                    <span class="badge good">${model.skipTexts[i]}</span>
                  </p>
                  <p class="line">Classes keeping your attendace                </p>`
              : html`<p class="line row">
                    <span>Oops! You have to attend </span>
                    <span class="badge">${model.attendTexts[i]}</span>
                  </p>
                  <p class="line">${keepLine}</p>`
          }
          <p class="line row"><span>at</span><span class="badge good">${levelText}</span></p>
          <p class="line">${skip ? 'Enjoy !' : 'All the best'}</p>
        </div>`;
      }
    }
  }
}

customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
