/*
 * Checks how a `_headers` file is parsed into rules, which headers a path then gets on each host,
 * and how a raw request URL becomes the path to match.
 */
import { describe, expect, it } from 'vitest';
import { headersFor, parseHeaders, requestPath } from '../harness/hostHeaders.mjs';

const FILE = `# every path
/*
  X-Content-Type-Options: nosniff
  Content-Security-Policy: default-src 'self'

/static/*
  Cache-Control: max-age=31536000
  Content-Security-Policy: script-src 'none'
/:folder/index.html
  X-Folder: yes
`;

describe('a _headers file, as the hosts read it', () => {
  // Parsed once and shared by the tests of this block.
  const rules = parseHeaders(FILE);

  it.each<[string, string, Record<string, string>]>([
    [
      'the page',
      '/',
      { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'self'" },
    ],
    [
      'a file at the top',
      '/sw.js',
      { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'self'" },
    ],
    [
      'a file a second rule matches too',
      '/static/a/b.js',
      {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "script-src 'none'",
        'Cache-Control': 'max-age=31536000',
      },
    ],
    ['one segment for a placeholder', '/a/index.html', { 'X-Folder': 'yes' }],
  ])('gives %s its headers (Netlify: the last rule wins)', (_, path, expected) => {
    expect(headersFor(rules, path, 'netlify')).toMatchObject(expected);
  });

  it('keeps a placeholder to one segment and a pattern to the whole path', () => {
    // Two segments stand before `index.html` here, and the placeholder takes just one. In the next
    // path `/static/` is not at the start.
    expect(headersFor(rules, '/a/b/index.html')).not.toHaveProperty('X-Folder');
    expect(headersFor(rules, '/x/static/a.js')).not.toHaveProperty('Cache-Control');
  });

  // The same clash that Netlify settles for the later rule gives both values here, in file order.
  it('joins a header two rules set, on Cloudflare Pages', () => {
    expect(headersFor(rules, '/static/a.js', 'cloudflare')['Content-Security-Policy']).toBe(
      "default-src 'self', script-src 'none'",
    );
  });

  it.each([
    ['a header before any path', '  X-A: b\n'],
    ['a path that is not one', 'static/*\n  X-A: b\n'],
    ['a header without a value', '/*\n  X-A\n'],
  ])('refuses %s', (_, text) => {
    // The message must point into the file, with a number after `_headers:`.
    expect(() => parseHeaders(text)).toThrow(/_headers:\d+/);
  });
});

describe('a request path, as a host matches it', () => {
  // The query is dropped, escapes are decoded and backslashes count as slashes. `%E0%A4` is a
  // cut-off UTF-8 sequence, so there is no path to give.
  it.each([
    ['/static/a%20b.js?v=1', '/static/a b.js'],
    // Folded at the root: a lookup never leaves the served folder.
    ['/static/../../_headers', '/_headers'],
    ['/static\\..\\sw.js', '/sw.js'],
    ['/%E0%A4', undefined],
  ])('%s is %s', (url, path) => {
    expect(requestPath(url)).toBe(path);
  });
});
