/*
 * Guards the accent colour's single source: the art must hold no copy of the value in accent.json,
 * while the favicon must have it written in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import accent from '../src/parts/accent.json';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the accent colour', () => {
  it('is drawn by the art as currentColor only, so accent.json alone sets it', () => {
    const art = readdirSync(new URL('../art', import.meta.url)).filter((f) => f.endsWith('.svg'));
    for (const file of art) {
      // Both sides are lowercased, so a copy in another letter case is caught too.
      expect(read(`art/${file}`).toLowerCase(), file).not.toContain(accent.colour.toLowerCase());
    }
    expect(read('art/icon.svg')).toContain('currentColor');
  });

  it('is the favicon’s, as `npm run art` last wrote it', () => {
    const favicon = read('public/favicon.svg');
    expect(favicon).not.toContain('currentColor');
    expect(favicon).toContain(`fill="${accent.colour}"`);
  });
});
