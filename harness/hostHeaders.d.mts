/** One rule of a `_headers` file: its path pattern and the headers it sets, in order. */
export interface HeaderRule {
  path: string;
  match: RegExp;
  headers: [name: string, value: string][];
}
export type Host = 'netlify' | 'cloudflare';

/** The file's name; the hosts read it and never serve it. */
export const HEADERS_FILE: string;
/** The two hosts' readings of a header that more than one matching rule sets. */
export const HOSTS: readonly Host[];

/** A request's path as a host matches it: decoded, `..` folded; undefined when it does not decode. */
export function requestPath(url: string | undefined): string | undefined;
/** The rules of a `_headers` file; a line that is neither a path nor a header throws. */
export function parseHeaders(text: string): HeaderRule[];
/** The headers the rules give a request for `path` (from the site's root), as `host` reads them. */
export function headersFor(rules: HeaderRule[], path: string, host?: Host): Record<string, string>;
/** The rules of the `_headers` file in a build's folder; throws when there is none. */
export function readHostHeaders(folder: string): HeaderRule[];
