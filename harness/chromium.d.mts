/** The system Chromium: CHROME_PATH if set, else the first browser of that family on PATH. */
export function findChromium(): string;
/** Flags that keep a headless run off the network and quiet. */
export const chromiumArgs: string[];
