// The in-page half of the engine walk. Every driver can run a script in the page and little
// else in common, so the walk asks this script what a person would see: the controls of the
// layer on top, by role and accessible name across shadow roots, where to tap them, and what
// the result pages say. The driver then taps and types with real input events.

/** A control as the probe sees it. */
export interface ControlState {
  readonly value?: string;
  readonly text: string;
  readonly selected?: string;
  readonly expanded?: string;
  readonly focused: boolean;
  readonly placeholder?: string;
}

/** The layer on top of the screen stack. */
export interface TopLayer {
  /** Tag of the layer's content: `home-page`, `exit-dialog`, `lv-bottom-sheet`, … */
  readonly tag: string;
  /** Layers above it still fading or sliding out. */
  readonly leaving: number;
  /** The accessible name of the dialog in it, if any. */
  readonly dialog?: string;
  /** Its pictures, and how many of them have loaded. */
  readonly pictures: number;
  readonly picturesLoaded: number;
}

/** The innermost result page on show in the top layer. */
export interface ResultPage {
  readonly name: string;
  readonly lines: string[];
  readonly badges: string[];
  readonly pills: string[];
  readonly pictures: string[];
}

export type Role = 'button' | 'tab' | 'textbox' | 'heading' | 'dialog' | 'img' | 'tabpanel';

/** What the probe answers; each method runs in the page. */
export interface Probe {
  /** Set when the probe was put into this document: a new value means the page was replaced. */
  readonly id: string;
  top(): TopLayer | null;
  control(role: Role, name: string): ControlState | null;
  /** Where a tap reaches the control, once it has stood still for a few frames. */
  tapPoint(role: Role, name: string): Promise<{ x: number; y: number } | null>;
  page(): ResultPage | null;
  /** Console lines printed since the last call, and errors the page raised. */
  drain(): { lines: string[]; problems: string[] };
  controlled(): boolean;
  /** How many copies of Lit the page runs: a module of the app run twice brings a second. */
  litCopies(): number;
  viewport(): { width: number; height: number; scale: number };
  /** A script's back, `history.back()`; the browser's own back is the driver's. */
  scriptBack(): void;
}

/**
 * Builds the probe inside the page. Sent as source text, so it must not reach anything outside
 * its own body.
 */
export function installProbe(): Probe {
  const lines: string[] = [];
  const problems: string[] = [];
  const print = console.log.bind(console);
  const printError = console.error.bind(console);
  // Only WebKit's driver has no console of its own; the other engines get both records.
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
    print(...parts);
  };
  console.error = (...parts: unknown[]) => {
    problems.push(`console error: ${parts.map(String).join(' ')}`);
    printError(...parts);
  };
  addEventListener('error', (event) => problems.push(`page error: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`security policy: ${event.violatedDirective} blocked ${event.blockedURI}`),
  );

  const inPage = window.__lorvennaInPage;
  /** Every element under a root, looking into shadow roots, in document order. */
  const descendants = (root: Element | ShadowRoot) => inPage.deepElements(root);

  function layers(): Element[] {
    const stack = document.querySelector('my-app')?.shadowRoot;
    return Array.from(stack?.querySelectorAll('.layer') ?? []);
  }

  function topLayer(): Element | null {
    return layers().findLast((layer) => !(layer as HTMLElement).inert) ?? null;
  }

  function shown(element: Element): boolean {
    if (element.closest('[aria-hidden="true"]')) return false;
    return element.checkVisibility({ checkVisibilityCSS: true } as CheckVisibilityOptions);
  }

  function roleOf(element: Element): string | null {
    const role = element.getAttribute('role');
    if (role) return role;
    const tag = element.localName;
    if (tag === 'button') return 'button';
    if (tag === 'input' || tag === 'textarea') return 'textbox';
    if (tag === 'dialog') return 'dialog';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'img') return (element as HTMLImageElement).alt ? 'img' : null;
    return null;
  }

  function textOf(node: Node): string {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node instanceof Element) {
      if (node.getAttribute('aria-hidden') === 'true') return '';
      if (node.localName === 'img') return (node as HTMLImageElement).alt;
    }
    return Array.from(node.childNodes).map(textOf).join('');
  }

  function nameOf(element: Element): string {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = element.getRootNode() as Document | ShadowRoot;
      return labelledBy
        .split(/\s+/)
        .map((id) => textOf(root.getElementById(id) ?? document.createTextNode('')))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
    }
    const label = element.getAttribute('aria-label');
    if (label?.trim()) return label.trim();
    if (element.localName === 'img') return (element as HTMLImageElement).alt;
    return textOf(element).replace(/\s+/g, ' ').trim();
  }

  const hit = (x: number, y: number) => inPage.deepestAt(x, y);

  function holds(outer: Element, inner: Element | null): boolean {
    for (let node: Node | null = inner; node; ) {
      if (node === outer) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  }

  function find(role: string, name: string): Element | null {
    const layer = topLayer();
    if (!layer) return null;
    for (const element of descendants(layer)) {
      if (roleOf(element) === role && nameOf(element) === name && shown(element)) return element;
    }
    return null;
  }

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const where = (element: Element) => JSON.stringify(element.getBoundingClientRect());

  const texts = (root: Element, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map((e) => e.textContent ?? '');

  return {
    id: `${Date.now()}-${Math.random()}`,

    top() {
      const layer = topLayer();
      const content = layer?.firstElementChild;
      if (!layer || !content) return null;
      const all = layers();
      const dialog = descendants(layer).find((e) => roleOf(e) === 'dialog');
      const pictures = descendants(layer).filter(
        (e): e is HTMLImageElement => e.localName === 'img' && shown(e),
      );
      return {
        tag: content.localName,
        leaving: all.length - 1 - all.indexOf(layer),
        dialog: dialog ? nameOf(dialog) : undefined,
        pictures: pictures.length,
        picturesLoaded: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
      };
    },

    control(role, name) {
      const element = find(role, name);
      if (!element) return null;
      return {
        value: element instanceof HTMLInputElement ? element.value : undefined,
        text: element.textContent ?? '',
        selected: element.getAttribute('aria-selected') ?? undefined,
        expanded: element.getAttribute('aria-expanded') ?? undefined,
        focused: inPage.deepFocus() === element,
        placeholder: element instanceof HTMLInputElement ? element.placeholder : undefined,
      };
    },

    async tapPoint(role, name) {
      const element = find(role, name);
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // Animations here run frame by frame: a control that keeps its place for three frames
      // has stopped sliding or growing.
      // A switching button moves its content only from its second frame on.
      const switcher = element.closest('lv-switcher') as { switching?: boolean } | null;
      if (switcher?.switching) return null;
      const before = where(element);
      for (let i = 0; i < 3; i++) {
        await frame();
        if (where(element) !== before) return null;
      }
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return box.width > 0 && box.height > 0 && holds(element, hit(x, y)) ? { x, y } : null;
    },

    page() {
      const layer = topLayer();
      if (!layer) return null;
      const pages = descendants(layer).filter((e) => roleOf(e) === 'tabpanel' && shown(e));
      const innermost = pages.find((page) => !pages.some((p) => p !== page && holds(page, p)));
      if (!innermost) return null;
      return {
        name: nameOf(innermost),
        lines: texts(innermost, '.line'),
        badges: texts(innermost, '.badge'),
        pills: texts(innermost, '.pill'),
        pictures: Array.from(innermost.querySelectorAll('img')).map(
          (img) => img.getAttribute('src') ?? '',
        ),
      };
    },

    drain() {
      return { lines: lines.splice(0), problems: problems.splice(0) };
    },

    controlled() {
      return navigator.serviceWorker?.controller != null;
    },

    litCopies() {
      return (window as { litElementVersions?: unknown[] }).litElementVersions?.length ?? 0;
    },

    viewport() {
      return { width: innerWidth, height: innerHeight, scale: devicePixelRatio };
    },

    scriptBack() {
      history.back();
    },
  };
}
