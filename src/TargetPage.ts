import { css, html, type PropertyValues } from 'lit';
import { AboutDeveloperSheet } from './AboutDeveloperSheet';
import { consolePrint } from './calc/format';
import { UG } from './calc/target';
import type { SpeedDialChild } from './fab';
import { mdiAccount, mdiArrowLeft, mdiClose, roundedIcon } from './icons';
import { launchUrl } from './launch';
import { donationUrl, mailUri, storeUrl } from './links';
import { SemesterMarksDialog } from './SemesterMarksDialog';
import { TargetPG } from './TargetPG';
import { createTargetForm, renderTargetForm, targetFormStyles } from './targetForm';
import { ACCENT, accentButton, fabPlace, formStyles, GREEN, screenBase, theme } from './theme';
import { BottomSheet } from './toolkit/BottomSheet';
import { webUrlHandler } from './toolkit/platform';
import { ScreenElement } from './toolkit/ScreenElement';
import type { ScreenStack } from './toolkit/screenStack';
import { TabController } from './toolkit/tabs';
import './fab';
import { runWhenIdle } from './toolkit/warm';

const PROGRAMMES = ['UG', 'PG'] as const;

/** The aggregate target calculator: the UG form of its own and the PG form, under two tabs. */
export class TargetPage extends ScreenElement {
  static override styles = [
    theme,
    screenBase,
    formStyles,
    accentButton,
    targetFormStyles,
    fabPlace,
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
      .programme-pages > *,
      .pg-page > target-pg {
        display: flex;
        flex-direction: column;
        flex: 1 0 auto;
      }
    `,
  ];

  /** The stack it stands on, which shows its overlays; the app shell hands it over. */
  stack!: ScreenStack;
  /** Opens a new home screen over this one; the app shell hands it over. */
  openHome: () => void = () => {};

  private readonly _tabController = new TabController(PROGRAMMES.length);
  /** The PG form is made apart from the screen's first draw, which it would double. */
  private readonly _stopWatchingTabs = this._tabController.subscribe(() => this._makePgForm());
  private readonly _ug = createTargetForm(UG);
  /** The UG form's target-level tab selection. */
  readonly _bottom = this._ug.bottom;
  private readonly _donationUrl = donationUrl;
  private readonly _mailUri = mailUri;
  private readonly _storeUrl = storeUrl;

  protected override firstUpdated(): void {
    // Built while the student looks at the UG form, hidden, so the PG tab's first visit only
    // shows it.
    runWhenIdle([() => this.isConnected && this._makePgForm(true)]);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // The PG form is part of this screen: it is drawn whenever the screen is.
    this.renderRoot.querySelector('target-pg')?.requestUpdate();
  }

  /** Opens a new mail to the developer. */
  _sendMail(): Promise<void> {
    return launchUrl(this._mailUri, webUrlHandler, consolePrint);
  }

  /** Opens the app's store listing. */
  _appURL(): Promise<void> {
    return launchUrl(this._storeUrl, webUrlHandler, consolePrint);
  }

  /** Opens the developer's donation page. */
  _launchURL(): Promise<void> {
    return launchUrl(this._donationUrl, webUrlHandler, consolePrint);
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
          layout="equal"
          .controller=${this._tabController}
          .labels=${PROGRAMMES}
          .name=${'Programme'}
        ></lv-tab-bar>
        <lv-tab-view class="programme-pages" .controller=${this._tabController} .labels=${PROGRAMMES}>
          <div>${renderTargetForm(this._ug, () => SemesterMarksDialog.open(this._ug))}</div>
          <div class="pg-page"></div>
        </lv-tab-view>
      </div>
      <div class="fab-place">
        <speed-dial
          .mainContent=${roundedIcon(mdiArrowLeft, 'icon', '#ff5252')}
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

  /** Makes the PG form once: on the tab's first visit, or before it in idle time. */
  private _makePgForm(now = false): void {
    if (!now && this._tabController.index !== 1) return;
    const page = this.renderRoot.querySelector('.pg-page');
    if (!page || page.querySelector('target-pg')) return;
    this._stopWatchingTabs();
    // Added by hand: the screen's own draws leave this page's children alone.
    page.append(new TargetPG());
  }
}

customElements.define('target-page', TargetPage);

declare global {
  interface HTMLElementTagNameMap {
    'target-page': TargetPage;
  }
}
