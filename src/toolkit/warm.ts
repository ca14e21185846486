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

/** Pictures loaded ahead, kept for the page's life so that they stay at hand for every draw. */
const pictures: HTMLImageElement[] = [];

/**
 * Loads and decodes a picture ahead of its first use: an image of the same address then shows
 * it whole in its first frame, without asking the network again.
 */
export function warmPicture(src: string): Promise<void> {
  const picture = new Image();
  picture.src = src;
  pictures.push(picture);
  return picture.decode();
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
