// The splash screen's markup, in one place (its look is splash.css): the build and the dev
// server write it into the page, so the splash is painted before any script runs, and the
// splash screen element takes that copy over.

/** The id of the page's own copy of the splash. */
export const STATIC_SPLASH_ID = 'splash';

/** The splash's markup, inside its root. */
const SPLASH_HTML = [
  '<img class="lights" src="assets/lights.png" alt="" />',
  '<div class="gap"></div>',
  '<img class="student" src="assets/11.png" alt="" />',
  '<div class="names">',
  '<h1 class="name">Lorvenna</h1>',
  '<p class="developer">Meralt</p>',
  '</div>',
].join('');

/** The page's copy of the splash, as the build writes it into the app's element. */
export function staticSplash(): string {
  return `<div class="splash" id="${STATIC_SPLASH_ID}">${SPLASH_HTML}</div>`;
}
