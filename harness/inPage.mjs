// What the browser tests and the bench ask of a page from inside it, written once. Each way of
// putting code in a page (an init script, an evaluation, an engine driver's script) runs
// `installInPage` first; its helpers then stand on the page's window.

/** Puts the helpers on `window.__lorvennaInPage`, once a document; runs inside the page. */
export function installInPage() {
  if (window.__lorvennaInPage) return;
  window.__lorvennaInPage = {
    /** The element a tap at a point reaches, looking into shadow roots. */
    deepestAt(x, y) {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    },
    /**
     * Whether a Montserrat face of a weight is loaded. `document.fonts.check()` is also true
     * while no Montserrat face is declared yet, so this looks for the face itself.
     */
    montserratLoaded(weight) {
      return this.montserratFaces(weight).some((face) => face.status === 'loaded');
    },
    /** The page's declared Montserrat faces of a weight. */
    montserratFaces(weight) {
      return [...document.fonts].filter(
        (face) =>
          face.family.replace(/["']/g, '') === 'Montserrat' &&
          String(face.weight) === String(weight),
      );
    },
    /**
     * The face an attendance screen's find-target button has settled on, 'expanded' or
     * 'collapsed'; null while it switches (it holds both faces then) or before it is drawn.
     */
    findTargetFace(home) {
      const pill = home?.shadowRoot?.querySelector('find-target-pill');
      const switcher = pill?.shadowRoot?.querySelector('lv-switcher');
      const faces = switcher ? switcher.querySelectorAll(':scope > [data-slot-key]') : [];
      return faces.length === 1 ? faces[0].getAttribute('data-slot-key') : null;
    },
    /** Whether a target screen's speed dial is open, as its main button says. */
    dialOpen(target) {
      const dial = target?.shadowRoot?.querySelector('speed-dial');
      const main = dial?.shadowRoot?.querySelector('.main');
      return main ? main.getAttribute('aria-expanded') === 'true' : null;
    },
    /** The element that has the focus, looking into shadow roots. */
    deepFocus() {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active;
    },
    /** Every element under a root, looking into shadow roots, in document order. */
    deepElements(root, out = []) {
      for (const el of root.querySelectorAll('*')) {
        out.push(el);
        if (el.shadowRoot) this.deepElements(el.shadowRoot, out);
      }
      return out;
    },
  };
}
