import { describe, expect, it } from 'vitest';
import { type DistFile, limitPage } from '../tools/bench/limitPage.mjs';

const file = (rel: string, text = ''): DistFile => {
  const body = Buffer.from(text);
  return { rel, ext: rel.slice(rel.lastIndexOf('.')), body, size: body.length };
};

const pageCss =
  'my-app{width:min(100vw,50dvh);container-type:size}' +
  '@font-face{font-family:Montserrat;font-weight:500;src:url(./m-500.woff2)format("woff2")}' +
  '@font-face{font-family:Montserrat;font-weight:700;src:url(./m-700.woff2)format("woff2")}';

// The shape of the built page.
const head = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">
<script type="module" crossorigin src="./static/index.js"></script>
<link rel="stylesheet" crossorigin href="./static/index.css">
<link rel="preload" href="./static/m-500.woff2" as="font" type="font/woff2" crossorigin="">
<link rel="preload" href="./static/m-700.woff2" as="font" type="font/woff2" crossorigin="">
<link rel="manifest" href="./manifest.webmanifest"><script src="./registerSW.js" defer></script>`;

function build(body: string, extraHead = '') {
  const index = `<!doctype html><html><head>${head}${extraHead}</head><body>${body}</body></html>`;
  return new Map(
    [
      file('index.html', index),
      file('static/index.css', pageCss),
      file('static/m-500.woff2'),
      file('static/m-700.woff2'),
      file('assets/lights.png'),
      file('assets/11.png'),
    ].map((f) => [f.rel, f]),
  );
}

const count = (text: string, part: string) => text.split(part).length - 1;

const splash =
  '<my-app><div id="s"><img src="assets/lights.png" alt=""><img src="assets/11.png" alt="">' +
  '<h1>Lorvenna</h1></div></my-app>';

describe('limitPage', () => {
  it("keeps the page's styles and the 700 face, and drops every script and the other faces", () => {
    const { html } = limitPage(build(splash));
    expect(html).not.toMatch(/<script|modulepreload|rel="manifest"|<link rel="stylesheet"/);
    expect(html).not.toContain('Content-Security-Policy');
    expect(html).not.toContain('m-500');
    expect(count(html, 'rel="preload"')).toBe(1);
    // The stylesheet is inlined at the page's root, so its font path moves with it.
    expect(html).toContain('url(./static/m-700.woff2)');
    expect(html).toContain('container-type:size');
    for (const picture of ['src="assets/lights.png"', 'src="assets/11.png"', '>Lorvenna<']) {
      expect(count(html, picture)).toBe(1);
    }
  });

  it("takes the page's static splash as it is, without a second copy", () => {
    const { html } = limitPage(build(splash, '<style>#s{color:#fff}</style>'));
    expect(count(html, 'assets/11.png')).toBe(1);
    expect(count(html, 'Lorvenna')).toBe(1);
    expect(html).toContain('#s{color:#fff}');
    expect(html).not.toMatch(/<script/);
  });

  it('refuses a build that lacks its static splash, a splash picture or the 700 face', () => {
    expect(() => limitPage(build('<my-app></my-app>'))).toThrow(/static splash/);
    const noPicture = build(splash);
    noPicture.delete('assets/11.png');
    expect(() => limitPage(noPicture)).toThrow(/assets\/11\.png/);
    const noFace = build(splash);
    noFace.set('static/index.css', file('static/index.css', 'my-app{display:block}'));
    expect(() => limitPage(noFace)).toThrow(/700/);
  });
});
