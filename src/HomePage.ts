import { css, html, nothing } from 'lit';
import { AttendanceModel, RequiredLevels } from './calc/attendance';
import { ExitDialog } from './ExitDialog';
import { peaceHandOutline } from './icons';
import { formStyles, screenBase, theme } from './theme';
import { openDialog } from './toolkit/dialog';
import { exitApp, print } from './toolkit/platform';
import { screenStack } from './toolkit/routes';
import { ScreenElement } from './toolkit/ScreenElement';
import type { TextField } from './toolkit/TextField';
import { TextHolder } from './toolkit/TextHolder';
import { TabController } from './toolkit/tabs';
import './toolkit/TextField';

const DIGITS = /[0-999]/;
const LEVEL_LABELS = RequiredLevels.map((level) => `${level}%`);

/** The attendance calculator, the app's home screen. */
export class HomePage extends ScreenElement {
  static override styles = [
    theme,
    screenBase,
    formStyles,
    css`
      .column {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        height: 100%;
        padding: 6cqh 5cqw 2cqh;
      }
      .levels {
        font-size: max(16px, 4.4cqw);
      }
      .card {
        margin-bottom: 12cqh;
      }
      .row {
        display: flex;
        align-items: center;
        flex-wrap: wrap;
        gap: 0.3em;
      }
      .fab-place {
        position: absolute;
        right: 4cqw;
        bottom: 3cqh;
      }
    `,
  ];

  private readonly _model = new AttendanceModel(print);
  private readonly _conducted = new TextHolder();
  private readonly _present = new TextHolder();
  private readonly _tabController = new TabController(RequiredLevels.length);

  /** The back action: asks "Wanna Exit?"; "Nope" keeps this screen as it is. */
  async willPop(): Promise<boolean> {
    const dialog = new ExitDialog();
    const handle = openDialog<'nope'>(screenStack(), dialog);
    dialog.onNope = () => handle.close('nope');
    dialog.onYep = () => exitApp();
    return (await handle.closed) !== 'nope';
  }

  override render() {
    return html`<div class="column">
        <h1 class="title">Let's Bunk</h1>
        <div class="title-bar"></div>
        <span class="label" aria-hidden="true">Classes Conducted</span>
        <div class="box">
          <lv-text-field
            id="conducted"
            .label=${'Classes Conducted'}
            .holder=${this._conducted}
            .allowed=${DIGITS}
            .maxLength=${3}
            .keyboard=${'numeric'}
            .action=${'next'}
            .next=${() => this._presentField?.focus()}
            .changed=${(text: string) => this._model.conductedChanged(text)}
          ></lv-text-field>
        </div>
        <span class="label" aria-hidden="true">Classes Present</span>
        <div class="box">
          <lv-text-field
            id="present"
            .label=${'Classes Present'}
            .holder=${this._present}
            .allowed=${DIGITS}
            .maxLength=${3}
            .keyboard=${'numeric'}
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
        <lv-tab-view class="pages" .controller=${this._tabController} .labels=${LEVEL_LABELS}>
          ${RequiredLevels.map((_, i) => html`<div class="page">${this._renderPage(i)}</div>`)}
        </lv-tab-view>
      </div>
      <div class="fab-place">${this._renderFab()}</div>`;
  }

  private get _presentField(): TextField | null {
    return this.renderRoot.querySelector<TextField>('#present');
  }

  private _renderFab() {
    return nothing;
  }

  private _renderPage(i: number) {
    const model = this._model;
    const outcome = model.resultFor(i);
    switch (outcome) {
      case 'awaitingInput':
        return html`<img class="picture" src=${i === 0 ? 'assets/5.png' : 'assets/4.png'} alt="" />`;
      case 'presentAboveConducted':
        return html`<div class="card">
          <p class="line greeting">Dear User,</p>
          <p class="line">
            ${`How come you attended ${model.classesPresent} classes when only ${model.classesConducted} classes were conducted?`}
          </p>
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
