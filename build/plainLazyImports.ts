import { relative } from 'node:path/posix';
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** Vite's helper that every lazy `import()` goes through, by its module id. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy imports without Vite's preload helper, and the first load kept to its boundary. The
 * helper fetches a lazy chunk's own imports and style sheets beside it; here a lazy chunk's
 * imports are fetched by the browser as it reads the chunk, which the work ahead does in idle
 * time, so the helper would only add 0.7 KB (gzip) to the first load. The first load is the
 * entry and the chunks it imports: every module of `src/` in it must be one of `firstLoad`
 * (paths from `src/`, a folder ending in "/"), and the build stops, naming the module and what
 * pulled it in, when another lands there. A lazy chunk may import chunks it shares with
 * others, but no style sheet, which only the helper would load.
 */
export function plainLazyImports(firstLoad: readonly string[]): Plugin {
  let src = '';
  return {
    name: 'lorvenna-plain-lazy-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      src = `${config.root}/src`;
    },
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    load: (id) =>
      id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined,
    generateBundle(_, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') chunks.set(file.fileName, file);
      }
      for (const chunk of chunks.values()) {
        if (chunk.isDynamicEntry && chunk.viteMetadata?.importedCss.size) {
          throw new Error(
            `The lazy chunk ${chunk.fileName} imports a style sheet, which nothing would load.`,
          );
        }
      }
      const first = new Set<OutputChunk>();
      const visit = (chunk: OutputChunk) => {
        if (first.has(chunk)) return;
        first.add(chunk);
        for (const name of chunk.imports) visit(chunks.get(name)!);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
      const inFirst = new Set([...first].flatMap((chunk) => chunk.moduleIds));
      for (const id of inFirst) {
        const path = fromSrc(id);
        if (path === undefined || onList(firstLoad, path.slice('src/'.length))) continue;
        const by = this.getModuleInfo(id)?.importers.filter((importer) => inFirst.has(importer));
        const from = (by ?? []).map((importer) => fromSrc(importer) ?? importer).join(', ');
        throw new Error(
          `${path} is meant for later but lands in the first load${from ? `, imported by ${from}` : ''}. ` +
            'Import it only from a lazily loaded screen, or name it in src/shell/firstLoad.ts.',
        );
      }
    },
  };

  /** A module's path from src/, without a query; none for a package or a virtual module. */
  function fromSrc(id: string): string | undefined {
    if (id.startsWith('\0')) return undefined;
    const file = id.replace(/\?.*$/, '');
    return file.startsWith(`${src}/`) ? `src/${relative(src, file)}` : undefined;
  }
}

function onList(list: readonly string[], path: string): boolean {
  return list.some((entry) => (entry.endsWith('/') ? path.startsWith(entry) : path === entry));
}
