// The headers a host sends from the build's `_headers`, read as each host that takes the file
// reads it: every answer the app needs is protected, and none is refused what it needs.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { dist, listFiles } from '../harness/dist.mjs';
import { HEADERS_FILE, HOSTS, headersFor, readHostHeaders } from '../harness/hostHeaders.mjs';

/** A policy's directives by name, each with its sources as written. */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim())
      .filter(Boolean)
      .map((directive) => {
        const [name = '', ...sources] = directive.split(/\s+/);
        return [name, sources.join(' ')];
      }),
  );
}

test.describe('the deploy headers', () => {
  for (const host of HOSTS) {
    test(`as ${host} reads them, protect every answer and refuse none the app needs`, async () => {
      const rules = readHostHeaders(dist);
      const files = (await listFiles(dist)).filter((path) => path !== HEADERS_FILE);
      // The page, its scripts, the worker, the manifest, the pictures, the faces.
      for (const kind of [
        /^index\.html$/,
        /\.js$/,
        /^sw\.js$/,
        /\.webmanifest$/,
        /\.png$/,
        /\.woff2$/,
      ]) {
        expect(
          files.some((path) => kind.test(path)),
          String(kind),
        ).toBe(true);
      }

      for (const path of ['/', ...files.map((file) => `/${file}`)]) {
        const sent = headersFor(rules, path, host);
        expect(sent['X-Content-Type-Options'], path).toBe('nosniff');
        expect(sent['Content-Security-Policy'], path).toBeDefined();
      }

      // The page: its own policy exactly, which holds the hashes of its inline script and style,
      // and what a meta tag cannot carry. A second policy, as a second rule would add, could only
      // refuse more.
      const html = await readFile(join(dist, 'index.html'), 'utf8');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
      expect(meta).toBeDefined();
      for (const path of ['/', '/index.html']) {
        const policy = headersFor(rules, path, host)['Content-Security-Policy'] ?? '';
        expect(policy, 'one policy').not.toContain(',');
        expect(directives(policy)).toEqual(
          new Map([...directives(meta ?? ''), ['frame-ancestors', "'none'"]]),
        );
      }

      // The worker runs under the policy sent with its own script. Where that enforces Trusted
      // Types, importScripts() of a plain address is refused, so the worker must import nothing.
      const worker = directives(headersFor(rules, '/sw.js', host)['Content-Security-Policy'] ?? '');
      const script = await readFile(join(dist, 'sw.js'), 'utf8');
      if (worker.has('require-trusted-types-for')) {
        expect(/importScripts\s*\(/.test(script), 'the worker calls importScripts()').toBe(false);
      }
    });
  }
});
