/** True when both files decode to the same size and byte-for-byte the same RGBA pixels. */
export function samePixels(a: Buffer, b: Buffer): Promise<boolean>;
/** The smallest encoding found of the picture's exact pixels: the input itself when nothing beats it. */
export function tightPng(png: Buffer): Promise<Buffer>;
