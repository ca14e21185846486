import { type CSSResultOrNative, render } from 'lit';
import { isTemplateResult } from 'lit/directive-helpers.js';
import { animating } from './animation';

let scratch: Document | undefined;

/**
 * Prepares Lit's templates for a render result, and for the template results among its values
 * (one bound to a property is not rendered with its parent), ahead of their first real use.
 * The DOM is built in an inert document, where custom elements stay plain and pictures do not
 * load, and then dropped.
 */
export function warmTemplates(result: unknown): void {
  scratch ??= document.implementation.createHTMLDocument('');
  render(result, scratch.createElement('div'), { creationScope: scratch });
  if (!isTemplateResult(result)) return;
  for (const value of result.values) {
    if (isTemplateResult(value)) warmTemplates(value);
  }
}

/** Pictures fetched and decoded ahead, kept so their decoded form stays in memory. */
const keptPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the pictures a render result shows, ahead of its first showing: the
 * first frame that draws them then has nothing to wait for. Resolves when all are decoded.
 */
export function warmPictures(result: unknown): Promise<unknown> {
  scratch ??= document.implementation.createHTMLDocument('');
  const holder = scratch.createElement('div');
  render(result, holder, { creationScope: scratch });
  const decoded: Promise<unknown>[] = [];
  for (const source of holder.querySelectorAll('img')) {
    const src = source.getAttribute('src');
    if (!src || keptPictures.has(src)) continue;
    const img = new Image();
    img.src = src;
    keptPictures.set(src, img);
    decoded.push(img.decode().catch(() => keptPictures.delete(src)));
  }
  return Promise.all(decoded);
}

/** Builds the constructed style sheets of element classes ahead of their first connection. */
export function warmStyles(
  ...classes: { readonly elementStyles: readonly CSSResultOrNative[] }[]
): void {
  for (const element of classes) {
    for (const style of element.elementStyles) {
      if (!(style instanceof CSSStyleSheet)) void style.styleSheet;
    }
  }
}

/**
 * Runs steps one at a time when the page is idle. Each step is a task of its own; one that
 * returns a promise is waited for before the next.
 */
export function runWhenIdle(steps: readonly (() => unknown)[]): void {
  const queue = [...steps];
  // Never inside an animation: a step may take longer than a frame on a slow phone.
  const idle = (run: () => void) => {
    const go = () => (animating() ? setTimeout(() => idle(run), 100) : run());
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go);
    else setTimeout(go, 50);
  };
  const next = () => {
    const step = queue.shift();
    if (!step) return;
    // A step that fails leaves the rest to run; what it prepared is only done again later.
    idle(() => {
      void Promise.resolve().then(step).then(next, next);
    });
  };
  next();
}

/**
 * Lays a render result out once, unseen and unreachable, inside a screen's own root, in the
 * next frame drawn: the style, layout and font work of its first real showing is then done
 * ahead. Gone two frames later.
 */
export function warmLayout(root: HTMLElement | DocumentFragment, result: unknown): void {
  const holder = document.createElement('div');
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  root.append(holder);
  render(result, holder);
  requestAnimationFrame(() => requestAnimationFrame(() => holder.remove()));
}
