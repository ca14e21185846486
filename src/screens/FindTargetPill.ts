import { mdiChevronRight } from '@mdi/js';
import { css, html, LitElement, type PropertyValues, unsafeCSS } from 'lit';
import { icon, roundedIcon } from '../parts/icons';
import { fabShadow, theme } from '../parts/theme';
import { busyRingDelayMs, busyRingTurnMs } from '../timings.json';
import '../toolkit/Switcher';

/** How long the target screen may take to come before the label says it is coming, in ms. */
const SLOW_OPEN_MS = busyRingDelayMs;

/**
 * The attendance screen's find-target button: an arrow that grows into the label "Find Target"
 * beside a badge that hides it again. The screen keeps whether it is expanded and redraws
 * itself, and so the button, when it switches.
 */
export class FindTargetPill extends LitElement {
  static override styles = [
    theme,
    css`
    :host {
      display: block;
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
      min-height: 44px;
      padding: 0 10px 0 8px;
      /* bold and large enough for the accent on white */
      font-size: 19px;
      font-weight: 700;
      white-space: nowrap;
    }
    /* An app narrower than the expanded pill on one line and its margin (a small phone at
       large text): the label takes two lines, at the same size. */
    @container (max-width: 190px) {
      .fab .go {
        width: min-content;
        white-space: normal;
      }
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
      animation: turn ${unsafeCSS(busyRingTurnMs)}ms linear infinite;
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
  `,
  ];

  static override properties = { expanded: { type: Boolean } };

  /** Whether it shows the label "Find Target" beside the badge that hides it. */
  expanded = false;
  /** Expands or collapses it: its screen redraws with the other look. */
  switch: () => void = () => {};
  /** What the label opens; resolves once it is open, or given up. */
  openTarget: () => Promise<void> = () => Promise.resolve();
  /** Whether the next look drawn takes the focus: the switch came from the keyboard. */
  private _focusAfterSwitch = false;
  /** Whether the last press went down on the pill's rim, off its inner buttons. */
  private _downOnRim = false;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('expanded') || !this._focusAfterSwitch) return;
    this._focusAfterSwitch = false;
    // The switcher draws the new look in its own update, after this one.
    void this.renderRoot.querySelector('lv-switcher')?.updateComplete.then(() => {
      this.renderRoot.querySelector<HTMLElement>(this.expanded ? '.go' : '.show')?.focus();
    });
  }

  override render() {
    const expanded = this.expanded;
    // A tap on the pill outside its row collapses it again.
    return html`<div class="fab" @pointerdown=${this._onPillDown} @click=${this._onPillTap}>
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

  private readonly _onPillDown = (event: PointerEvent): void => {
    // From the point itself: a finger's press has been moved onto the nearest button already.
    const under = (this.renderRoot as ShadowRoot).elementFromPoint(event.clientX, event.clientY);
    this._downOnRim = !under?.closest('button');
  };

  private readonly _onPillTap = (): void => {
    this._downOnRim = false;
    this.switch();
  };

  private readonly _onSwitch = (event: MouseEvent): void => {
    if (this._rimTap(event)) return;
    event.stopPropagation();
    // A press from the keyboard keeps the focus on the button that takes the same place.
    this._focusAfterSwitch = event.detail === 0;
    this.switch();
  };

  private readonly _onOpenTarget = (event: MouseEvent): void => {
    if (this._rimTap(event)) return;
    // A tap while the pill still switches reaches the pill itself and switches it back.
    event.stopPropagation();
    const label = event.currentTarget as HTMLElement;
    const opened = this.openTarget();
    // Set on the label itself: the busy look needs no draw.
    const slow = setTimeout(() => label.setAttribute('aria-busy', 'true'), SLOW_OPEN_MS);
    void opened.finally(() => {
      clearTimeout(slow);
      label.removeAttribute('aria-busy');
    });
  };

  /**
   * Whether a button's click is a tap on the rim: the browser's touch adjustment moves a
   * finger's tap there onto the nearest button. The click goes on to the pill, which switches.
   */
  private _rimTap(event: MouseEvent): boolean {
    return event.detail > 0 && this._downOnRim;
  }
}

customElements.define('find-target-pill', FindTargetPill);

declare global {
  interface HTMLElementTagNameMap {
    'find-target-pill': FindTargetPill;
  }
}
