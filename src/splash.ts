// The splash screen's look and markup, in one place: the build writes them into the page, so
// the splash is painted before any script runs, and the splash screen element takes that copy
// over (or draws its own from the same text where the page has none).

/** The id of the page's own copy of the splash. */
export const STATIC_SPLASH_ID = 'splash';

/** The splash's markup, inside its root. */
export const SPLASH_HTML = [
  '<img class="lights" src="assets/lights.png" alt="" />',
  '<div class="gap"></div>',
  '<img class="student" src="assets/11.png" alt="" />',
  '<div class="names">',
  '<h1 class="name">Lorvenna</h1>',
  '<p class="developer">Meralt</p>',
  '</div>',
].join('');

/** The splash's look; sizes are fractions of the app column, the type step is the page's. */
export const SPLASH_CSS = `
.splash {
  display: flex;
  flex-direction: column;
  justify-content: space-evenly;
  align-items: center;
  position: absolute;
  inset: 0;
  overflow: hidden;
  background: #ff5252;
  color: #fff;
  font-family: Montserrat, system-ui, sans-serif;
  font-weight: 500;
}
.splash img {
  display: block;
  width: 100%;
  object-fit: contain;
}
.splash .lights {
  height: 20cqh;
}
.splash .gap {
  height: 2cqh;
}
.splash .student {
  height: 32cqh;
}
.splash .names {
  text-align: center;
}
.splash .name {
  margin: 0;
  /* on one line, however large the text */
  font-size: min(calc(13 * var(--u)), 17cqw);
  font-weight: 700;
  line-height: 1;
}
.splash .developer {
  margin: 5cqh 0 0;
  color: rgb(255 255 255 / 0.96);
  font-size: max(19px, calc(5.5 * var(--u)));
  font-weight: 700;
  letter-spacing: 0.45em;
  /* letter-spacing trails the last letter too; keep the word centred */
  padding-left: 0.45em;
}
`;

/** The page's copy of the splash, as the build writes it into the app's element. */
export function staticSplash(): string {
  return `<div class="splash" id="${STATIC_SPLASH_ID}">${SPLASH_HTML}</div>`;
}
