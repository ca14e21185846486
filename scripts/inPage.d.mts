/** The helpers `installInPage` puts on a page's window. */
export interface InPage {
  /** The element a tap at a point reaches, looking into shadow roots. */
  deepestAt(x: number, y: number): Element | null;
  /** Whether a Montserrat face of a weight is loaded. */
  montserratLoaded(weight: number): boolean;
}

/** Puts the helpers on `window.__lorvennaInPage`, once a document; runs inside the page. */
export function installInPage(): void;

declare global {
  interface Window {
    __lorvennaInPage: InPage;
  }
}
