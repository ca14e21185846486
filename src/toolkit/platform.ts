/** Asks for portrait, upright or upside down; not waited on, refusal ignored. */
export function requestPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  try {
    orientation?.lock?.('portrait')?.catch(() => {});
  } catch {
    // Browsers without the lock throw synchronously; portrait is then up to the manifest.
  }
}

/** Ends the app: closes the window, or leaves for a blank page where the browser keeps it. */
export function exitApp(win: Window = window): void {
  win.close();
  if (!win.closed) win.location.replace('about:blank');
}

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

/** The browser as URL handler: web pages in a new context without opener, mail by the mail app. */
export const webUrlHandler: UrlHandler = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  open: (url) => {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return Promise.resolve(true);
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back null even on success, so only a throw means no.
    void opened;
    return Promise.resolve(true);
  },
};
