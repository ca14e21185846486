import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { icon } from '../parts/icons';
import { fabShadow, theme } from '../parts/theme';
import { dialMs } from '../timings.json';
import {
  AnimationController,
  type AnimationStatus,
  browserClock,
  type FrameClock,
  reducedMotion,
} from '../toolkit/animation';
import { styleProps } from '../toolkit/styleProps';
import { type Argb, cssColor, lerpColor, type Segment, SegmentSequence } from '../toolkit/tweens';

/** A full run of the dial from closed to open, in ms. */
export const DIAL_MS = dialMs;

/** One action of the dial: its small button's looks, its accessible name and what a tap runs. */
export interface SpeedDialChild {
  /** An icon's path, drawn in `iconColor`. */
  readonly icon: string;
  readonly iconColor: Argb;
  readonly buttonColor: Argb;
  readonly label: string;
  readonly action: () => void;
}

/** The colours the main button runs between; read once, when the state is made. */
export interface SpeedDialColors {
  readonly iconColorClosed: Argb;
  readonly iconColorOpen: Argb;
  readonly buttonColorClosed: Argb;
  readonly buttonColorOpen: Argb;
}

/** The main button's: dark on white while closed, white on black once open. */
const MAIN_COLORS: SpeedDialColors = {
  iconColorClosed: 0xff000000,
  iconColorOpen: 0xffffffff,
  buttonColorClosed: 0xffffffff,
  buttonColorOpen: 0xff000000,
};

/** A colour mixed channel by channel along the dial's progress, without easing. */
class ColorAnimation {
  constructor(
    private readonly _from: Argb,
    private readonly _to: Argb,
    private readonly _progress: AnimationController,
  ) {}

  get value(): Argb {
    return lerpColor(this._from, this._to, this._progress.value);
  }
}

/** The dial's state: progress, the main button's colours and one reveal value per action. */
export class SpeedDialState {
  private readonly _animationController: AnimationController;
  private readonly _backgroundColorAnimation: ColorAnimation;
  private readonly _foregroundColorAnimation: ColorAnimation;
  private readonly _childAnimations: SegmentSequence[] = [];

  constructor(colors: SpeedDialColors, actionCount: number, clock: FrameClock = browserClock) {
    this._animationController = new AnimationController(DIAL_MS, clock);
    this._backgroundColorAnimation = new ColorAnimation(
      colors.buttonColorClosed,
      colors.buttonColorOpen,
      this._animationController,
    );
    this._foregroundColorAnimation = new ColorAnimation(
      colors.iconColorClosed,
      colors.iconColorOpen,
      this._animationController,
    );
    const w = 1 / actionCount;
    for (let i = 0; i < actionCount; i++) {
      const segments: Segment[] = [];
      if (w * i > 0) segments.push({ kind: 'constant', value: 0, weight: w * i });
      segments.push({ kind: 'line', from: 0, to: 1, weight: w });
      if (w * (actionCount - 1 - i) > 0) {
        segments.push({ kind: 'constant', value: 1, weight: w * (actionCount - 1 - i) });
      }
      // Front insertion puts the action next to the main button last, so it grows first.
      this._childAnimations.unshift(new SegmentSequence(segments));
    }
  }

  get progress(): number {
    return this._animationController.value;
  }

  get status(): AnimationStatus {
    return this._animationController.status;
  }

  /** Whether the actions are drawn: any status but dismissed. */
  get expanded(): boolean {
    return this.status !== 'dismissed';
  }

  /** The main button's fill. */
  get buttonColor(): Argb {
    return this._backgroundColorAnimation.value;
  }

  /** The main button's content colour. */
  get iconColor(): Argb {
    return this._foregroundColorAnimation.value;
  }

  /** How far the action at position k (0 at the top) has grown; 0 for a position never built. */
  reveal(k: number): number {
    return this._childAnimations[k]?.at(this.progress) ?? 0;
  }

  /** Calls back on every change of progress or status; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    const onStatus = () => listener();
    this._animationController.addListener(listener);
    this._animationController.addStatusListener(onStatus);
    return () => {
      this._animationController.removeListener(listener);
      this._animationController.removeStatusListener(onStatus);
    };
  }

  /** Closed, opens the dial; otherwise runs `whileOpen` and leaves the dial as it is. */
  tapMain(whileOpen: () => void): void {
    if (this.status === 'dismissed') void this._animationController.forward();
    else whileOpen();
  }

  /** Starts closing from where the dial is, then runs the action without waiting. */
  tapAction(action: () => void): void {
    void this._animationController.reverse();
    action();
  }
}

/** The app's expanding floating button: a main button and a column of actions above it. */
export class SpeedDial extends LitElement {
  static override styles = [
    theme,
    css`
      /* The main button comes first in the page, so that the open dial's actions come next
         in the focus order, nearest first; they are drawn above it. */
      :host {
        display: inline-flex;
        flex-direction: column-reverse;
        align-items: flex-end;
      }
      .actions {
        display: flex;
        flex-direction: column-reverse;
        align-items: flex-end;
      }
      .row {
        will-change: opacity;
      }
      .slot {
        /* Its right edge on the main button's, like the column's; the space above and below
           is scaled with the button. */
        padding: 8px 0;
        /* Its own layer: growing and shrinking repaints nothing, shadows included. */
        will-change: transform;
      }
      .row.gone {
        visibility: hidden;
      }
      button {
        display: grid;
        place-items: center;
        padding: 0;
        border: none;
        border-radius: 50%;
        box-shadow: ${fabShadow};
      }
      .main {
        width: 56px;
        height: 56px;
      }
      .mini {
        width: 40px;
        height: 40px;
      }
      .icon {
        width: 24px;
        height: 24px;
      }
    `,
  ];

  static override properties = {
    mainContent: { attribute: false },
    dialChildren: { attribute: false },
    onMainTapWhileOpen: { attribute: false },
  };

  /** What the main button shows; icons in it should paint in the current colour. */
  mainContent: TemplateResult | undefined;
  /** The actions from the top of the column down; their number must stay as first given. */
  dialChildren: readonly SpeedDialChild[] | undefined;
  /** What a tap on the main button does while the dial is not closed. */
  onMainTapWhileOpen: () => void = () => {};

  /** The frame source, read once when the state is made; tests pass a stepped one. */
  clock: FrameClock = browserClock;
  private _state: SpeedDialState | undefined;
  private _drawnShape: string | undefined;
  /** Whether the run under way fades the actions in place instead of growing them. */
  private _reducedMotion = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._state) return;
    if (!this.mainContent || !this.dialChildren) {
      throw new Error('A speed dial needs mainContent and dialChildren before it is shown.');
    }
    this._state = new SpeedDialState(MAIN_COLORS, this.dialChildren.length, this.clock);
    // The controller is never stopped from outside; a dial off its screen just stops redrawing.
    // A frame that shows or hides nothing goes straight onto the buttons: a full draw each
    // frame would cost most of a slow phone's frame.
    this._state.subscribe(() => {
      if (!this.isConnected) return;
      if (this._shape() !== this._drawnShape) this.requestUpdate();
      else this._applyFrame();
    });
  }

  protected override updated(): void {
    this._drawnShape = this._shape();
  }

  override render() {
    const state = this._state;
    if (!state) return nothing;
    return html`<button
        class="main"
        aria-label="Actions"
        aria-expanded=${state.expanded ? 'true' : 'false'}
        style=${styleProps(mainLooks(state))}
        @click=${this._onMainTap}
      >
        ${this.mainContent}
      </button>
      ${state.expanded ? this._renderActions(state) : nothing}`;
  }

  private _renderActions(state: SpeedDialState) {
    // From the main button up: the nearest action first.
    const children = this.dialChildren ?? [];
    return html`<div class="actions">
      ${children.map((_, i) => {
        const k = children.length - 1 - i;
        return this._renderAction(children[k]!, state.reveal(k));
      })}
    </div>`;
  }

  private _renderAction(child: SpeedDialChild, reveal: number) {
    // Not yet grown or shrunk away: neither tappable, focusable nor announced.
    const gone = reveal === 0;
    const looks = {
      color: cssColor(child.iconColor),
      'background-color': cssColor(child.buttonColor),
    };
    return html`<div
      class=${gone ? 'row gone' : 'row'}
      ?inert=${gone}
      style=${styleProps({ opacity: String(reveal) })}
    >
      <div class="slot" style=${styleProps({ transform: this._slotTransform(reveal) })}>
        <button
          class="mini"
          aria-label=${child.label}
          style=${styleProps(looks)}
          @click=${() => this._onActionTap(child)}
        >
          ${icon(child.icon)}
        </button>
      </div>
    </div>`;
  }

  private _onMainTap(): void {
    const state = this._state;
    if (!state) return;
    // Read as each run starts, so a change of the setting is followed.
    if (state.status === 'dismissed') this._reducedMotion = reducedMotion();
    state.tapMain(this.onMainTapWhileOpen);
  }

  private _onActionTap(child: SpeedDialChild): void {
    // The tapped action is about to vanish; the main button keeps the focus, and any sheet
    // the action opens hands it back there.
    this.renderRoot.querySelector<HTMLElement>('.main')?.focus({ preventScroll: true });
    this._reducedMotion = reducedMotion();
    this._state?.tapAction(child.action);
  }

  /** What a frame shows at all: closed, or which actions are there to tap. */
  private _shape(): string {
    const state = this._state;
    if (!state?.expanded) return 'closed';
    return (this.dialChildren ?? []).map((_, k) => (state.reveal(k) === 0 ? '-' : '+')).join('');
  }

  private _applyFrame(): void {
    const state = this._state;
    if (!state) return;
    const main = this.renderRoot.querySelector<HTMLElement>('.main');
    for (const [name, value] of Object.entries(mainLooks(state))) {
      main?.style.setProperty(name, value);
    }
    const rows = this.renderRoot.querySelectorAll<HTMLElement>('.row');
    rows.forEach((row, i) => {
      const reveal = state.reveal(rows.length - 1 - i);
      row.style.opacity = String(reveal);
      row
        .querySelector<HTMLElement>('.slot')
        ?.style.setProperty('transform', this._slotTransform(reveal));
    });
  }

  /** An action grows with its reveal, or keeps its size and only fades. */
  private _slotTransform(reveal: number): string {
    return this._reducedMotion ? 'none' : `scale(${reveal})`;
  }
}

/** The main button's colours at the dial's progress. */
function mainLooks(state: SpeedDialState): Record<string, string> {
  return { color: cssColor(state.iconColor), 'background-color': cssColor(state.buttonColor) };
}

customElements.define('speed-dial', SpeedDial);

declare global {
  interface HTMLElementTagNameMap {
    'speed-dial': SpeedDial;
  }
}
