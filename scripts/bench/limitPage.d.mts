/** A file of dist/ as readDist holds it. */
export interface DistFile {
  rel: string;
  ext: string;
  body: Buffer;
  size: number;
  br?: Buffer;
  gz?: Buffer;
}
/** The splash's pictures, at their paths in dist/; the student is its largest paint. */
export const SPLASH_PICTURES: string[];
export const SPLASH_PICTURE: string;
/** The limit page's index.html for a build; `copied` when the splash's look had to be copied in. */
export function limitPage(files: Map<string, DistFile>): { html: string; copied: boolean };
