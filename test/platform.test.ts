import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, isOpenableUrl, requestPortrait, webUrlHandler } from '../src/toolkit/platform';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/a?b=c#d', true],
    ['mailto:someone@example.com', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['/relative/path', false],
    ['example.com', false],
    ['mailto:', false],
    ['mailto:?subject=Hi', false],
    ['https://', false],
    ['', false],
    ['not a url', false],
  ])('judges %s openable: %s', (text, openable) => {
    expect(isOpenableUrl(text)).toBe(openable);
  });
});

describe('webUrlHandler', () => {
  function stubWindow() {
    const win = { open: vi.fn(() => null), location: { href: 'https://app.test/' } };
    vi.stubGlobal('window', win);
    return win;
  }

  it.each([
    ['a web page', 'https://example.com/'],
    ['a mail address', 'mailto:someone@example.com'],
  ])(
    'opens %s in a new context without opener, never in the app page, though that hands back null',
    async (_kind, url) => {
      const win = stubWindow();
      await expect(webUrlHandler.open(url)).resolves.toBe(true);
      expect(win.open).toHaveBeenCalledWith(url, '_blank', expect.stringContaining('noopener'));
      expect(win.location.href).toBe('https://app.test/');
    },
  );

  it('refuses to open or even consider an unsafe URL', async () => {
    const win = stubWindow();
    await expect(webUrlHandler.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(webUrlHandler.open('javascript:alert(1)')).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('https://app.test/');
  });
});

describe('exitApp', () => {
  it.each([
    ['leaves the page alone once the window has closed', true, []],
    ['leaves the app, past its entries, when the window stays open', false, [-3]],
  ])('%s', (_title, closes, went) => {
    const calls: number[] = [];
    const win = {
      closed: false,
      close() {
        this.closed = closes;
      },
      history: {
        state: { lorvenna: { depth: 2, canLeave: true } },
        go: (n: number) => calls.push(n),
      },
    };
    exitApp(win as unknown as Window);
    expect(calls).toEqual(went);
  });
});

describe('requestPortrait', () => {
  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new Error('not allowed')) }],
    [
      'throws at once',
      {
        lock: () => {
          throw new Error('not supported');
        },
      },
    ],
    ['has no lock', {}],
  ])(
    'throws nothing and leaves no refusal unhandled when the browser %s',
    async (_title, orientation) => {
      vi.stubGlobal('screen', { orientation });
      expect(() => requestPortrait()).not.toThrow();
      // A refusal left unhandled would fail the run.
      await new Promise((resolve) => setImmediate(resolve));
    },
  );

  it('asks for portrait without waiting for the answer', () => {
    const lock = vi.fn(() => new Promise<void>(() => {}));
    vi.stubGlobal('screen', { orientation: { lock } });
    requestPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
