/*
 * Runs the built app the way an installed one would be used. One test takes the server away after
 * a first visit and expects the app to start and work from what the worker kept. The others
 * compare the browser's view, cache contents and the linked manifest, with the files in the build
 * folder. A test that relies on the caches first waits for the worker to control the page.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { dist, listFiles, readDist, serveDist } from '../harness/dist.mjs';
import { HEADERS_FILE } from '../harness/hostHeaders.mjs';
import { expectAppRuns, untilControlled, watchProblems } from './pwa';

/** The worker's own script: the browser keeps it with the worker, outside the precache. */
const WORKER_SCRIPT = 'sw.js';

interface Manifest {
  name: string;
  start_url: string;
  scope: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

test.describe('offline', () => {
  test('after one visit the app starts and works with the server gone', async ({
    page,
    context,
  }) => {
    // A server of the test's own, with the build's headers, so the test can take it away.
    const { server, url } = await serveDist(await readDist());
    await page.goto(url);
    await untilControlled(page);
    // Closing a server waits for its open connections to end, and a browser keeps some alive, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    // Watching starts only now, so each problem collected belongs to the time without a server.
    const problems = watchProblems(context);

    await page.reload();
    await expectAppRuns(page);
    // An address the precache does not hold as such still starts the app.
    await page.goto(`${url}?from=home-screen`);
    await expectAppRuns(page);
    expect(problems).toEqual([]);
  });

  test('the worker precaches every file of the build', async ({ page }) => {
    await page.goto('./');
    await untilControlled(page);
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          // Cut to a path relative to the page's base, as the build's list has it: under a base of
          // "/app/", "/app/assets/11.png" becomes "assets/11.png".
          paths.push(
            new URL(request.url).pathname.slice(new URL(document.baseURI).pathname.length),
          );
        }
      }
      return paths;
    });
    const built = (await listFiles(dist))
      .filter((path) => path !== WORKER_SCRIPT)
      // The host's settings, never fetched by the app.
      .filter((path) => path !== HEADERS_FILE);
    // Guards the comparison below, which two empty lists would also pass.
    expect(built).toEqual(expect.arrayContaining(['index.html', 'assets/11.png']));
    expect(cached.sort()).toEqual(built.sort());
  });
});

test.describe('installing', () => {
  test('the page links the built manifest, which starts and covers the page, and its icons are of their sizes', async ({
    page,
  }) => {
    const built: Manifest = JSON.parse(await readFile(join(dist, 'manifest.webmanifest'), 'utf8'));
    const problems = watchProblems(page.context());
    await page.goto('./');
    const found = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return undefined;
      const manifest: Manifest = await (await fetch(link.href)).json();
      // Addresses in a manifest are relative to the manifest's own address, not to the page's.
      const at = (path: string) => new URL(path, link.href).href;
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          // Decoding the picture gives its real size in pixels, so a 192 by 192 file yields
          // "192x192" to hold against the declared size.
          const picture = await createImageBitmap(await (await fetch(at(icon.src))).blob());
          return `${picture.width}x${picture.height}`;
        }),
      );
      return {
        manifest,
        icons,
        startsHere: at(manifest.start_url) === location.href,
        coversHere: at(manifest.scope) === location.href,
      };
    });
    expect(found?.manifest).toEqual(built);
    expect(built.name).toBe('Lorvenna');
    expect(found?.icons).toEqual(built.icons.map((icon) => icon.sizes));
    expect(built.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    expect(found?.startsHere).toBe(true);
    expect(found?.coversHere).toBe(true);
    expect(problems).toEqual([]);
  });
});
