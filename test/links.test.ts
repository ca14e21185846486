import { describe, expect, it } from 'vitest';
import { defaultLinks, readLinkSettings } from '../build/linkSettings';

describe('the build-time link settings', () => {
  it('fall back to neutral example addresses', () => {
    expect(readLinkSettings({})).toEqual(defaultLinks);
  });

  it('take well-formed values from the environment', () => {
    const env = {
      LORVENNA_DONATION_URL: 'https://coffee.example.net/dev',
      LORVENNA_MAIL_URI: 'mailto:someone@example.net?subject=Lorvenna',
      LORVENNA_STORE_URL: 'https://store.example.net/app?id=1',
    };
    expect(readLinkSettings(env)).toEqual(env);
  });

  it.each([
    ['LORVENNA_DONATION_URL', 'http://example.org/donate'],
    ['LORVENNA_DONATION_URL', 'javascript:alert(1)'],
    ['LORVENNA_STORE_URL', 'example.com/app'],
    ['LORVENNA_STORE_URL', 'https://user:secret@example.com/'],
    ['LORVENNA_MAIL_URI', 'https://example.com'],
    ['LORVENNA_MAIL_URI', 'mailto:nobody'],
    ['LORVENNA_MAIL_URI', 'mailto:%E0%A4%A@example.com'],
  ])('refuse %s = %s', (name, value) => {
    expect(() => readLinkSettings({ [name]: value })).toThrow(name);
  });
});
