import { css, html } from 'lit';
import { icon, mdiChevronRight, roundedIcon } from './icons';
import { fabShadow } from './theme';
import { warmTemplates } from './toolkit/warm';
import './toolkit/Switcher';

/** How long the target screen may take to come before the label says it is coming, in ms. */
const SLOW_OPEN_MS = 300;

/** What the pill asks of the screen it floats on, which keeps its state and redraws. */
export interface FindTargetPillHost {
  /** Whether the pill is expanded: the label "Find Target" beside the badge that hides it. */
  isExpanded(): boolean;
  /** Expands or collapses the pill; resolves once the screen has drawn the change. */
  switch(): Promise<unknown>;
  /** What the label opens; resolves once it is open, or given up. */
  openTarget(): Promise<void>;
}

/**
 * The attendance screen's find-target button: an arrow that grows into the label "Find Target"
 * beside a badge that hides it again. Drawn into the screen's own tree, in the screen's draw.
 */
export class FindTargetPill {
  /** Its looks, for the styles of the screen that draws it. */
  static readonly styles = css`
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
      box-shadow: ${fabShadow};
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
    /* The target screen's code is still on its way: a turning ring beside the label. */
    .fab .go[aria-busy='true']::after {
      content: '';
      box-sizing: border-box;
      width: 18px;
      height: 18px;
      margin-left: 8px;
      border: 2.5px solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      animation: turn 0.8s linear infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(1turn);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .fab .go[aria-busy='true']::after {
        animation: none;
      }
    }
  `;

  /** Prepares the templates of both looks, ahead of the first draw and the first switch. */
  static prepare(): void {
    for (const expanded of [false, true]) {
      const pill = new FindTargetPill({
        isExpanded: () => expanded,
        switch: () => Promise.resolve(),
        openTarget: () => Promise.resolve(),
      });
      warmTemplates(pill.render());
    }
  }

  constructor(private readonly _host: FindTargetPillHost) {}

  render() {
    const expanded = this._host.isExpanded();
    // A tap on the pill outside its row collapses it again.
    return html`<div class="fab" @click=${this._onPillTap}>
      <lv-switcher
        .contentKey=${expanded ? 'expanded' : 'collapsed'}
        .content=${this._renderContent(expanded)}
      ></lv-switcher>
    </div>`;
  }

  private _renderContent(expanded: boolean) {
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

  private readonly _onPillTap = (): void => {
    void this._host.switch();
  };

  private readonly _onSwitch = (event: MouseEvent): void => {
    event.stopPropagation();
    const pill = (event.currentTarget as Element).closest('.fab');
    const drawn = this._host.switch();
    // A press from the keyboard keeps the focus on the button that took the same place.
    if (event.detail === 0) {
      void drawn.then(() => {
        pill?.querySelector<HTMLElement>(this._host.isExpanded() ? '.go' : '.show')?.focus();
      });
    }
  };

  private readonly _onOpenTarget = (event: MouseEvent): void => {
    // A tap while the pill still switches reaches the pill itself and switches it back.
    event.stopPropagation();
    const label = event.currentTarget as HTMLElement;
    const opened = this._host.openTarget();
    // Set on the label itself: a draw of the screen would show newer results too.
    const slow = setTimeout(() => label.setAttribute('aria-busy', 'true'), SLOW_OPEN_MS);
    void opened.finally(() => {
      clearTimeout(slow);
      label.removeAttribute('aria-busy');
    });
  };
}
