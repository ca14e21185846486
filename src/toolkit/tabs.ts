import { css, html, LitElement, type ReactiveControllerHost } from 'lit';

/** Which of a set of tabs is selected; the bar and the page view follow it themselves. */
export class TabController {
  private _index: number;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    index = 0,
  ) {
    this._index = index;
  }

  get index(): number {
    return this._index;
  }

  select(index: number): void {
    const next = Math.min(this.length - 1, Math.max(0, index));
    if (next === this._index) return;
    this._index = next;
    for (const listener of this._listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The tab a key press moves to in a horizontal tab list, or undefined for other keys. */
export function tabForKey(key: string, index: number, length: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % length;
    case 'ArrowLeft':
      return (index - 1 + length) % length;
    case 'Home':
      return 0;
    case 'End':
      return length - 1;
    default:
      return undefined;
  }
}

/** A tap on a tab leaves the focus where it was, so an open keyboard stays open. */
function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}

/** A host that shows a tab controller's selection, and may be handed another controller. */
type SelectionHost = ReactiveControllerHost & { readonly controller: TabController };

/**
 * Tells a host of each change of its selection, from now on: a Lit reactive controller that
 * follows the host to a new tab controller.
 */
function followSelection(host: SelectionHost, changed: () => void): void {
  let bound: TabController | undefined;
  let unsubscribe: (() => void) | undefined;
  const bind = () => {
    unsubscribe?.();
    bound = host.controller;
    unsubscribe = bound.subscribe(changed);
  };
  host.addController({
    hostConnected: bind,
    hostUpdate: () => {
      if (bound !== host.controller) bind();
    },
    hostDisconnected: () => {
      unsubscribe?.();
      unsubscribe = bound = undefined;
    },
  });
}

/** A WAI-ARIA tab list: equal-width tabs, or natural widths that scroll sideways. */
export class TabBar extends LitElement {
  static override styles = css`
    :host {
      display: block;
      min-width: 0;
    }
    [role='tablist'] {
      display: flex;
      gap: var(--lv-tab-gap, 0.3em);
      padding: var(--lv-tab-pad, 0.3em);
      overflow-x: auto;
      scrollbar-width: none;
    }
    [role='tablist']::-webkit-scrollbar {
      display: none;
    }
    :host([layout='equal']) [role='tablist'] {
      overflow-x: hidden;
    }
    :host([layout='equal']) button {
      flex: 1 1 0;
    }
    button {
      /* grow to share a bar they fit in; scroll when they do not */
      flex: 1 0 auto;
      min-width: 3.2em;
      min-height: 2.6em;
      padding: 0.4em 0.55em;
      border: none;
      border-radius: 999px;
      background: transparent;
      color: var(--lv-tab-text, #5f5f5f);
      font: inherit;
      cursor: pointer;
      transition: background-color 150ms linear, color 150ms linear;
    }
    button[aria-selected='true'] {
      background: var(--lv-tab-selected, #43a047);
      color: var(--lv-tab-selected-text, #fff);
      font-weight: var(--lv-tab-selected-weight, 700);
    }
    button:focus-visible {
      outline: 3px solid var(--lv-focus, #1a1a1a);
      outline-offset: -3px;
    }
  `;

  static override properties = {
    labels: { attribute: false },
    name: { attribute: false },
    layout: { reflect: true },
  };

  /** The selection shown. */
  controller = new TabController(1);
  labels: readonly string[] = [];
  /** The tab list's accessible name. */
  name = '';
  layout: 'equal' | 'scroll' = 'scroll';

  constructor() {
    super();
    followSelection(this, () => {
      this.requestUpdate();
      void this.updateComplete.then(() => this._revealSelected(false));
    });
  }

  override render() {
    const selected = this.controller.index;
    return html`<div role="tablist" aria-label=${this.name} @keydown=${this._onKeyDown}>
      ${this.labels.map(
        (label, i) =>
          html`<button
            role="tab"
            id=${`tab-${i}`}
            aria-selected=${i === selected ? 'true' : 'false'}
            tabindex=${i === selected ? '0' : '-1'}
            @mousedown=${keepFocus}
            @click=${() => this.controller.select(i)}
          >
            ${label}
          </button>`,
      )}
    </div>`;
  }

  private _onKeyDown(event: KeyboardEvent): void {
    const next = tabForKey(event.key, this.controller.index, this.labels.length);
    if (next === undefined) return;
    event.preventDefault();
    this.controller.select(next);
    void this.updateComplete.then(() => this._revealSelected(true));
  }

  private _revealSelected(focus: boolean): void {
    const list = this.renderRoot.querySelector<HTMLElement>('[role="tablist"]');
    const tab = this.renderRoot.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!list || !tab) return;
    if (focus) tab.focus();
    const left = tab.offsetLeft - list.offsetLeft;
    if (left < list.scrollLeft) list.scrollLeft = left;
    else if (left + tab.offsetWidth > list.scrollLeft + list.clientWidth) {
      list.scrollLeft = left + tab.offsetWidth - list.clientWidth;
    }
  }
}

/** Pages bound to a tab controller: only the selected one shows; there is no swiping. */
export class TabView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      min-height: 0;
    }
    ::slotted([hidden]) {
      display: none !important;
    }
  `;

  static override properties = {
    labels: { attribute: false },
    live: { type: Boolean },
  };

  /** The selection shown. */
  controller = new TabController(1);
  /** The accessible names of the pages, in order. */
  labels: readonly string[] = [];
  /** Whether the page on show tells screen readers of changes to its content. */
  live = false;

  constructor() {
    super();
    followSelection(this, () => this._sync());
  }

  protected override updated(): void {
    this._sync();
  }

  override render() {
    return html`<slot @slotchange=${this._sync}></slot>`;
  }

  private _sync(): void {
    const slot = this.renderRoot.querySelector('slot');
    const pages = slot?.assignedElements() ?? [];
    pages.forEach((page, i) => {
      const shown = i === this.controller.index;
      page.toggleAttribute('hidden', !shown);
      page.setAttribute('role', 'tabpanel');
      // Pages only change at a redraw, so the shown one announces just that, politely.
      if (this.live && shown) page.setAttribute('aria-live', 'polite');
      else page.removeAttribute('aria-live');
      const label = this.labels[i];
      if (label) page.setAttribute('aria-label', label);
    });
  }
}

customElements.define('lv-tab-bar', TabBar);
customElements.define('lv-tab-view', TabView);

declare global {
  interface HTMLElementTagNameMap {
    'lv-tab-bar': TabBar;
    'lv-tab-view': TabView;
  }
}
