import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Browser } from '@playwright/test';

/** One file of the build, with its compressed forms where a host would compress it. */
export interface DistFile {
  rel: string;
  ext: string;
  body: Buffer;
  size: number;
  br?: Buffer;
  gz?: Buffer;
}

/** The dist/ folder. */
export const dist: string;
/** Every file in dist/, read once, with its compressed forms. */
export function readDist(): Promise<Map<string, DistFile>>;
/** The paths of every file under a folder, from it, with forward slashes. */
export function listFiles(folder: string): Promise<string[]>;
/**
 * Serves dist/ on loopback like a static host: content types, negotiated br/gzip, no cache.
 * `before` sees each request first: true when it answered it, false (or a promise of false, to
 * hold it back meanwhile) to have the file served.
 */
export function serveDist(
  files: Map<string, DistFile>,
  options?: {
    before?: (rel: string, req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
  },
): Promise<{
  server: Server;
  url: string;
  seen: { br: number; gzip: number; identity: number; acceptEncoding: Set<string> };
}>;
/** Launches the system Chromium and runs `run`; then, or on Ctrl-C, closes it and the server. */
export function withChromium<T>(
  server: Server,
  args: string[],
  run: (browser: Browser, interrupted: () => boolean) => Promise<T>,
): Promise<T>;
