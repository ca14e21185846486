import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build, type Plugin, preview } from 'vite';
import { homeScreen, openHome, showFindTarget } from './app';

// Builds of the app with a change made on the way in, into folders of their own: a second
// lazily loaded screen, and a module meant for later pulled into the first load.

const project = resolve(import.meta.dirname, '..');
const src = (path: string) => join(project, 'src', path);
const OTHER = src('screens/OtherPage');

/** The fixture screen as src/screens/OtherPage, and edits of modules' code as they load. */
function changed(edits: Readonly<Record<string, (code: string) => string>>): Plugin {
  return {
    name: 'lorvenna-test-change',
    enforce: 'pre',
    resolveId: (id, importer) =>
      importer && resolve(importer, '..', id.replace(/\?.*$/, '')) === OTHER
        ? join(import.meta.dirname, 'fixtures/OtherPage.ts') + id.replace(/^[^?]*/, '')
        : null,
    transform: (code, id) => edits[id]?.(code) ?? null,
  };
}

async function buildInto(folder: string, plugin: Plugin): Promise<void> {
  await build({
    configFile: join(project, 'vite.config.ts'),
    root: project,
    logLevel: 'silent',
    build: { outDir: folder, emptyOutDir: true },
    plugins: [plugin],
  });
}

let folder = '';
test.beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lorvenna-lazy-'));
});
test.afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

test('a second lazy screen sharing code with the target screen is one declaration: it builds and opens', async ({
  page,
}) => {
  // The one declaration, in the shell beside the target screen's; "Find Target" opens it.
  const declare = (code: string) =>
    code
      .replace(
        'import { installBackAction }',
        "import otherChunk from '../screens/OtherPage?chunk-url';\nimport { installBackAction }",
      )
      .replace(
        '    installBackAction(stack);',
        `    this._other = lazyScreen(stack, chunkLoad(() => import('../screens/OtherPage'), otherChunk), (module) => pageRoute(new module.OtherPage()));
    installBackAction(stack);`,
      )
      .replace(
        '  private _stack:',
        '  private _other: LazyScreen<unknown> | undefined;\n  private _stack:',
      )
      .replace('this._target!.open()', 'this._other!.open()');
  await buildInto(folder, changed({ [src('shell/MyApp.ts')]: declare }));

  const files = await readdir(join(folder, 'static'));
  const chunk = async (prefix: string) =>
    readFile(join(folder, 'static', files.find((f) => f.startsWith(prefix))!), 'utf8');
  // Both lazy chunks import the code they share from one chunk, and the first load fetches
  // neither it nor anything through Vite's preload helper.
  const shared = files.filter(
    (f) => f.endsWith('.js') && !/^(index|TargetPage|OtherPage)-/.test(f),
  );
  expect(shared).toHaveLength(1);
  for (const lazy of ['TargetPage-', 'OtherPage-']) expect(await chunk(lazy)).toContain(shared[0]);
  const entry = await chunk('index-');
  expect(entry).not.toContain(shared[0]);
  expect(entry).not.toMatch(/modulepreload|vite:preloadError|__vite__mapDeps/);

  const server = await preview({
    configFile: false,
    root: project,
    logLevel: 'silent',
    build: { outDir: folder },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  try {
    const { port } = server.httpServer.address() as AddressInfo;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openHome(page, `http://127.0.0.1:${port}/`);
    await (await showFindTarget(page)).click();
    const other = page.locator('other-page');
    await expect(other.getByRole('heading', { name: 'Other' })).toBeVisible();
    await expect(other.getByText('function and function')).toBeVisible();
    await expect(homeScreen(page)).toBeAttached();
    expect(errors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('stops the build, naming the module and its importer, when a module meant for later lands in the first load', async () => {
  const pull = (code: string) => `import '../toolkit/BottomSheet';\n${code}`;
  await expect(buildInto(folder, changed({ [src('screens/HomePage.ts')]: pull }))).rejects.toThrow(
    'src/toolkit/BottomSheet.ts is meant for later but lands in the first load, imported by src/screens/HomePage.ts',
  );
});
