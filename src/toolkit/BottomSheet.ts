import { css, html, LitElement } from 'lit';
import { sheetSlideMs } from '../timings.json';
import { AnimationController, reducedMotion } from './animation';
import { closeOverlay, type Overlay } from './overlay';

const SLIDE_MS = sheetSlideMs;
const BACKDROP_ALPHA = 0.54;
/** Past this share of its height, or this speed in px/ms, a drag closes the sheet. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.6;
/** Movement below this many px is still a tap. */
const DRAG_SLOP = 6;
/** The speed at release is the pointer's over its last this many ms, not since it went down. */
const SPEED_SPAN_MS = 100;
/** A pointer still for this long before it let go has stopped: it flings nothing. */
const STOPPED_MS = 50;

/**
 * A modal sheet at the bottom, shown by the screen stack: it slides up; a tap outside, a drag
 * down or the back action close it. Content that scrolls takes the drags the browser would
 * scroll it with, except one that starts down while the content is at its top: that one pulls
 * the sheet, as a phone's own sheets do.
 */
export class BottomSheet extends LitElement implements Overlay {
  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1;
      touch-action: none;
      will-change: transform;
    }
  `;

  readonly overlayKind = 'sheet';
  readonly closesOnOutsideTap = true;

  private readonly _slide = new AnimationController(SLIDE_MS);
  private _dragStart: DragStart | undefined;
  private _dragOffset = 0;
  private _dragged = false;
  /** The pointer's recent places and times, oldest first, from its press on. */
  private _track: TrackPoint[] = [];
  /** Whether the run under way fades the sheet in place instead of sliding it. */
  private _reducedMotion = false;

  private _scrim: HTMLElement | undefined;

  /** A sheet holding this content. */
  constructor(content: HTMLElement) {
    super();
    this._slide.addListener(() => this._apply());
    this.append(content);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('pointerdown', this._onDown);
    this.addEventListener('pointermove', this._onMove);
    this.addEventListener('pointerup', this._onUp);
    this.addEventListener('pointercancel', this._onUp);
    // Not passive: a pull has to keep the browser from scrolling the content instead.
    this.addEventListener('touchmove', this._onTouchMove, { passive: false });
    // A drag that ends over a button is not a tap on it.
    this.addEventListener('click', this._onClickCapture, { capture: true });
    // A mouse's drag from the photo pulls the sheet, not a copy of the picture.
    this.addEventListener('dragstart', (event) => event.preventDefault());
  }

  /**
   * The dimming behind is a layer of its own that only changes its opacity, so no frame of the
   * slide repaints the screen. It lets taps through to the layer, where they close. The sheet
   * is down and clear from the first frame on: the slide starts once that frame is drawn.
   */
  setUpLayer(layer: HTMLElement): void {
    const scrim = document.createElement('div');
    Object.assign(scrim.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '0',
      background: `rgb(0 0 0 / ${BACKDROP_ALPHA})`,
      pointerEvents: 'none',
      willChange: 'opacity',
    });
    layer.style.background = 'transparent';
    layer.append(scrim);
    this._scrim = scrim;
    this._apply();
  }

  async enter(): Promise<void> {
    this._reducedMotion = reducedMotion();
    this._apply();
    await this._slide.forward();
  }

  exit(): Promise<void> {
    this._reducedMotion = reducedMotion();
    if (this._dragOffset > 0) {
      // Carry on from where the finger let go; a sheet that fades stays there as it fades.
      const shown = 1 - this._dragOffset / (this.offsetHeight || 1);
      if (!this._reducedMotion) this._dragOffset = 0;
      this._slide.jumpTo(Math.max(0, shown));
    }
    this._apply();
    return this._slide.reverse();
  }

  override render() {
    return html`<slot></slot>`;
  }

  private readonly _onDown = (event: PointerEvent): void => {
    if (!event.isPrimary || this._slide.isAnimating) return;
    this._dragStart = {
      y: event.clientY,
      pointer: event.pointerId,
      atTop: !scrolledDown(event, this),
      pulls: undefined,
    };
    this._track = [{ y: event.clientY, time: event.timeStamp }];
    this._dragged = false;
  };

  /**
   * Decides, at a finger's first move, whether it pulls the sheet or scrolls the content: the
   * browser scrolls unless told no now, and then ends the pointer's drag with a cancel.
   */
  private readonly _onTouchMove = (event: TouchEvent): void => {
    const start = this._dragStart;
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!start?.atTop || !touch || !event.cancelable) return;
    if (start.pulls === undefined && touch.clientY !== start.y)
      start.pulls = touch.clientY > start.y;
    if (start.pulls) event.preventDefault();
  };

  private readonly _onMove = (event: PointerEvent): void => {
    const start = this._dragStart;
    // Content scrolled down takes the drag, down too, until it is back at its top.
    if (!start || event.pointerId !== start.pointer || !start.atTop) return;
    this._trackTo(event);
    const dy = Math.max(0, event.clientY - start.y);
    if (!this._dragged && dy < DRAG_SLOP) return;
    if (!this._dragged) {
      this._dragged = true;
      this.setPointerCapture(event.pointerId);
    }
    this._dragOffset = dy;
    this._apply();
  };

  private readonly _onUp = (event: PointerEvent): void => {
    const start = this._dragStart;
    this._dragStart = undefined;
    if (!start || !this._dragged) return;
    const speed = releaseSpeed(this._track, event.timeStamp);
    const height = this.offsetHeight || 1;
    if (
      event.type === 'pointerup' &&
      (this._dragOffset > height * CLOSE_SHARE || speed > CLOSE_SPEED)
    ) {
      closeOverlay(this);
    } else {
      this._dragOffset = 0;
      this._apply();
    }
  };

  private readonly _onClickCapture = (event: Event): void => {
    if (!this._dragged) return;
    this._dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private _trackTo(event: PointerEvent): void {
    const track = this._track;
    track.push({ y: event.clientY, time: event.timeStamp });
    while (track.length > 2 && event.timeStamp - track[1]!.time > SPEED_SPAN_MS) track.shift();
  }

  private _apply(): void {
    const shown = this._slide.value;
    if (this._reducedMotion) {
      // In place, fading; only a finger moves it.
      this.style.transform = `translateY(${this._dragOffset}px)`;
      this.style.opacity = shown.toFixed(3);
    } else {
      // A share of its own height, so no frame has to wait for a layout to be measured.
      const drag = this._dragOffset * shown;
      this.style.transform = `translateY(calc(${(1 - shown) * 100}% + ${drag}px))`;
      this.style.opacity = '';
    }
    if (this._scrim) this._scrim.style.opacity = shown.toFixed(3);
  }
}

interface TrackPoint {
  readonly y: number;
  readonly time: number;
}

/**
 * How fast the pointer moved down as it let go, in px/ms: over its last moves, up to a span
 * back from the last; none if it stood still before it let go.
 */
function releaseSpeed(track: readonly TrackPoint[], upTime: number): number {
  const last = track.at(-1)!;
  if (track.length < 2 || upTime - last.time > STOPPED_MS) return 0;
  let from = track.length - 2;
  while (from > 0 && last.time - track[from - 1]!.time <= SPEED_SPAN_MS) from--;
  const first = track[from]!;
  return (last.y - first.y) / Math.max(1, last.time - first.time);
}

interface DragStart {
  readonly y: number;
  readonly pointer: number;
  /** Whether the content under the pointer was at its top: only then may the drag pull. */
  readonly atTop: boolean;
  /** Whether a finger's drag pulls the sheet; unknown until it first moves. */
  pulls: boolean | undefined;
}

/** Whether anything between the event's target and the sheet is scrolled down from its top. */
function scrolledDown(event: Event, sheet: HTMLElement): boolean {
  for (const node of event.composedPath()) {
    if (node === sheet) return false;
    if (node instanceof Element && node.scrollTop > 0) return true;
  }
  return false;
}

customElements.define('lv-bottom-sheet', BottomSheet);

declare global {
  interface HTMLElementTagNameMap {
    'lv-bottom-sheet': BottomSheet;
  }
}
