/** Opens links the way the phone's URL handler would. */
export interface UrlHandler {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Whether a text is a well-formed URL of a scheme the web build can hand on. */
export function isOpenableUrl(text: string): boolean {
  try {
    const url = new URL(text);
    if (!OPENABLE.has(url.protocol)) return false;
    return url.protocol === 'mailto:' ? url.pathname.includes('@') : url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The browser as URL handler: every link opens in a new context without opener, a mail link
 * too, which the browser hands from there to the mail app. Never the app's own page: where no
 * mail app is set up, some browsers (WebKit) show an error page in place of the link.
 */
export const webUrlHandler: UrlHandler = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  open: (url) => {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    // With noopener the browser hands back null even on success, so only a throw means no.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};
