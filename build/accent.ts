// The app's accent colour is written once, in src/parts/accent.json: the app's code imports it,
// and this plugin writes it where no import reaches, the page's root style and theme colour.

import type { Plugin } from 'vite';
import accent from '../src/parts/accent.json';

/** Where index.html names the accent colour. */
const PLACEHOLDER = '%LORVENNA_ACCENT%';

/** `--accent` on the page's root, which every style sheet reads, and the page's theme colour. */
export function accentColour(): Plugin {
  return {
    name: 'lorvenna-accent-colour',
    transform: {
      filter: { id: /\/src\/shell\/page\.css$/ },
      handler: (code) => ({ code: `:root{--accent:${accent.colour}}\n${code}`, map: null }),
    },
    transformIndexHtml: (html) => {
      if (!html.includes(PLACEHOLDER)) throw new Error(`index.html names no ${PLACEHOLDER}.`);
      return html.replaceAll(PLACEHOLDER, accent.colour);
    },
  };
}
