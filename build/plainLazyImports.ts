import type { Plugin } from 'vite';

/** Vite's helper that every lazy `import()` goes through, by its module id. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy imports without Vite's preload helper. The helper fetches a lazy chunk's own imports and
 * style sheets beside it; the target screen's chunk imports only what the first load already
 * holds and has no style sheet, so the helper did nothing but add 0.7 KB (gzip) to the first
 * load. The build stops if a lazy chunk ever needs it.
 */
export function plainLazyImports(): Plugin {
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
