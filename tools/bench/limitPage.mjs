// The limit page: the best first paint any build of this app could reach. It is the splash alone
// as static HTML and CSS, made from the build's own files: the two splash pictures and the
// Montserrat 700 file that dist/ serves, the page's own styles (the app column) inlined, and no
// script. Served beside the app, it shows how far the app's start is from that limit.
//
// The built index.html carries the splash as static markup and styles of its own; the limit page
// keeps exactly those.

import { posix } from 'node:path';

/** The splash's pictures, at their paths in dist/; the student is its largest paint. */
export const SPLASH_PICTURES = ['assets/lights.png', 'assets/11.png'];
export const SPLASH_PICTURE = 'assets/11.png';

const fontFaces = /@font-face\s*{[^}]*}/g;
const is700 = (face) => /font-weight\s*:\s*700\b/.test(face);

/** A stylesheet's text with its url()s made relative to the page at the root of dist/. */
function rebase(css, cssRel) {
  const dir = posix.dirname(cssRel);
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote, path) => {
    if (/^[a-z][a-z0-9+.-]*:|^\/|^#/i.test(path)) return whole;
    return `url(${quote}./${posix.normalize(posix.join(dir, path))}${quote})`;
  });
}

/** The woff2 files the page's 700 faces name, as paths in dist/. */
function boldFonts(css) {
  const found = [];
  for (const [face] of css.matchAll(fontFaces)) {
    if (!is700(face)) continue;
    for (const [, , path] of face.matchAll(/url\(\s*(['"]?)\.\/([^'")]+)\1\s*\)/g)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * The limit page's index.html for the build in `files` (as readDist returns it); every other file
 * it names is served from dist/ as it is. Throws when the build lacks a splash picture or the font.
 */
export function limitPage(files) {
  const index = files.get('index.html');
  if (!index) throw new Error('dist/index.html is missing');
  let html = index.body.toString('utf8');

  // The page's own styles, inlined: one request fewer before the first paint.
  // Kept in the order the page has them, so the cascade stays the same.
  let css = '';
  const sheets = /<link\b[^>]*\brel="stylesheet"[^>]*>\s*|<style\b[^>]*>([\s\S]*?)<\/style>\s*/g;
  html = html.replace(sheets, (tag, inline) => {
    if (inline !== undefined) {
      css += rebase(inline, 'index.html');
      return '';
    }
    const href = tag.match(/\bhref="([^"]+)"/)?.[1];
    const rel = href && posix.normalize(href.replace(/^\.?\//, ''));
    const file = rel && files.get(rel);
    if (!file) throw new Error(`limit page: the stylesheet ${href} is not in dist/`);
    css += rebase(file.body.toString('utf8'), rel);
    return '';
  });
  // Only the 700 face: nothing on the splash is set in another weight.
  css = css.replace(fontFaces, (face) => (is700(face) ? face : ''));
  const fonts = boldFonts(css);

  html = html
    // No script of any kind, nor what only a script or an install would use.
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*\brel="(modulepreload|manifest)"[^>]*>\s*/g, '')
    // The policy would refuse the inlined styles; it costs nothing to leave out here.
    .replace(/<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*>\s*/gi, '')
    // Font preloads: the 700 file only.
    .replace(/<link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>\s*/g, (tag) => {
      const href = tag.match(/\bhref="\.?\/?([^"]+)"/)?.[1];
      return href && fonts.includes(posix.normalize(href)) ? tag : '';
    });

  const body = html.match(/<body\b[^>]*>([\s\S]*)<\/body>/)?.[1] ?? '';
  if (!SPLASH_PICTURES.every((picture) => body.includes(picture))) {
    throw new Error('limit page: the built page carries no static splash');
  }
  html = html.replace(/<\/head>/, `<style>${css}</style>\n</head>`);

  for (const rel of [...SPLASH_PICTURES, ...fonts]) {
    if (!files.has(rel)) throw new Error(`limit page: ${rel} is not in dist/`);
    if (!html.includes(rel)) throw new Error(`limit page: nothing names ${rel}`);
  }
  if (!fonts.length) throw new Error('limit page: the build has no Montserrat 700 face');

  return { html };
}
