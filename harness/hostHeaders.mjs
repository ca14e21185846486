// The response headers a static host sends from the build's `_headers` file, read the way the
// hosts that take that file read it, so every server of the tests, the bench and the preview
// sends what a deployment sends.

import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The file's name; the hosts read it and never serve it. */
export const HEADERS_FILE = '_headers';

/**
 * A request's path as a host matches it against the rules and its files: decoded, `..` folded,
 * from the root; undefined when it does not decode (a host answers 400).
 */
export function requestPath(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://host').pathname);
  } catch {
    return undefined;
  }
  return posix.normalize(path.replace(/\\/g, '/'));
}

/**
 * The two readings of a header set by more than one rule that matches a path: Netlify keeps the
 * last rule's value, Cloudflare Pages joins the values with a comma (for a security policy, two
 * policies that both hold).
 */
export const HOSTS = ['netlify', 'cloudflare'];

/**
 * The rules of a `_headers` file, in order: a line at the margin is a path pattern, each
 * indented `Name: value` under it one header, `#` starts a comment. A line that is neither
 * throws, as a host would refuse the file rather than guess.
 */
export function parseHeaders(text) {
  const rules = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    const content = line.trim();
    if (content === '' || content.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!content.startsWith('/')) throw new Error(`${HEADERS_FILE}:${index + 1}: not a path`);
      rules.push({ path: content, match: pathPattern(content), headers: [] });
      continue;
    }
    const header = /^([A-Za-z0-9-]+)\s*:\s*(.*)$/.exec(content);
    const rule = rules.at(-1);
    if (!header || !rule) throw new Error(`${HEADERS_FILE}:${index + 1}: not a header of a path`);
    rule.headers.push([header[1], header[2]]);
  }
  return rules;
}

/** A path pattern as both hosts match it: `*` any run of characters, `:name` one segment. */
function pathPattern(path) {
  const source = path
    .split(/(\*|:[A-Za-z]\w*)/)
    .map((part, i) => {
      if (i % 2 === 0) return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
      return part === '*' ? '.*' : '[^/]+';
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * The headers `rules` give a request for `path` (from the site's root, `/` for the page), as
 * `host` reads them; names as the file writes them.
 */
export function headersFor(rules, path, host = 'netlify') {
  if (!HOSTS.includes(host)) throw new Error(`No such host: ${host}`);
  const found = new Map();
  for (const rule of rules) {
    if (!rule.match.test(path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      const known = found.get(key);
      if (known && host === 'cloudflare') known.value = `${known.value}, ${value}`;
      else found.set(key, { name, value });
    }
  }
  return Object.fromEntries([...found.values()].map(({ name, value }) => [name, value]));
}

/**
 * The rules of the `_headers` file in a build's folder. A build without one throws: served
 * without its headers, it would pass where a deployment fails.
 */
export function readHostHeaders(folder) {
  return parseHeaders(readFileSync(join(folder, HEADERS_FILE), 'utf8'));
}
