import { dirname, relative } from 'node:path/posix';
import type { Plugin } from 'vite';

/**
 * `import address from './Module?chunk-url'`: the address of the chunk the build makes of a
 * module the app imports lazily, so its code can be asked for under an address of the app's
 * choosing (a load that failed is asked again with a query). The dev server's is the module's
 * own.
 */
export function chunkUrls(): Plugin {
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
