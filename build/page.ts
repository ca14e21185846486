// The page itself, index.html: what the build writes into it, in the order each step needs.

import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { headStart } from '../src/shell/firstShown.ts';
import { staticSplash } from '../src/shell/splash.ts';

/** Trusted Types policies the page may create: Lit's for its templates, ours for the worker. */
const TRUSTED_TYPES = ['lit-html', 'lorvenna-sw'];

/** Directives a meta tag cannot carry; a host that reads a `_headers` file sends them. */
const HEADER_ONLY = ["frame-ancestors 'none'"];

/** One step of the built page: its html so far in, its html and any tags for its head out. */
type PageStep = (
  html: string,
  context: IndexHtmlTransformContext,
) => { html: string; tags?: HtmlTagDescriptor[] };

/**
 * The page's content, on the dev server too: the splash, painted before any script runs (the
 * splash screen takes it over, so it never draws one of its own), and, at the end of the body
 * after the page's faces are declared, the page's head start on what the home screen shows
 * first. Then, in the build, its finishing steps in their order.
 */
export function page(): Plugin[] {
  let headers = '';
  const finishing: PageStep[] = [
    inlinePageStyles,
    entryAfterSplash,
    // After the inline style and script, whose hashes it holds.
    (html) => {
      const policy = securityPolicy(html);
      headers = [
        '/*',
        `  Content-Security-Policy: ${[...policy, ...HEADER_ONLY].join('; ')}`,
        '  X-Content-Type-Options: nosniff',
        '',
      ].join('\n');
      // Written as it stands: a tag descriptor would spell every quote of it as an entity.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.join('; ')}">`;
      return { html: html.replace(/<head>/, `<head>${meta}`) };
    },
    preloadSplashFace,
  ];
  return [
    {
      name: 'lorvenna-page-content',
      transformIndexHtml: (html) => ({
        html: html.replace('<my-app></my-app>', `<my-app>${staticSplash()}</my-app>`),
        tags: [{ tag: 'script', children: headStart(), injectTo: 'body' }],
      }),
    },
    {
      name: 'lorvenna-page-finishing',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, context) {
          const tags: HtmlTagDescriptor[] = [];
          for (const step of finishing) {
            const done = step(html, context);
            html = done.html;
            tags.push(...(done.tags ?? []));
          }
          return { html, tags };
        },
      },
      // The policy with what a meta tag cannot carry, for the hosts that read `_headers`.
      generateBundle: {
        order: 'post',
        handler() {
          this.emitFile({ type: 'asset', fileName: '_headers', source: headers });
        },
      },
    },
  ];
}

/** The page's own style sheet, inline: a request the first paint no longer waits for. */
const inlinePageStyles: PageStep = (html, { bundle = {} }) => {
  const sheetName = Object.keys(bundle).find((f) => f.endsWith('.css') && html.includes(f));
  const sheet = sheetName ? bundle[sheetName] : undefined;
  if (!sheetName || sheet?.type !== 'asset') throw new Error('The page style sheet is missing.');
  // Its urls point beside it; inline, they are read from the page's own folder.
  const folder = sheetName.slice(0, sheetName.lastIndexOf('/') + 1);
  const styles = String(sheet.source).replaceAll('url(./', `url(./${folder}`);
  delete bundle[sheetName];
  const sheetLink = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${sheetName}"[^>]*>`);
  return {
    html: html.replace(sheetLink, '').replace('</head>', `<style>${styles}</style></head>`),
  };
};

/** The app's script asked for by the page's inline script, once the splash's pictures are in. */
const entryAfterSplash: PageStep = (html) => {
  const tag = /<script type="module" crossorigin src="(\.\/[^"]+\.js)"><\/script>\s*/.exec(html);
  if (!tag) throw new Error("The page's entry script is missing.");
  const inline = `<script>${headStart()}</script>`;
  if (!html.includes(inline)) throw new Error("The page's head start is missing.");
  return {
    html: html.replace(tag[0], '').replace(inline, `<script>${headStart(tag[1])}</script>`),
  };
};

/**
 * The security policy: only the app's own origin. Scripts and styles also the page's one inline
 * script and style sheet, by their hashes; styles otherwise come from constructed sheets and the
 * CSSOM. Script sinks take only what the policies above make. Pictures, fonts, fetches, the
 * worker and the manifest fall back to default-src, so they have no directive of their own (a
 * manifest-src would also make WebKit log an error for a directive it does not know).
 */
function securityPolicy(html: string): string[] {
  const styles = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (styles === undefined) throw new Error('The page has no inline style sheet.');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('The page has no inline script.');
  return [
    "default-src 'self'",
    `script-src 'self' '${sha256(script)}'`,
    `style-src 'self' '${sha256(styles)}'`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES.join(' ')}`,
  ];
}

/** A CSP hash source of an inline text. */
function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text).digest('base64')}`;
}

/** Only the splash's face preloaded: the page asks for the 500 face once that one is in. */
const preloadSplashFace: PageStep = (html, { bundle = {} }) => {
  const face = Object.keys(bundle).find((f) => /montserrat-basic-700-.*\.woff2$/.test(f));
  if (!face) throw new Error("The splash's Montserrat 700 file is missing.");
  const attrs = { rel: 'preload', href: `./${face}`, as: 'font', type: 'font/woff2' };
  return { html, tags: [{ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head' }] };
};
