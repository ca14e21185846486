import { describe, expect, it } from 'vitest';
import { readLinkSettings } from '../build/linkSettings';

describe('the build-time link settings', () => {
  it('are well-formed links of their kinds when nothing is set', () => {
    const links = readLinkSettings({});
    expect(links.LORVENNA_MAIL_URI).toMatch(/^mailto:[^@]+@/);
    expect(links.LORVENNA_STORE_URL).toMatch(/^https:\/\//);
    expect(links.LORVENNA_DONATION_URL).toMatch(/^https:\/\//);
  });

  it('take well-formed values from the environment, trimmed', () => {
    const env = {
      LORVENNA_DONATION_URL: 'https://coffee.example.net/dev',
      LORVENNA_MAIL_URI: 'mailto:someone@example.net?subject=Lorvenna',
      LORVENNA_STORE_URL: 'https://store.example.net/app?id=1',
    };
    const padded = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, ` ${v}\n`]));
    expect(readLinkSettings(env)).toEqual(env);
    expect(readLinkSettings(padded)).toEqual(env);
  });

  it('keep the others when one is set, and take a blank one as unset', () => {
    const store = 'https://store.example.net/app';
    const none = readLinkSettings({});
    expect(readLinkSettings({ LORVENNA_STORE_URL: store, LORVENNA_MAIL_URI: '  ' })).toEqual({
      ...none,
      LORVENNA_STORE_URL: store,
    });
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
