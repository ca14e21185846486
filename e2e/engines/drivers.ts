// One thin adapter per driver: load a page, run the probe, tap and type with real input
// events, press the browser's own back, and report what the engine itself complained about.
// Every browser comes from the system's packages.

import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser as PwBrowser, type Page as PwPage } from '@playwright/test';
import puppeteer, { type Browser as PpBrowser, type Page as PpPage } from 'puppeteer-core';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { chromiumArgs, findChromium } from '../../harness/chromium.mjs';
import { installInPage } from '../../harness/inPage.mjs';
import { touchDrag } from '../app';
import { holdKey, repeatTimes } from '../heldKey';
import { installProbe, type Probe } from './probe';

export type Engine = 'chromium' | 'firefox' | 'webkit';
export type KeyName = 'Enter' | 'Escape' | 'End';

/** What the walk needs from a browser. */
export interface Driver {
  readonly engine: Engine;
  /** The device pixel ratio the page is given: a phone's 3, or the virtual display's 1. */
  readonly scale: number;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, as its toolbar button or a phone's back gesture gives it. */
  back(): Promise<void>;
  url(): Promise<string>;
  /** Runs one probe method in the page, putting the probe in first where it is missing. */
  probe<K extends ProbeMethod>(method: K, ...args: Parameters<Probe[K]>): Promise<ProbeResult<K>>;
  /** The probe's id: a changed id means the page was replaced. */
  probeId(): Promise<string>;
  tap(x: number, y: number): Promise<void>;
  /** A finger's drag through the engine's own touch input, over some frames. */
  drag(from: Point, to: Point): Promise<void>;
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  /** Holds a key down for this long, as a keyboard does: the press, then its repeats. */
  hold(key: KeyName, ms: number): Promise<void>;
  /** Console lines printed since the last call, as the engine reports them. */
  consoleLines(): Promise<string[]>;
  /** Errors the engine reported since the last call: console errors, page errors, policy breaches. */
  problems(): Promise<string[]>;
  /** A picture of the app's window. */
  screenshot(): Promise<Buffer>;
  /** The addresses of the windows besides the app's, as links opened them. */
  otherWindows(): Promise<string[]>;
  /** Closes every window but the app's. */
  closeOtherWindows(): Promise<void>;
  close(): Promise<void>;
}

type Point = { readonly x: number; readonly y: number };
type ProbeMethod = Exclude<keyof Probe, 'id'>;
type ProbeResult<K extends ProbeMethod> = ReturnType<Probe[K]>;

const VIEWPORT = { width: 390, height: 844 } as const;
/** A drag's moves, a frame apart. */
const DRAG_STEPS = 8;
/** A phone's device pixel ratio, given where the driver can set it. */
const PHONE_SCALE = 3;
const PROBE_SOURCE = installProbe.toString();
const IN_PAGE_SOURCE = installInPage.toString();

/** An expression that runs a probe method, building the probe if this document has none. */
function probeCall(method: string, args: unknown[]): string {
  return `(() => {
    (${IN_PAGE_SOURCE})();
    const probe = window.__lorvennaProbe ?? (window.__lorvennaProbe = (${PROBE_SOURCE})());
    return ${method === 'id' ? 'probe.id' : `probe[${JSON.stringify(method)}](...${JSON.stringify(args)})`};
  })()`;
}

/** A console error, with the address it names or came from: a failed load's text names none. */
function consoleError(text: string, at: { url?: string }): string {
  return at.url && !text.includes(at.url)
    ? `console error: ${text} (${at.url})`
    : `console error: ${text}`;
}

/**
 * A stand-in for the outside world: the browsers send every request that is not for the app,
 * their own background ones too, to this proxy, which refuses it, so no run reaches past the
 * machine.
 */
export interface Outside {
  readonly port: number;
  close(): Promise<void>;
}

export async function startOutside(): Promise<Outside> {
  const server = createServer((_req, res) => {
    res.writeHead(403, { 'Content-Type': 'text/plain' }).end('held back');
  });
  server.on('connect', (_req, socket) => {
    socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
  });
  // WebKit speaks TLS to an https proxy; that goes nowhere either.
  server.on('clientError', (_error, socket) => socket.destroy());
  const port = await listen(server);
  return { port, close: () => closeServer(server) };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

export function launch(engine: Engine, outside: Outside): Promise<Driver> {
  switch (engine) {
    case 'chromium':
      return launchChromium(outside);
    case 'firefox':
      return launchFirefox(outside);
    case 'webkit':
      return launchWebKit(outside);
  }
}

// Chromium: Playwright, as every other browser test.

async function launchChromium(outside: Outside): Promise<Driver> {
  const browser: PwBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    proxy: { server: `http://127.0.0.1:${outside.port}`, bypass: '127.0.0.1' },
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PHONE_SCALE,
    hasTouch: true,
    isMobile: true,
  });
  // Pages the links open get a stand-in, so a new window keeps the link's address.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>held back</p>' }),
  );
  const page: PwPage = await context.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(consoleError(message.text(), message.location()));
    // The browser's own notes (a handed-over link, say) come as other kinds.
    else if (message.type() === 'log') lines.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return {
    engine: 'chromium',
    scale: PHONE_SCALE,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    url: async () => page.url(),
    probe: (method, ...args) => page.evaluate(probeCall(method, args)),
    probeId: () => page.evaluate(probeCall('id', [])),
    tap: (x, y) => page.mouse.click(x, y),
    drag: (from, to) => touchDrag(page, from, to),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    hold: (key, ms) =>
      holdKey(
        () => page.keyboard.down(key),
        () => page.keyboard.up(key),
        ms,
      ),
    consoleLines: async () => lines.splice(0),
    problems: async () => problems.splice(0),
    screenshot: () => page.screenshot(),
    otherWindows: async () => context.pages().flatMap((p) => (p === page ? [] : [p.url()])),
    closeOtherWindows: async () => {
      for (const other of context.pages()) if (other !== page) await other.close();
    },
    close: () => browser.close(),
  };
}

// Firefox ESR: puppeteer-core over WebDriver BiDi.

async function launchFirefox(outside: Outside): Promise<Driver> {
  const browser: PpBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: installed(
      process.env.FIREFOX_PATH || '/usr/bin/firefox-esr',
      'Firefox ESR',
      'firefox-esr',
    ),
    headless: true,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': outside.port,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': outside.port,
      'network.proxy.share_proxy_settings': true,
    },
  });
  const page: PpPage = await browser.newPage();
  // BiDi's own command for the tab's size and scale, which ESR 140 knows too; puppeteer's
  // setViewport also overrides the screen orientation, a command ESR 140 lacks.
  const frame = page.mainFrame() as unknown as {
    browsingContext: {
      setViewport(options: {
        viewport: { width: number; height: number };
        devicePixelRatio: number;
      }): Promise<void>;
      traverseHistory(delta: number): Promise<void>;
    };
  };
  await frame.browsingContext.setViewport({ viewport: VIEWPORT, devicePixelRatio: PHONE_SCALE });
  const lines: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(consoleError(message.text(), message.location()));
    // The browser's own notes (a handed-over link, say) come as other kinds.
    else if (message.type() === 'log') lines.push(message.text());
  });
  // Firefox reports a breach of the security policy as a page error.
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  return {
    engine: 'firefox',
    scale: PHONE_SCALE,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // page.goBack() waits for a load that a same-document step never brings.
    back: () => frame.browsingContext.traverseHistory(-1),
    url: async () => page.url(),
    probe: <K extends ProbeMethod>(method: K, ...args: Parameters<Probe[K]>) =>
      page.evaluate(probeCall(method, args)) as Promise<ProbeResult<K>>,
    probeId: () => page.evaluate(probeCall('id', [])) as Promise<string>,
    tap: (x, y) => page.mouse.click(x, y),
    drag: async (from, to) => {
      const touch = await page.touchscreen.touchStart(from.x, from.y);
      for (let i = 1; i <= DRAG_STEPS; i++) {
        await new Promise((resolve) => setTimeout(resolve, 16));
        const t = i / DRAG_STEPS;
        await touch.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      }
      await touch.end();
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    hold: (key, ms) =>
      holdKey(
        () => page.keyboard.down(key),
        () => page.keyboard.up(key),
        ms,
      ),
    consoleLines: async () => lines.splice(0),
    problems: async () => problems.splice(0),
    screenshot: async () => Buffer.from(await page.screenshot()),
    otherWindows: async () => (await browser.pages()).flatMap((p) => (p === page ? [] : [p.url()])),
    closeOtherWindows: async () => {
      for (const other of await browser.pages()) if (other !== page) await other.close();
    },
    close: () => browser.close(),
  };
}

// WebKitGTK: selenium-webdriver and WebKitWebDriver, driving MiniBrowser on a virtual display.

/** A browser file from the system's packages, or a clear word on which package brings it. */
function installed(path: string | undefined, what: string, debianPackage: string): string {
  if (path && existsSync(path)) return path;
  throw new Error(`${what} not found (${path ?? 'no path'}): apt-get install ${debianPackage}`);
}

/** MiniBrowser ships inside the WebKitGTK library package, under the architecture's folder. */
function findMiniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const arch of readdirSync('/usr/lib').filter((name) => name.includes('-linux-'))) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = join('/usr/lib', arch, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

/** A program on PATH, or undefined. */
function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The process groups started here; ended with the process too, should a test stop halfway. */
const groups = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of groups) endGroup(child);
});

/** Starts a program in a process group of its own, so it can be ended with its children. */
function spawnGroup(
  program: string,
  args: string[],
  options: Omit<SpawnOptions, 'detached'>,
): ChildProcess {
  const child = spawn(program, args, { ...options, detached: true });
  groups.add(child);
  child.once('exit', () => groups.delete(child));
  return child;
}

/** A process group we started, ended as a whole. */
function endGroup(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * An X server of its own for this run, its screen the size of the phone. Xvfb picks a free
 * display and names it on a pipe, which two runs started at once cannot both take (xvfb-run -a
 * can hand them the same one).
 */
async function startDisplay(): Promise<{ display: string; stop: () => void }> {
  const xvfb = spawnGroup(
    installed(onPath('Xvfb'), 'Xvfb', 'xvfb'),
    [
      '-displayfd',
      '3',
      '-screen',
      '0',
      `${VIEWPORT.width}x${VIEWPORT.height}x24`,
      '-nolisten',
      'tcp',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    let errors = '';
    xvfb.stdio[2]?.on('data', (chunk) => {
      errors += chunk;
    });
    xvfb.stdio[3]?.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
  return { display, stop: () => endGroup(xvfb) };
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await closeServer(server);
  return port;
}

function driverReady(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/status', timeout: 1000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

async function startWebKitDriver(env: NodeJS.ProcessEnv) {
  const program = installed(
    process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver',
    'WebKitWebDriver',
    'webkit2gtk-driver',
  );
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawnGroup(program, [`--port=${port}`], {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk) => {
      errors += chunk;
    });
    for (let i = 0; i < 100 && child.exitCode === null; i++) {
      if (await driverReady(port)) return { port, child };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    endGroup(child);
    // Another run may have taken the port in between; try another.
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start: ${errors.trim()}`);
  }
}

/**
 * What WebKit writes to its console while it opens a page, read from a MiniBrowser of its own:
 * WebKitWebDriver hands on no console, and a security-policy error comes before any script.
 */
async function webKitStartConsole(
  miniBrowser: string,
  url: string,
  env: NodeJS.ProcessEnv,
  outside: Outside,
) {
  const home = await mkdtemp(join(tmpdir(), 'lorvenna-webkit-'));
  const settings = join(home, 'settings.ini');
  await writeFile(settings, '[websettings]\nenable-write-console-messages-to-stdout=true\n');
  const browser = spawnGroup(
    miniBrowser,
    [
      `--config=${settings}`,
      `--proxy=http://127.0.0.1:${outside.port}`,
      '--ignore-host=127.0.0.1',
      url,
    ],
    {
      env: { ...env, XDG_DATA_HOME: home, XDG_CACHE_HOME: home, XDG_CONFIG_HOME: home },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  // Where the lines go depends on the build; take both streams.
  for (const stream of [browser.stdout, browser.stderr]) {
    stream?.on('data', (chunk) => {
      out += chunk;
    });
  }
  // Long enough for the splash and the home screen; the walk's own probe watches after that.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  endGroup(browser);
  await rm(home, { recursive: true, force: true });
  return out
    .split('\n')
    .filter((line) => /^CONSOLE \S+ ERROR /.test(line))
    .map((line) => `console error at start: ${line}`);
}

/** How long a new WebKit session may take before it is given up, in ms. */
const SESSION_MS = 30_000;

/** A MiniBrowser session, full screen at the phone's size, behind the refusing proxy. */
async function webKitSession(port: number, miniBrowser: string, outside: Outside) {
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: miniBrowser,
        args: ['--automation', '--full-screen'],
      },
      proxy: {
        proxyType: 'manual',
        httpProxy: `127.0.0.1:${outside.port}`,
        sslProxy: `127.0.0.1:${outside.port}`,
        noProxy: ['127.0.0.1'],
      },
    })
    .build();
  // On a screen of the phone's size a full-screen window, without MiniBrowser's toolbar, is the
  // phone's viewport; automation mode lays it out so only once a window size has been set.
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...VIEWPORT });
  return driver;
}

/** A promise, or a failure with the message once the time is up. */
function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function launchWebKit(outside: Outside): Promise<Driver> {
  const miniBrowser = installed(findMiniBrowser(), 'MiniBrowser', 'libwebkit2gtk-4.1-0');
  const screen = await startDisplay();
  const env = { ...process.env, DISPLAY: screen.display };
  let service: Awaited<ReturnType<typeof startWebKitDriver>> | undefined;
  let driver: WebDriver | undefined;
  try {
    // Now and then MiniBrowser never answers the new session; a fresh driver then does.
    for (let attempt = 1; !driver; attempt++) {
      service = await startWebKitDriver(env);
      try {
        driver = await withTimeout(
          webKitSession(service.port, miniBrowser, outside),
          SESSION_MS,
          'WebKitWebDriver opened no session',
        );
      } catch (error) {
        endGroup(service.child);
        if (attempt === 3) throw error;
      }
    }
  } catch (error) {
    await driver?.quit().catch(() => {});
    if (service) endGroup(service.child);
    screen.stop();
    throw error;
  }
  const d = driver;
  const app = await d.getWindowHandle();
  const lines: string[] = [];
  const problems: string[] = [];
  let startConsole: Promise<string[]> | undefined;
  /** Keeps what the probe of the current document saw before that document goes. */
  const drain = async () => {
    try {
      const seen = (await d.executeScript(
        `return window.__lorvennaProbe ? window.__lorvennaProbe.drain() : null`,
      )) as { lines: string[]; problems: string[] } | null;
      if (seen) {
        lines.push(...seen.lines);
        problems.push(...seen.problems);
      }
    } catch {
      // the page is gone already
    }
  };
  const keys: Record<KeyName, string> = { Enter: Key.ENTER, Escape: Key.ESCAPE, End: Key.END };
  return {
    engine: 'webkit',
    scale: 1,
    goto: async (url) => {
      await drain();
      startConsole ??= webKitStartConsole(miniBrowser, url, env, outside);
      await d.get(url);
    },
    reload: async () => {
      await drain();
      await d.navigate().refresh();
    },
    back: async () => {
      await drain();
      await d.navigate().back();
    },
    url: () => d.getCurrentUrl(),
    probe: <K extends ProbeMethod>(method: K, ...args: Parameters<Probe[K]>) =>
      d.executeScript<ProbeResult<K>>(`return ${probeCall(method, args)}`),
    probeId: () => d.executeScript<string>(`return ${probeCall('id', [])}`),
    tap: (x, y) =>
      d
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .click()
        .perform(),
    drag: async (from, to) => {
      // The W3C actions for a touch pointer; selenium's own builder gives a mouse.
      const at = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y), origin: 'viewport' });
      const finger = {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', duration: 0, ...at(from) },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerMove', duration: DRAG_STEPS * 16, ...at(to) },
          { type: 'pointerUp', button: 0 },
        ],
      };
      await d.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]));
    },
    type: (text) => d.actions().sendKeys(text).perform(),
    press: (key) => d.actions().sendKeys(keys[key]).perform(),
    // One action sequence, so that the driver's own pauses keep the pace.
    hold: async (key, ms) => {
      let actions = d.actions().keyDown(keys[key]);
      let last = 0;
      for (const at of [...repeatTimes(ms), ms]) {
        actions = actions.pause(at - last);
        last = at;
        actions = at < ms ? actions.keyDown(keys[key]) : actions.keyUp(keys[key]);
      }
      await actions.perform();
    },
    consoleLines: async () => {
      await drain();
      return lines.splice(0);
    },
    problems: async () => {
      await drain();
      const found = problems.splice(0);
      if (startConsole) {
        found.unshift(...(await startConsole));
        startConsole = Promise.resolve([]);
      }
      return found;
    },
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
    otherWindows: async () => {
      const urls: string[] = [];
      for (const handle of await d.getAllWindowHandles()) {
        if (handle === app) continue;
        await d.switchTo().window(handle);
        urls.push(await d.getCurrentUrl());
      }
      await d.switchTo().window(app);
      return urls;
    },
    closeOtherWindows: async () => {
      for (const handle of await d.getAllWindowHandles()) {
        if (handle === app) continue;
        await d.switchTo().window(handle);
        await d.close();
      }
      await d.switchTo().window(app);
    },
    close: async () => {
      await d.quit().catch(() => {});
      if (service) endGroup(service.child);
      screen.stop();
    },
  };
}
