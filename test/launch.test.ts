import { describe, expect, it } from 'vitest';
import { launchUrl } from '../src/screens/launch';
import type { UrlHandler } from '../src/toolkit/urlHandler';

const LINK = 'mailto:developer@example.com';

function handler(canOpen: () => Promise<boolean>, open: () => Promise<boolean>) {
  const opened: string[] = [];
  const fake: UrlHandler = {
    canOpen: () => canOpen(),
    open: (url) => {
      opened.push(url);
      return open();
    },
  };
  return { fake, opened };
}

async function run(fake: UrlHandler): Promise<string[]> {
  const lines: string[] = [];
  await launchUrl(LINK, fake, (line) => lines.push(line));
  return lines;
}

describe('handing a link to the URL handler', () => {
  it('logs "launching" then "succcess" when the handler opens the target', async () => {
    const { fake, opened } = handler(
      () => Promise.resolve(true),
      () => Promise.resolve(true),
    );
    expect(await run(fake)).toEqual(['launching', 'succcess']);
    expect(opened).toEqual([LINK]);
  });

  it.each([
    ['the handler cannot open it', false, true, []],
    ['the open request answers no', true, false, [LINK]],
  ])('logs one failure entry naming the target when %s', async (_, can, opens, tried) => {
    const { fake, opened } = handler(
      () => Promise.resolve(can),
      () => Promise.resolve(opens),
    );
    const lines = await run(fake);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('launching');
    const [head, text, ...trace] = lines[1].split('\n');
    expect(head).toBe('failure:');
    expect(text).toBe(`Exception: Could not launch ${LINK}`);
    expect(trace.length).toBeGreaterThan(0);
    expect(opened).toEqual(tried);
  });

  it.each([
    ['query', () => Promise.reject(new TypeError('no handler')), () => Promise.resolve(true)],
    [
      'open request',
      () => Promise.resolve(true),
      () => Promise.reject(new TypeError('no handler')),
    ],
  ])('logs the handler failure when its %s fails', async (_, canOpen, open) => {
    const lines = await run(handler(canOpen, open).fake);
    expect(lines[0]).toBe('launching');
    expect(lines[1].startsWith('failure:\nTypeError: no handler\n')).toBe(true);
    expect(lines).toHaveLength(2);
  });

  it('two runs at once keep their own lines', async () => {
    let release: (v: boolean) => void = () => {};
    const slow: UrlHandler = {
      canOpen: () => new Promise((resolve) => (release = resolve)),
      open: () => Promise.resolve(true),
    };
    const lines: string[] = [];
    const first = launchUrl('https://example.org/a', slow, (l) => lines.push(l));
    const second = launchUrl(
      'https://example.org/b',
      handler(
        () => Promise.resolve(false),
        () => Promise.resolve(true),
      ).fake,
      (l) => lines.push(l),
    );
    await second;
    release(true);
    await first;
    expect(lines[0]).toBe('launching');
    expect(lines[1]).toBe('launching');
    expect(lines[2]).toContain('Could not launch https://example.org/b');
    expect(lines[3]).toBe('succcess');
  });
});
