import { leaveApp } from './back';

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

/** Ends the app: closes the window or, where the browser keeps it open, leaves the app. */
export function exitApp(win: Window = window): void {
  win.close();
  if (!win.closed) leaveApp(win);
}
