import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { listFiles } from '../harness/dist.mjs';
import {
  HEADERS_FILE,
  type HeaderRule,
  headersFor,
  readHostHeaders,
} from '../harness/hostHeaders.mjs';
import { expectAppRuns, untilControlled, watchProblems } from './pwa';

const project = resolve(import.meta.dirname, '..');
const vite = join(project, 'node_modules/vite/bin/vite.js');

/** Where the host puts the app; the build must not care. */
const SUB_PATH = '/apps/lorvenna/';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** One build of the app in its own folder, with the paths of its files. */
interface Build {
  readonly id: string;
  readonly folder: string;
  readonly files: ReadonlySet<string>;
  /** What its `_headers` asks the host to send. */
  readonly headers: HeaderRule[];
}

/**
 * A static host on 127.0.0.1 that serves one build at a time, with the headers of its
 * `_headers`, and logs every answer.
 */
class Host {
  build: Build | undefined;
  readonly answers: { path: string; status: number }[] = [];
  private readonly _server: Server;

  private constructor(server: Server) {
    this._server = server;
  }

  /** Starts the host on a free port. */
  static async start(): Promise<Host> {
    const server = createServer();
    const host = new Host(server);
    server.on('request', (request, response) => {
      void host._answer(request.url ?? '/').then(({ status, type, body, headers }) => {
        host.answers.push({ path: request.url ?? '', status });
        response.writeHead(status, {
          ...headers,
          'content-type': type,
          'cache-control': 'no-cache',
        });
        response.end(body);
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return host;
  }

  /** The app's address on this host. */
  get url(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}${SUB_PATH}`;
  }

  /** Answers that were not 200. */
  get failures(): string[] {
    return this.answers.filter((a) => a.status !== 200).map((a) => `${a.status}: ${a.path}`);
  }

  close(): Promise<void> {
    return new Promise((done) => this._server.close(() => done()));
  }

  private async _answer(url: string) {
    const path = appPath(new URL(url, 'http://host'));
    const headers =
      path === undefined || !this.build ? {} : headersFor(this.build.headers, `/${path}`);
    const notFound = { status: 404, type: 'text/plain', body: 'not found', headers };
    if (path === undefined || path === HEADERS_FILE || !this.build?.files.has(path))
      return notFound;
    const body = await readFile(join(this.build.folder, path));
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    return { status: 200, type, body, headers };
  }
}

/** The path of an address inside the app's folder, the page itself as index.html. */
function appPath(url: URL): string | undefined {
  if (!url.pathname.startsWith(SUB_PATH)) return undefined;
  return decodeURIComponent(url.pathname.slice(SUB_PATH.length)) || 'index.html';
}

async function buildInto(folder: string, id: string): Promise<Build> {
  await promisify(execFile)(
    process.execPath,
    // Vite's one-build-at-a-time lock guards dist/; these builds write elsewhere.
    [vite, 'build', '--outDir', folder, '--emptyOutDir', '--bypass-lock'],
    { cwd: project, env: { ...process.env, LORVENNA_BUILD_ID: id } },
  );
  const files = await listFiles(folder);
  return { id, folder, files: new Set(files), headers: readHostHeaders(folder) };
}

/**
 * Records, in order, the app files a page asks for from now on, by run: a new document starts a
 * new run; what a page already running asks for goes on its current run.
 */
function recordRuns(page: Page): string[][] {
  const runs: string[][] = [];
  page.on('request', (request) => {
    const path = appPath(new URL(request.url()));
    if (path === undefined) return;
    const document = request.isNavigationRequest() && request.frame() === page.mainFrame();
    if (document || runs.length === 0) runs.push([]);
    runs.at(-1)?.push(path);
  });
  return runs;
}

const isScreenCode = (path: string) => path.startsWith('static/TargetPage-');

/** Expects that one run asked only for files of the given build. */
function expectRunOf(run: string[] | undefined, build: Build): void {
  expect(run?.length).toBeGreaterThan(0);
  expect(run?.filter((path) => !build.files.has(path))).toEqual([]);
}

/** Asks the host for a newer build and waits until it has installed beside the running one. */
async function installUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) throw new Error('The host offered no new build.');
    while (worker.state === 'installing') {
      await new Promise((changed) =>
        worker.addEventListener('statechange', changed, { once: true }),
      );
    }
    if (worker.state !== 'installed') throw new Error(`The new build went ${worker.state}.`);
  });
}

function hasWaitingBuild(page: Page): Promise<boolean> {
  return page.evaluate(async () =>
    Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
  );
}

const buildOf = (page: Page) => page.locator('html');

/** Opens a new page and checks that it runs on one build alone, from its first file. */
async function startsWholly(context: BrowserContext, build: Build): Promise<Page> {
  const page = await context.newPage();
  const runs = recordRuns(page);
  await page.goto(host.url);
  await expect(buildOf(page)).toHaveAttribute('data-build', build.id);
  await expectAppRuns(page);
  expect(runs).toHaveLength(1);
  expectRunOf(runs[0], build);
  return page;
}

let scratch: string;
let v1: Build;
let v2: Build;
let host: Host;

// One worker, in order: the builds are made once for the whole file.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // Apart from dist/, which the other browser tests are served from meanwhile.
  scratch = await mkdtemp(join(tmpdir(), 'lorvenna-update-'));
  v1 = await buildInto(join(scratch, 'v1'), 'v1');
  v2 = await buildInto(join(scratch, 'v2'), 'v2');
  host = await Host.start();
});

test.afterAll(async () => {
  await host?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

test.beforeEach(() => {
  host.build = v1;
  host.answers.length = 0;
});

test.describe('updates', () => {
  test('the two builds share no script, so a run of mixed builds would show', () => {
    const scripts = (build: Build) =>
      [...build.files].filter((path) => path.endsWith('.js') && path !== 'sw.js');
    expect(scripts(v1).some(isScreenCode)).toBe(true);
    expect(scripts(v1).filter((path) => v2.files.has(path))).toEqual([]);
  });

  test('a new build installs while the open page runs on the old one, and starts once it is closed', async ({
    context,
    page,
  }) => {
    const problems = watchProblems(context);
    const runs = recordRuns(page);
    await page.goto(host.url);
    await untilControlled(page);
    await expect(buildOf(page)).toHaveAttribute('data-build', v1.id);

    host.build = v2;
    await installUpdate(page);
    // The target screen's code is fetched only now, and still from the old build.
    await expectAppRuns(page);
    expect(runs).toHaveLength(1);
    expect(runs[0]?.some(isScreenCode)).toBe(true);
    expectRunOf(runs[0], v1);
    // A reload is no new start: the page never closed, and the old build keeps it.
    await page.reload();
    await expect(buildOf(page)).toHaveAttribute('data-build', v1.id);
    await expectAppRuns(page);
    expect(runs).toHaveLength(2);
    expectRunOf(runs[1], v1);
    expect(await hasWaitingBuild(page)).toBe(true);

    await page.close();
    const next = await startsWholly(context, v2);
    expect(await hasWaitingBuild(next)).toBe(false);
    expect(problems).toEqual([]);
    expect(host.failures).toEqual([]);
  });

  test('while a page of the old build is open, a new page starts on it too; once all close, the new build starts', async ({
    context,
    page,
  }) => {
    const problems = watchProblems(context);
    await page.goto(host.url);
    await untilControlled(page);
    host.build = v2;
    await installUpdate(page);

    const other = await context.newPage();
    const otherRuns = recordRuns(other);
    await other.goto(host.url);
    await expect(buildOf(other)).toHaveAttribute('data-build', v1.id);
    await expectAppRuns(other);
    expect(otherRuns).toHaveLength(1);
    expectRunOf(otherRuns[0], v1);
    // Closing the first page leaves the other open, which still holds the old build.
    await page.close();
    const third = await context.newPage();
    const thirdRuns = recordRuns(third);
    await third.goto(host.url);
    await expect(buildOf(third)).toHaveAttribute('data-build', v1.id);
    await expectAppRuns(third);
    expectRunOf(thirdRuns[0], v1);
    expect(await hasWaitingBuild(third)).toBe(true);

    await other.close();
    await third.close();
    await startsWholly(context, v2);
    expect(problems).toEqual([]);
    expect(host.failures).toEqual([]);
  });
});
