import { html, LitElement, type PropertyValues, render, type TemplateResult } from 'lit';
import { switchMs } from '../timings.json';
import { AnimationController, browserClock, type FrameClock, reducedMotion } from './animation';
import { setStyles } from './setStyles';

/** Length of a content switch, in ms. */
export const SWITCH_MS = switchMs;

const SLOT = {
  'grid-area': '1 / 1',
  overflow: 'hidden',
  display: 'flex',
  'justify-content': 'center',
};
const INNER = { flex: 'none', width: 'max-content' };
/** Adds nothing to the width, takes the new content's, and is cut to it, centred. */
const FADING_OUT_IN_PLACE = { contain: 'inline-size', 'justify-self': 'stretch' };

interface Child {
  readonly key: string;
  readonly content: TemplateResult;
  readonly run: AnimationController;
}

/**
 * Shows one content at a time; a new key fades the old content out while its width
 * shrinks to nothing and the new one in while its width grows, both centred, linearly.
 * Taps during a switch go to the switcher's holder, not to the contents. Where the phone asks
 * for less motion, the width is the new content's from the start and only the fades run.
 */
export class Switcher extends LitElement {
  static override properties = {
    contentKey: { attribute: false },
    content: { attribute: false },
  };

  /** Which content is meant; a change starts a switch. */
  contentKey = '';
  content: TemplateResult = html``;
  clock: FrameClock = browserClock;

  private _children: Child[] = [];
  /**
   * Each content's slot, by key, kept by hand: Lit's keyed list would do the same for a tenth of
   * the first load. A slot moves only when its content comes back on top.
   */
  private readonly _slots = new Map<string, HTMLElement>();
  private readonly _widths = new Map<string, number>();
  private _measureDue = false;
  /** Whether the switch under way keeps the new content's width and only fades. */
  private _reducedMotion = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'inline-grid';
    this.style.alignItems = 'center';
    this.style.justifyItems = 'center';
  }

  // Contents render in the light tree, so the host screen's styles reach them.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    const current = this._children.at(-1);
    if (!current) {
      this._children = [this._makeChild(1)];
      return;
    }
    if (changed.has('contentKey') && current.key !== this.contentKey) {
      this._reducedMotion = reducedMotion();
      void current.run.reverse();
      // Switching back to content still on its way out picks it up where it is.
      const returning = this._children.find((c) => c.key === this.contentKey);
      const incoming = returning ? { ...returning, content: this.content } : this._makeChild(0);
      this._children = [...this._children.filter((c) => c !== returning), incoming];
      void incoming.run.forward();
      if (!this._reducedMotion) this._scheduleMeasure();
    } else if (changed.has('content')) {
      this._children = [...this._children.slice(0, -1), { ...current, content: this.content }];
    }
  }

  protected override updated(): void {
    this._placeSlots();
    if (this._children.length > 1) this._applyFrame();
  }

  /** Whether a switch is under way. */
  get switching(): boolean {
    return this._children.length > 1;
  }

  /** Each content in its slot, the slots in the contents' order, each slot's looks. */
  private _placeSlots(): void {
    for (const [key, slot] of this._slots) {
      if (this._children.some((c) => c.key === key)) continue;
      slot.remove();
      this._slots.delete(key);
    }
    this._children.forEach((child, i) => {
      let slot = this._slots.get(child.key);
      if (!slot) {
        slot = document.createElement('div');
        slot.dataset.slotKey = child.key;
        const inner = slot.appendChild(document.createElement('div'));
        inner.dataset.switchKey = child.key;
        setStyles(inner, INNER);
        this._slots.set(child.key, slot);
      }
      if (this.children[i] !== slot) this.insertBefore(slot, this.children[i] ?? null);
      render(child.content, slot.firstElementChild as HTMLElement, { host: this });
      const inPlace = this._fadesInPlace(child);
      setStyles(slot, {
        ...SLOT,
        opacity: String(child.run.value),
        width: this._slotWidth(child),
        // While the contents move, a tap on them is meant for what holds them: the new content
        // has only just grown under the finger.
        'pointer-events': this.switching ? 'none' : undefined,
        contain: inPlace ? FADING_OUT_IN_PLACE.contain : undefined,
        'justify-self': inPlace ? FADING_OUT_IN_PLACE['justify-self'] : undefined,
      });
      slot.inert = child.key !== this.contentKey;
    });
  }

  /**
   * Widths matter only while switching, and are measured on the switch's second frame: by then
   * the new content has been laid out once and nothing has moved it since, so the measure
   * costs no layout of its own. The tap that starts a switch forces none either.
   */
  private _scheduleMeasure(): void {
    if (this._measureDue) return;
    this._measureDue = true;
    this.clock.request(() =>
      this.clock.request(() => {
        this._measureDue = false;
        if (this._children.length < 2) return;
        for (const el of this.querySelectorAll<HTMLElement>(':scope > div > [data-switch-key]')) {
          // To the fraction of a px: a rounded width ends the switch a sliver off its rest.
          this._widths.set(el.dataset.switchKey!, el.getBoundingClientRect().width);
        }
        this._applyFrame();
      }),
    );
  }

  /** One frame of a switch, straight onto the slots: a full draw each frame costs too much. */
  private _applyFrame(): void {
    const switching = this._children.length > 1;
    for (const el of this.children) {
      if (!(el instanceof HTMLElement)) continue;
      const child = this._children.find((c) => c.key === el.dataset.slotKey);
      if (!child) continue;
      el.style.opacity = String(child.run.value);
      const width = this._slotWidth(child);
      if (width !== undefined) el.style.width = width;
      else if (!switching) el.style.removeProperty('width');
      // Not measured yet: the width stays as the switch began, for a frame or so.
    }
  }

  /** A slot's width: its share of its content's measured width while switching, else none. */
  private _slotWidth(child: Child): string | undefined {
    if (this._children.length < 2 || this._reducedMotion) return undefined;
    const t = child.run.value;
    if (t === 0) return '0px';
    const natural = this._widths.get(child.key);
    return natural === undefined ? undefined : `${natural * t}px`;
  }

  /** Whether a content on its way out fades where it stands, in the new content's width. */
  private _fadesInPlace(child: Child): boolean {
    return this._reducedMotion && this.switching && child.key !== this.contentKey;
  }

  private _makeChild(value: number): Child {
    const run = new AnimationController(SWITCH_MS, this.clock);
    run.jumpTo(value);
    const key = this.contentKey;
    run.addListener(() => this._applyFrame());
    run.addStatusListener((status) => {
      if (status === 'dismissed') {
        this._children = this._children.filter((c) => c.run !== run);
        this._widths.delete(key);
        this.requestUpdate();
      }
    });
    return { key, content: this.content, run };
  }
}

customElements.define('lv-switcher', Switcher);

declare global {
  interface HTMLElementTagNameMap {
    'lv-switcher': Switcher;
  }
}
