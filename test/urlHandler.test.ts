/*
 * Checks which addresses may be opened and that opening one leaves the app's own page where it is.
 * A stubbed window records the calls, so nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenableUrl, webUrlHandler } from '../src/toolkit/urlHandler';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isOpenableUrl', () => {
  // The scheme is compared without regard to case, and a scheme alone is not enough: a web address
  // needs a host and a mailto needs a recipient, even when it has a subject.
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
    // Browsers return null from window.open when noopener is set, so null must not be taken as a
    // failure.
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
    // A result of false is not enough; the window must not have been touched either.
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('https://app.test/');
  });
});
