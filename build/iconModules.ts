import type { Plugin } from 'vite';

/**
 * Each icon of `@mdi/js` as a module of its own, so its path ships in the chunk that draws it:
 * the package is a single module, which would put every icon the app uses into the first load.
 */
export function iconModules(): Plugin {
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
