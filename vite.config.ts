import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, relative } from 'node:path/posix';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { minifyCssTemplates } from './scripts/cssTemplates.ts';
import { writeBasicFaces } from './scripts/fonts.ts';
import { readLinkSettings } from './scripts/links.ts';
import { HEAD_START } from './src/firstShown.ts';
import { staticSplash } from './src/splash.ts';

/** Trusted Types policies the page may create: Lit's for its templates, ours for the worker. */
const TRUSTED_TYPES = ['lit-html', 'lorvenna-sw'];

/**
 * The security policy: only the app's own origin. Scripts and styles also the page's one inline
 * script and style sheet, by their hashes; styles otherwise come from constructed sheets and the
 * CSSOM. Script sinks take only what the policies above make. Pictures, fonts, fetches, the
 * worker and the manifest fall back to default-src, so they have no directive of their own (a
 * manifest-src would also make WebKit log an error for a directive it does not know).
 */
function securityPolicy(inlineStyleHash: string, inlineScriptHash: string): string[] {
  return [
    "default-src 'self'",
    `script-src 'self' '${inlineScriptHash}'`,
    `style-src 'self' '${inlineStyleHash}'`,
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

/** Directives a meta tag cannot carry; a host that reads a `_headers` file sends them. */
const HEADER_ONLY = ["frame-ancestors 'none'"];

/** The page's own style sheet, inline: a request the first paint no longer waits for. */
function inlinePageStyles(): Plugin {
  return {
    name: 'lorvenna-inline-page-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle = {} }) {
        const sheetName = Object.keys(bundle).find((f) => f.endsWith('.css') && html.includes(f));
        const sheet = sheetName ? bundle[sheetName] : undefined;
        if (!sheetName || sheet?.type !== 'asset')
          throw new Error('The page style sheet is missing.');
        // Its urls point beside it; inline, they are read from the page's own folder.
        const folder = sheetName.slice(0, sheetName.lastIndexOf('/') + 1);
        const styles = String(sheet.source).replaceAll('url(./', `url(./${folder}`);
        delete bundle[sheetName];
        const sheetLink = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${sheetName}"[^>]*>`);
        return html.replace(sheetLink, '').replace('</head>', `<style>${styles}</style></head>`);
      },
    },
  };
}

/**
 * The security policy: in a meta tag, holding the hash of the page's inline style sheet, and
 * with what a meta tag cannot carry in `_headers`, for the hosts that read it.
 */
function securityHeaders(): Plugin {
  let headers = '';
  return {
    name: 'lorvenna-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
        if (styles === undefined) throw new Error('The page has no inline style sheet.');
        const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
        if (script === undefined) throw new Error('The page has no inline script.');
        const policy = securityPolicy(sha256(styles), sha256(script));
        headers = [
          '/*',
          `  Content-Security-Policy: ${[...policy, ...HEADER_ONLY].join('; ')}`,
          '  X-Content-Type-Options: nosniff',
          '',
        ].join('\n');
        // Written as it stands: a tag descriptor would spell every quote of it as an entity.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.join('; ')}">`;
        return html.replace(/<head>/, `<head>${meta}`);
      },
    },
    // After the page is built, so the policy holds the hashes of its inline style and script.
    generateBundle: {
      order: 'post',
      handler() {
        this.emitFile({ type: 'asset', fileName: '_headers', source: headers });
      },
    },
  };
}

/**
 * The splash in the page, painted before any script runs; the splash screen takes it over.
 * The dev server's page has it too, so the splash screen never draws one of its own.
 */
function splashInPage(): Plugin {
  return {
    name: 'lorvenna-splash-in-page',
    transformIndexHtml: (html) =>
      html.replace('<my-app></my-app>', `<my-app>${staticSplash()}</my-app>`),
  };
}

/** The page's head start on what the home screen shows first. */
function homeHeadStart(): Plugin {
  return {
    name: 'lorvenna-home-head-start',
    // At the end of the body: after the page's faces are declared.
    transformIndexHtml: () => [{ tag: 'script', children: HEAD_START, injectTo: 'body' }],
  };
}

/**
 * Each icon of `@mdi/js` as a module of its own, so its path ships in the chunk that draws it:
 * the package is a single module, which would put every icon the app uses into the first load.
 */
function iconModules(): Plugin {
  const named = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;
  return {
    name: 'lorvenna-icon-modules',
    transform: {
      filter: { id: /\/src\/.*\.ts$/, code: '@mdi/js' },
      handler: (code) =>
        code.replace(named, (_, names: string) =>
          names
            .split(',')
            .map((name) => name.trim().split(/\s+as\s+/))
            .filter(([icon]) => icon)
            .map(([icon, local = icon]) => `import ${local} from "mdi-icon:${icon}";`)
            .join(''),
        ),
    },
    resolveId: (id) => (id.startsWith('mdi-icon:') ? `\0${id}` : undefined),
    async load(id) {
      if (!id.startsWith('\0mdi-icon:')) return;
      const name = id.slice('\0mdi-icon:'.length);
      const path: unknown = ((await import('@mdi/js')) as Record<string, unknown>)[name];
      if (typeof path !== 'string') throw new Error(`@mdi/js has no icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}

/** The cut-down faces the page's styles name, written before anything reads them. */
function basicFaces(): Plugin {
  let root = '';
  return {
    name: 'lorvenna-basic-faces',
    configResolved: (config) => {
      root = config.root;
    },
    buildStart: () => writeBasicFaces(root),
  };
}

/** Only the splash's face preloaded: the page asks for the 500 face once that one is in. */
function preloadSplashFace(): Plugin {
  return {
    name: 'lorvenna-preload-splash-face',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle = {} }) {
        const face = Object.keys(bundle).find((f) => /montserrat-basic-700-.*\.woff2$/.test(f));
        if (!face) throw new Error("The splash's Montserrat 700 file is missing.");
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${face}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * `import address from './Module?chunk-url'`: the address of the chunk the build makes of a
 * module the app imports lazily, so its code can be asked for under an address of the app's
 * choosing (a load that failed is asked again with a query). The dev server's is the module's
 * own.
 */
function chunkUrls(): Plugin {
  const suffix = '?chunk-url';
  /** The modules asked for, in order; a module's index names it in the code until its chunk is known. */
  const modules: string[] = [];
  const marker = (index: number) => `lorvenna-chunk-url-${index}`;
  let building = false;
  let root = '';
  return {
    name: 'lorvenna-chunk-url',
    // Before Vite's own resolver, which would take the query for the module's own.
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer);
      if (!resolved) return null;
      return `\0${resolved.id}${suffix}`;
    },
    load(id) {
      if (!id.startsWith('\0') || !id.endsWith(suffix)) return null;
      const module = id.slice(1, -suffix.length);
      if (!modules.includes(module)) modules.push(module);
      const address = building ? marker(modules.indexOf(module)) : `/${relative(root, module)}`;
      // Not an asset for Vite to look up: the address is filled in once the chunks are named.
      return `export default new URL(/* @vite-ignore */ ${JSON.stringify(address)}, import.meta.url).href;`;
    },
    renderChunk(code, chunk, _options, { chunks }) {
      let out = code;
      modules.forEach((module, index) => {
        if (!out.includes(marker(index))) return;
        const target = Object.values(chunks).find((c) => c.facadeModuleId === module);
        if (!target) throw new Error(`No chunk of its own holds ${relative(root, module)}.`);
        // The file name still holds the bundler's hash placeholder, which it fills in later.
        const path = relative(dirname(chunk.fileName), target.fileName);
        out = out.replaceAll(marker(index), path.startsWith('.') ? path : `./${path}`);
      });
      return out === code ? null : out;
    },
  };
}

/** The elements' `css` templates without their comments and blanks, in the build only. */
function cssTemplates(): Plugin {
  return {
    name: 'lorvenna-css-templates',
    apply: 'build',
    transform: {
      filter: { id: /\/src\/.*\.ts$/, code: 'css`' },
      handler: (code) => ({ code: minifyCssTemplates(code), map: null }),
    },
  };
}

/** Vite's helper that every lazy `import()` goes through, by its module id. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy imports without Vite's preload helper. The helper fetches a lazy chunk's own imports and
 * style sheets beside it; the target screen's chunk imports only what the first load already
 * holds and has no style sheet, so the helper did nothing but add 0.7 KB (gzip) to the first
 * load. The build stops if a lazy chunk ever needs it.
 */
function plainLazyImports(): Plugin {
  return {
    name: 'lorvenna-plain-lazy-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    load: (id) =>
      id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined,
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
      for (const chunk of chunks.filter((c) => c.isDynamicEntry)) {
        const own = chunk.imports.filter((name) => !entries.has(name));
        if (own.length || chunk.viteMetadata?.importedCss.size) {
          throw new Error(`The lazy chunk ${chunk.fileName} needs Vite's preload helper again.`);
        }
      }
    },
  };
}

const links = readLinkSettings(process.env);

const pkg: { version: string } = JSON.parse(
  readFileSync(new URL('package.json', import.meta.url), 'utf8'),
);
// Names the build on the page, so two deployments can be told apart; the package version by default.
const buildId = process.env.LORVENNA_BUILD_ID?.trim() || pkg.version;

/** The web app manifest, and a service worker that precaches every file the app uses. */
function offlineApp(): Plugin[] {
  return VitePWA({
    // Registered by the app itself, through a Trusted Types policy.
    injectRegister: false,
    // The precache glob below already holds the icons.
    includeManifestIcons: false,
    manifest: {
      name: 'Lorvenna',
      short_name: 'Lorvenna',
      description:
        'How many classes can you still skip, and what must you score to reach your target aggregate.',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      background_color: '#ff5252',
      theme_color: '#ff5252',
      lang: 'en-US',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg}'],
      // Stored with the worker script itself; precaching it would only duplicate it.
      globIgnores: ['sw-first-claim.js'],
      navigateFallback: 'index.html',
      // Workbox's own two, and the query of a new try at a chunk that failed to load.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      // Updates: a new build installs in the background and waits; the browser activates it once
      // no page of the old build is open, so the next start runs it and no run mixes two builds.
      // Taking over at a reload (skipWaiting from the only open page) was tried and dropped:
      // Chromium stalls that activation, at times for good, when a request such as the favicon's
      // reaches the old worker meanwhile, and the waiting page never started.
      skipWaiting: false,
      clientsClaim: false,
      importScripts: ['sw-first-claim.js'],
    },
  });
}

export default defineConfig({
  base: './',
  define: Object.fromEntries(
    Object.entries({ ...links, LORVENNA_BUILD_ID: buildId }).map(([name, value]) => [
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
    rolldownOptions: {
      output: {
        // Chromium then compiles every function while the file streams in, off the main thread,
        // instead of each one on the main thread at its first call.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
  },
  plugins: [
    basicFaces(),
    iconModules(),
    plainLazyImports(),
    chunkUrls(),
    cssTemplates(),
    splashInPage(),
    homeHeadStart(),
    inlinePageStyles(),
    securityHeaders(),
    preloadSplashFace(),
    offlineApp(),
  ],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
