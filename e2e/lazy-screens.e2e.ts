import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { preview } from 'vite';
import { homeScreen, openHome, showFindTarget } from './app';

// Builds of the app with a change made on the way in, into folders of their own: a second
// lazily loaded screen, and a module meant for later pulled into the first load. Each build
// runs in a process of its own: the config's imports define the app's elements, once a process.

const project = resolve(import.meta.dirname, '..');
const vite = join(project, 'node_modules/vite/bin/vite.js');

/** Text replacements in modules of src/ as they load, by path from src/. */
type Edits = Readonly<Record<string, readonly (readonly [string, string])[]>>;

/**
 * Builds the app into the folder with the edits made, and with the fixture screen as
 * src/screens/OtherPage; rejects with the build's output when it stops.
 */
async function buildInto(folder: string, edits: Edits): Promise<void> {
  const config = join(folder, 'vite.config.ts');
  await writeFile(
    config,
    `import { join, resolve } from 'node:path';
import { mergeConfig } from 'vite';
import app from ${JSON.stringify(join(project, 'vite.config.ts'))};
const src = ${JSON.stringify(join(project, 'src'))};
const other = join(src, 'screens/OtherPage');
const edits = ${JSON.stringify(edits)};
export default mergeConfig(app, {
  plugins: [{
    name: 'lorvenna-test-change',
    enforce: 'pre',
    resolveId: (id, importer) =>
      importer && resolve(importer, '..', id.replace(/\\?.*$/, '')) === other
        ? ${JSON.stringify(join(import.meta.dirname, 'fixtures/OtherPage.ts'))} + id.replace(/^[^?]*/, '')
        : null,
    transform: (code, id) =>
      id.startsWith(src + '/') && edits[id.slice(src.length + 1)]
        ? edits[id.slice(src.length + 1)].reduce((out, [from, to]) => {
            if (!out.includes(from)) throw new Error('no ' + JSON.stringify(from) + ' in ' + id);
            return out.replace(from, to);
          }, code)
        : null,
  }],
});
`,
  );
  await promisify(execFile)(
    process.execPath,
    [
      vite,
      'build',
      '--config',
      config,
      '--outDir',
      join(folder, 'dist'),
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { cwd: project },
  );
}

let folder = '';
test.beforeEach(async () => {
  // Inside the project, so that the build's config finds Vite.
  folder = await mkdtemp(join(project, 'node_modules/.lorvenna/lazy-'));
});
test.afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

test('a second lazy screen sharing code with the target screen is one declaration: it builds and opens', async ({
  page,
}) => {
  // The one declaration, in the shell beside the target screen's; "Find Target" opens it.
  await buildInto(folder, {
    'shell/MyApp.ts': [
      [
        'import { installBackAction }',
        "import otherChunk from '../screens/OtherPage?chunk-url';\nimport { installBackAction }",
      ],
      [
        '    installBackAction(stack);',
        `    this._other = lazyScreen(stack, chunkLoad(() => import('../screens/OtherPage'), otherChunk), (module) => pageRoute(new module.OtherPage()));
    installBackAction(stack);`,
      ],
      [
        '  private _stack:',
        '  private _other: LazyScreen<unknown> | undefined;\n  private _stack:',
      ],
      ['this._target!.open()', 'this._other!.open()'],
    ],
  });
  const dist = join(folder, 'dist');

  const files = await readdir(join(dist, 'static'));
  const chunk = async (prefix: string) =>
    readFile(join(dist, 'static', files.find((f) => f.startsWith(prefix))!), 'utf8');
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
    build: { outDir: dist },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  try {
    const { port } = server.httpServer.address() as AddressInfo;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await openHome(page, { address: `http://127.0.0.1:${port}/` });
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
  const pull = [
    [
      "import { css, html } from 'lit';",
      "import '../toolkit/BottomSheet';\nimport { css, html } from 'lit';",
    ],
  ] as const;
  await expect(buildInto(folder, { 'screens/HomePage.ts': pull })).rejects.toThrow(
    'src/toolkit/BottomSheet.ts is meant for later but lands in the first load, imported by src/screens/HomePage.ts',
  );
});
