import { fade, opacityOf, type Route, type ScreenStack } from './screenStack';

/** An open dialog: its route, a promise of the value it closed with, and its close. */
export interface DialogHandle<T> {
  readonly route: Route;
  readonly closed: Promise<T | undefined>;
  close(value?: T): void;
}

export interface DialogOptions {
  /** What a tap on the dimmed area beside the content does. */
  readonly onOutsideTap?: () => void;
  readonly kind?: 'dialog' | 'sheet';
  readonly enter?: (layer: HTMLElement) => Promise<void>;
  readonly exit?: (layer: HTMLElement) => Promise<void>;
}

const DIALOG_FADE_MS = 150;

/** Shows content as a modal layer over the stack; the back action closes it with no value. */
export function openDialog<T>(
  nav: ScreenStack,
  content: HTMLElement,
  options: DialogOptions = {},
): DialogHandle<T> {
  let value: T | undefined;
  const route: Route = {
    kind: options.kind ?? 'dialog',
    element: content,
    enter:
      options.enter ??
      (async (layer) => {
        focusFirst(content);
        await fade(layer, 0, 1, DIALOG_FADE_MS, nav.clock);
      }),
    // From where it stands: one closed before its fade-in ended does not flash in first.
    exit: options.exit ?? ((layer) => fade(layer, opacityOf(layer), 0, DIALOG_FADE_MS, nav.clock)),
  };
  const handle: DialogHandle<T> = {
    route,
    closed: Promise.resolve().then(async () => {
      await nav.whenRemoved(route);
      return value;
    }),
    close(result?: T) {
      value = result;
      void nav.remove(route);
    },
  };
  void nav.push(route);
  // The layer exists once push has started; taps on it beside the content go to the option.
  const layer = content.parentElement;
  // The default fade starts from nothing, and so does the layer's first frame.
  if (layer && !options.enter) layer.style.opacity = '0';
  layer?.addEventListener('click', (event) => {
    if (event.target === layer) options.onOutsideTap?.();
  });
  return handle;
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
