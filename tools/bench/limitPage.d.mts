import type { DistFile } from '../dist.d.mts';

export type { DistFile };
/** The splash's pictures, at their paths in dist/; the student is its largest paint. */
export const SPLASH_PICTURES: string[];
export const SPLASH_PICTURE: string;
/** The limit page's index.html for a build whose page carries its static splash. */
export function limitPage(files: Map<string, DistFile>): { html: string };
