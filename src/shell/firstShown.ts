// What the home screen shows first that the splash does not bring. The page itself asks for it
// once the splash's face is in (the build writes `headStart()` into it), and the app's own fetch
// (`fetchFirstShown`, done ahead) then finds it on its way.

import { FIRST_ATTENDANCE_PICTURE } from '../results/attendancePages';
import { warmPicture } from '../toolkit/warm';

/** The face of the home screen's texts, as `document.fonts.load` takes it. */
const HOME_FACE = '500 1em Montserrat';
const SPLASH_FACE = '700 1em Montserrat';

/**
 * The page's inline script. On a slow network the splash's pictures and script are still
 * arriving when its face is in, but these requests' round trip outlasts them, so their bytes
 * follow the splash's rather than share the network with them. The app's script, the last of
 * the splash's files in, would ask a round trip later, and on slow 3G the home screen would
 * fade in without them. A block, so it leaves no global name behind.
 *
 * In the build it also asks for the app's script (`entry`), only once the splash's pictures are
 * in: the splash needs none of it, and on a slow network it would hold the pictures back.
 */
export function headStart(entry?: string): string {
  const face = `f.load(${JSON.stringify(SPLASH_FACE)}).then(()=>{f.load(${JSON.stringify(HOME_FACE)});new Image().src=${JSON.stringify(FIRST_ATTENDANCE_PICTURE)}})`;
  if (!entry) return `{let f=document.fonts;${face}}`;
  // The page's pictures are the splash's.
  const pictures = `Promise.all([...document.images].map(i=>i.complete||new Promise(r=>i.onload=i.onerror=r)))`;
  return `{let f=document.fonts;${face};${pictures}.then(()=>import(${JSON.stringify(entry)}))}`;
}

let firstShown: Promise<void> | undefined;

/**
 * Fetches what a new home screen shows and the splash has not brought, in the order it needs
 * them, both asked for at once: the 500 face of its texts, then its first level's picture.
 * Started once; later calls give the same promise, which settles when both are in or failed
 * (a picture that failed is asked for again by the screen that shows it).
 */
export function fetchFirstShown(): Promise<void> {
  firstShown ??= Promise.allSettled([
    document.fonts.load(HOME_FACE),
    warmPicture(FIRST_ATTENDANCE_PICTURE),
  ]).then(() => {});
  return firstShown;
}
