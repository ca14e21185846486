/** Tag of the toolkit's text field, which counts as a text field from outside its shadow root. */
export const TEXT_FIELD_TAG = 'lv-text-field';

/** Whether focus on this element means an on-screen keyboard is up. */
export function isTextField(element: EventTarget | null): boolean {
  if (!(element instanceof Element)) return false;
  if (element.localName === TEXT_FIELD_TAG || element.localName === 'textarea') return true;
  if (element.localName !== 'input') return false;
  const type = (element as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(
    type,
  );
}

type Listener = () => void;

/**
 * One signal for "the screen's metrics changed": the keyboard opening (focus entering a
 * text field from outside any), closing (focus leaving text fields), or a resize.
 */
export class MetricsSignal {
  private readonly _listeners = new Set<Listener>();

  constructor(win: Window = window) {
    win.addEventListener('resize', () => this._emit());
    win.visualViewport?.addEventListener('resize', () => this._emit());
  }

  /**
   * Told by a text field of its own focus and blur. The document cannot see these: a move
   * between two controls inside one shadow tree is not dispatched past that tree.
   */
  textFieldFocusChanged(event: FocusEvent): void {
    if (!isTextField(event.relatedTarget)) this._emit();
  }

  /** Subscribes; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

let shared: MetricsSignal | undefined;

/** The page's signal, made on first use. */
export function metricsSignal(): MetricsSignal {
  shared ??= new MetricsSignal();
  return shared;
}
