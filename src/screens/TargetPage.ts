import { mdiAccount, mdiArrowLeft, mdiClose } from '@mdi/js';
import { css, html, type PropertyValues } from 'lit';
import { consolePrint } from '../calc/format';
import { PG, PROGRAMMES, TargetModel } from '../calc/target';
import { AboutDeveloperSheet } from '../overlays/AboutDeveloperSheet';
import { SemesterMarksDialog } from '../overlays/SemesterMarksDialog';
import { roundedIcon } from '../parts/icons';
import { screenStyles } from '../parts/layout';
import { ACCENT, ACCENT_CSS, GREEN } from '../parts/theme';
import { targetResultPages } from '../results/targetPages';
import { BottomSheet } from '../toolkit/BottomSheet';
import { ScreenElement } from '../toolkit/ScreenElement';
import type { ScreenStack } from '../toolkit/screenStack';
import { TabController } from '../toolkit/tabs';
import { webUrlHandler } from '../toolkit/urlHandler';
import type { SpeedDialChild } from './fab';
import { launchUrl } from './launch';
import { donationUrl, mailUri, storeUrl } from './links';
import { TargetForm } from './TargetForm';
import { TargetPG } from './TargetPG';
import './fab';
import { runWhenIdle } from '../toolkit/warm';

const PROGRAMME_NAMES = PROGRAMMES.map((programme) => programme.name);

/** The aggregate target calculator: a form for each programme, under a tab each. */
export class TargetPage extends ScreenElement {
  static override styles = [
    ...screenStyles,
    css`
      /* One scroller for the programme tabs and the form under them: a short screen keeps all
         of its height for the form, and the speed dial has the whole screen to float over. */
      .screen {
        padding-top: calc(8.66 * var(--u));
      }
      .programmes {
        border-radius: var(--radius);
        background: rgb(238 238 238 / 0.95);
        /* the selected label is white on green: large bold text */
        font-size: 18.7px;
      }
      .programme-pages,
      .programme-pages > * {
        display: flex;
        flex-direction: column;
        flex: 1 0 auto;
      }
    `,
  ];

  private readonly _tabController = new TabController(PROGRAMMES.length);
  /** The programmes' models, in tab order, kept for as long as the screen lives. */
  private readonly _models = PROGRAMMES.map((variant) => new TargetModel(variant));
  /** The programmes' forms, in tab order, each showing its model. */
  private readonly _forms: TargetForm[];

  /**
   * @param stack the stack it stands on, which shows its overlays
   * @param openHome opens a new home screen over this one
   */
  constructor(
    private readonly stack: ScreenStack,
    private readonly openHome: () => void,
  ) {
    super();
    const openMarks = (model: TargetModel) => void this.stack.show(new SemesterMarksDialog(model));
    this._forms = this._models.map((model) => formOf(model, openMarks));
    // Only the shown form is drawn in the screen's first draw, which the others would double;
    // each of them is drawn on its tab's first showing, unless idle time came first.
    const drawShown = () => this._forms[this._tabController.index]!.drawFromNowOn();
    drawShown();
    this._tabController.subscribe(drawShown);
  }

  protected override firstUpdated(): void {
    // Built, hidden, while the student looks at the first form, so a tab's first visit only
    // shows its form.
    runWhenIdle(this._forms.map((form) => () => this.isConnected && form.drawFromNowOn()));
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // The forms are part of this screen: each draw gives them their models' pages as they stand.
    this._forms.forEach((form, i) => {
      form.pages = targetResultPages(this._models[i]!);
    });
  }

  /** Opens a new mail to the developer. */
  _sendMail(): Promise<void> {
    return launchUrl(mailUri, webUrlHandler, consolePrint);
  }

  /** Opens the app's store listing. */
  _appURL(): Promise<void> {
    return launchUrl(storeUrl, webUrlHandler, consolePrint);
  }

  /** Opens the developer's donation page. */
  _launchURL(): Promise<void> {
    return launchUrl(donationUrl, webUrlHandler, consolePrint);
  }

  /** Slides the about-developer sheet up over the screen. */
  openAboutDeveloper(): void {
    const content = new AboutDeveloperSheet();
    content.actions = {
      sendMail: () => void this._sendMail(),
      rateApp: () => void this._appURL(),
      donate: () => void this._launchURL(),
    };
    void this.stack.show(new BottomSheet(content));
  }

  override render() {
    return html`<div class="screen scroll-column">
        <lv-tab-bar
          class="programmes"
          .layout=${'equal'}
          .controller=${this._tabController}
          .labels=${PROGRAMME_NAMES}
          .name=${'Programme'}
        ></lv-tab-bar>
        <lv-tab-view
          class="programme-pages"
          .controller=${this._tabController}
          .labels=${PROGRAMME_NAMES}
        >${this._forms}</lv-tab-view>
      </div>
      <div class="fab-place">
        <speed-dial
          .mainContent=${roundedIcon(mdiArrowLeft, 'icon', ACCENT_CSS)}
          .dialChildren=${this._dialChildren()}
          .onMainTapWhileOpen=${this.openHome}
        ></speed-dial>
      </div>`;
  }

  private _dialChildren(): SpeedDialChild[] {
    return [
      {
        icon: mdiClose,
        iconColor: ACCENT,
        buttonColor: 0xff000000,
        label: 'Close',
        action: () => this.requestUpdate(),
      },
      {
        icon: mdiAccount,
        iconColor: 0xffffffff,
        buttonColor: GREEN,
        label: 'About Developer',
        action: () => {
          this.requestUpdate();
          this.openAboutDeveloper();
        },
      },
    ];
  }
}

/** A new form for a programme's model: PG's is its own element, TargetPG; any other is the shared form. */
function formOf(model: TargetModel, openMarks: (model: TargetModel) => void): TargetForm {
  return model.variant === PG ? new TargetPG(model, openMarks) : new TargetForm(model, openMarks);
}

customElements.define('target-page', TargetPage);

declare global {
  interface HTMLElementTagNameMap {
    'target-page': TargetPage;
  }
}
