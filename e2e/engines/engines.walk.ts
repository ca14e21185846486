/*
 * Runs the walk's scenarios as Playwright tests against a browser engine chosen by option. The
 * built files are read once per worker, while each test gets its own server, refusing proxy and
 * browser. The scenarios steer the server through `site`, stopping it or holding back its code
 * while the browser is still open.
 */
import { test as base } from '@playwright/test';
import { type DistFile, readDist, serveDist } from '../../harness/dist.mjs';
import { type Driver, type Engine, launch, type Outside, startOutside } from './drivers';
import {
  backOnAFreshStart,
  heldEscapeAndSlowCode,
  type Refusal,
  type Site,
  screenCodeRefused,
  walk,
} from './walk';

const test = base.extend<
  { engine: Engine; outside: Outside; site: Site; driver: Driver },
  { files: Map<string, DistFile> }
>({
  engine: ['chromium', { option: true }],
  files: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const files = await readDist().catch((error: Error) => {
        throw new Error(`Build the app first (npm run build): ${error.message}`);
      });
      await use(files);
    },
    { scope: 'worker' },
  ],
  // A server of the test's own, on a port of its own, so the walk can take it away.
  site: async ({ files }, use) => {
    // Read anew on each request, so a refusal set later acts on the running server. A hook result
    // of false lets the file be served; true means the hook has dealt with the request.
    let refusal: NonNullable<Parameters<typeof serveDist>[1]>['before'];
    const { server, url } = await serveDist(files, {
      before: (rel, req, res) => refusal?.(rel, req, res) ?? false,
    });
    let stopped: Promise<void> | undefined;
    const stop = () => {
      // A walk may stop the server before the teardown does; both calls share one promise. Open
      // connections are cut first, since close() waits for them.
      stopped ??= new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return stopped;
    };
    const refuseScreenCode = (how: Refusal | 'a wait') => {
      const refused: string[] = [];
      let letThrough = () => {};
      const through = new Promise<false>((resolve) => {
        // Clears the refusal before releasing the waiting requests, which resolve to false and are
        // then served as usual.
        letThrough = () => {
          refusal = undefined;
          resolve(false);
        };
      });
      refusal = (rel, req, res) => {
        if (rel === 'sw.js') return through;
        // Matches `static/TargetPage-ab12.js`, but not its `.js.map`.
        if (!/^static\/TargetPage-[^/]+\.js$/.test(rel)) return false;
        // Recorded before the mode is looked at, so requests that merely wait are listed too.
        refused.push(req.url ?? '');
        if (how === 'a wait') return through;
        if (how === 'a network error') req.socket.destroy();
        else res.writeHead(503, { 'Content-Type': 'text/plain' }).end('unavailable');
        return true;
      };
      return { refused: () => [...refused], letThrough };
    };
    await use({ url, stop, refuseScreenCode });
    await stop();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  outside: async ({}, use) => {
    const outside = await startOutside();
    await use(outside);
    await outside.close();
  },
  // Depending on `outside` makes Playwright close the browser before the proxy.
  driver: async ({ engine, outside }, use) => {
    const driver = await launch(engine, outside);
    await use(driver);
    await driver.close();
  },
});

test.afterEach(async ({ driver }, testInfo) => {
  if (testInfo.errors.length === 0) return;
  // A browser that can no longer give a picture must not add a second error to the test's own.
  const body = await driver.screenshot().catch(() => undefined);
  if (body) await testInfo.attach('last screen', { body, contentType: 'image/png' });
});

test('one walk: every screen, dialog and link, an offline restart, and the browser back', async ({
  driver,
  site,
}) => {
  await walk(driver, site);
});

test('the browser back on a fresh start asks "Wanna Exit?"', async ({ driver, site }) => {
  await backOnAFreshStart(driver, site);
});

test('a held Escape is one back, and a tap after a back opens the slowly loading target screen', async ({
  driver,
  site,
}) => {
  await heldEscapeAndSlowCode(driver, site);
});

for (const how of ['a network error', 'an HTTP 503'] as const) {
  test(`the target screen opens after its code failed to load with ${how}`, async ({
    driver,
    site,
  }) => {
    await screenCodeRefused(driver, site, how);
  });
}
