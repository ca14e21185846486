import { html, LitElement, type PropertyValues, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { AnimationController, browserClock, type FrameClock } from './animation';
import { styleProps } from './styleProps';

/** Length of a content switch, in ms. */
export const SWITCH_MS = 300;

const SLOT = {
  'grid-area': '1 / 1',
  overflow: 'hidden',
  display: 'flex',
  'justify-content': 'center',
};
const INNER = { flex: 'none', width: 'max-content' };

interface Child {
  readonly key: string;
  readonly content: TemplateResult;
  readonly run: AnimationController;
}

/**
 * Shows one content at a time; a new key fades the old content out while its width
 * shrinks to nothing and the new one in while its width grows, both centred, linearly.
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
  private readonly _widths = new Map<string, number>();

  // Contents render in the light tree, so the host screen's styles reach them.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'inline-grid';
    this.style.alignItems = 'center';
    this.style.justifyItems = 'center';
  }

  /** Whether a switch is under way. */
  get switching(): boolean {
    return this._children.length > 1;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    const current = this._children.at(-1);
    if (!current) {
      this._children = [this._makeChild(1)];
      return;
    }
    if (changed.has('contentKey') && current.key !== this.contentKey) {
      void current.run.reverse();
      // Switching back to content still on its way out picks it up where it is.
      const returning = this._children.find((c) => c.key === this.contentKey);
      const incoming = returning ? { ...returning, content: this.content } : this._makeChild(0);
      this._children = [...this._children.filter((c) => c !== returning), incoming];
      void incoming.run.forward();
    } else if (changed.has('content')) {
      this._children = [...this._children.slice(0, -1), { ...current, content: this.content }];
    }
  }

  override render() {
    return repeat(
      this._children,
      (child) => child.key,
      (child) => {
        const t = child.run.value;
        const switching = this._children.length > 1;
        const natural = this._widths.get(child.key);
        const width = switching && natural !== undefined ? `${natural * t}px` : undefined;
        return html`<div
          style=${styleProps({ ...SLOT, opacity: String(t), width })} ?inert=${child.key !== this.contentKey}>
          <div style=${styleProps(INNER)} data-switch-key=${child.key}>${child.content}</div>
        </div>`;
      },
    );
  }

  protected override updated(): void {
    // Widths matter only while switching; measuring at rest would force a layout of the whole
    // screen each time it is drawn.
    if (this._children.length < 2) return;
    // Contents keep their natural width inside a clipping slot, so measuring is stable;
    // a new measure re-renders before the frame is painted.
    let changed = false;
    for (const inner of this.querySelectorAll<HTMLElement>(':scope > div > [data-switch-key]')) {
      const key = inner.dataset.switchKey!;
      const width = inner.offsetWidth;
      if (this._widths.get(key) !== width) {
        this._widths.set(key, width);
        changed = true;
      }
    }
    if (changed) this.requestUpdate();
  }

  private _makeChild(value: number): Child {
    const run = new AnimationController(SWITCH_MS, this.clock);
    run.jumpTo(value);
    const key = this.contentKey;
    run.addListener(() => this.requestUpdate());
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
