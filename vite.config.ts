import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { readLinkSettings } from './scripts/links.ts';

// Only the app's own origin; styles come from constructed sheets and the CSSOM, never inline text.
const csp = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Adds the security policy and font preloads to the built page (the dev server injects inline styles). */
function shellHead(): Plugin {
  return {
    name: 'lorvenna-shell-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.woff2'));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
            injectTo: 'head-prepend',
          },
          ...fonts.map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${f}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

const links = readLinkSettings(process.env);

export default defineConfig({
  base: './',
  define: Object.fromEntries(
    Object.entries(links).map(([name, value]) => [
      `import.meta.env.${name}`,
      JSON.stringify(value),
    ]),
  ),
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // public/assets holds the pictures; built code and fonts go beside it.
    assetsDir: 'static',
  },
  plugins: [shellHead()],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
