/** What a layer of the stack holds. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * An element the screen stack shows over its screens with `show`, which resolves with the
 * value the overlay closes with. Each member is optional: by default an overlay is a dialog
 * that fades in and out, and a tap beside it does nothing.
 */
export interface Overlay extends HTMLElement {
  readonly overlayKind?: Exclude<RouteKind, 'page'>;
  /** Whether a tap on the dimmed area beside the content closes it, with no value. */
  readonly closesOnOutsideTap?: boolean;
  /** Dresses the layer it is shown in, before its first frame is drawn. */
  setUpLayer?(layer: HTMLElement): void;
  /** Its own entrance, in place of the fade; the stack moves the focus inside. */
  enter?(layer: HTMLElement): Promise<void>;
  /** Its own exit, in place of the fade. */
  exit?(layer: HTMLElement): Promise<void>;
}

/** The event an overlay sends itself to be closed with a value. */
export class OverlayCloseEvent extends Event {
  static readonly type = 'lv-overlay-close';

  constructor(
    readonly value: unknown,
    readonly atOnce: boolean,
  ) {
    super(OverlayCloseEvent.type);
  }
}

/**
 * Closes an overlay shown by the screen stack; its `show` resolves with the value. At once, it
 * goes without its exit, and `show` resolves within the task that closed it: for an answer
 * whose opener must act on it in the student's own tap.
 */
export function closeOverlay(
  overlay: HTMLElement,
  value?: unknown,
  { atOnce = false }: { atOnce?: boolean } = {},
): void {
  overlay.dispatchEvent(new OverlayCloseEvent(value, atOnce));
}

/** Moves the focus to the first control inside an element, or to the element itself. */
export function focusFirst(root: HTMLElement): void {
  const target = firstFocusable(root);
  if (target) target.focus({ preventScroll: true });
  else {
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    root.focus({ preventScroll: true });
  }
}

const FOCUSABLE = 'button, input, [href], [tabindex]:not([tabindex="-1"])';

function firstFocusable(node: Element | ShadowRoot): HTMLElement | undefined {
  if (node instanceof HTMLElement && node.matches(FOCUSABLE) && !node.hasAttribute('disabled')) {
    return node.closest('[hidden]') ? undefined : node;
  }
  if (node instanceof Element && node.shadowRoot) {
    const inner = firstFocusable(node.shadowRoot);
    if (inner) return inner;
  }
  for (const child of node.children) {
    const found = firstFocusable(child);
    if (found) return found;
  }
  return undefined;
}
