/** The three link targets of the about-developer sheet, as the build sets them. */
export interface LinkSettings {
  readonly LORVENNA_DONATION_URL: string;
  readonly LORVENNA_MAIL_URI: string;
  readonly LORVENNA_STORE_URL: string;
}

/** Neutral defaults on reserved example domains. */
export const defaultLinks: LinkSettings = {
  LORVENNA_DONATION_URL: 'https://example.org/donate',
  LORVENNA_MAIL_URI: 'mailto:developer@example.com',
  LORVENNA_STORE_URL: 'https://example.com/apps/lorvenna',
};

/**
 * The mail link is left out because it has no host to test; `isMailUri` checks it instead.
 */
const WEB_SETTINGS = ['LORVENNA_DONATION_URL', 'LORVENNA_STORE_URL'] as const;

/** Reads the settings from the environment; a value that is not a well-formed link stops the build. */
export function readLinkSettings(env: Readonly<Record<string, string | undefined>>): LinkSettings {
  // With `||` rather than `??`, a value of only spaces trims to nothing and takes the default,
  // just as an unset one does.
  const pick = (name: keyof LinkSettings) => env[name]?.trim() || defaultLinks[name];
  const settings: LinkSettings = {
    LORVENNA_DONATION_URL: pick('LORVENNA_DONATION_URL'),
    LORVENNA_MAIL_URI: pick('LORVENNA_MAIL_URI'),
    LORVENNA_STORE_URL: pick('LORVENNA_STORE_URL'),
  };
  for (const name of WEB_SETTINGS) {
    if (!isHttpsUrl(settings[name])) {
      throw new Error(
        `${name} must be a well-formed https: address, not ${JSON.stringify(settings[name])}`,
      );
    }
  }
  if (!isMailUri(settings.LORVENNA_MAIL_URI)) {
    throw new Error(
      `LORVENNA_MAIL_URI must be a well-formed mailto: link, not ${JSON.stringify(settings.LORVENNA_MAIL_URI)}`,
    );
  }
  return settings;
}

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      url.protocol === 'https:' && url.hostname.includes('.') && !url.username && !url.password
    );
  } catch {
    return false;
  }
}

function isMailUri(text: string): boolean {
  if (!text.startsWith('mailto:')) return false;
  try {
    const address = decodeURIComponent(text.slice('mailto:'.length).split('?')[0]);
    return /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/.test(address);
  } catch {
    return false;
  }
}
