/** The helpers `installInPage` puts on a page's window. */
export interface InPage {
  /** The element a tap at a point reaches, looking into shadow roots. */
  deepestAt(x: number, y: number): Element | null;
  /** Whether a Montserrat face of a weight is loaded. */
  montserratLoaded(weight: number): boolean;
  /** The page's declared Montserrat faces of a weight. */
  montserratFaces(weight: number | string): FontFace[];
  /**
   * The face an attendance screen's find-target button has settled on; null while it switches
   * or before it is drawn.
   */
  findTargetFace(home: Element | null | undefined): 'expanded' | 'collapsed' | null;
  /** Whether a target screen's speed dial is open; null before it is drawn. */
  dialOpen(target: Element | null | undefined): boolean | null;
  /** The element that has the focus, looking into shadow roots. */
  deepFocus(): Element | null;
  /** Every element under a root, looking into shadow roots, in document order. */
  deepElements(root: ParentNode): Element[];
}

/** Puts the helpers on `window.__lorvennaInPage`, once a document; runs inside the page. */
export function installInPage(): void;

declare global {
  interface Window {
    __lorvennaInPage: InPage;
  }
}
