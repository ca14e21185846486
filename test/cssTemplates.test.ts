// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the strings are code the build sees, whose ${} are its own
import { describe, expect, it } from 'vitest';
import { minifyCssTemplates } from '../build/cssTemplates';

// Source text goes in and comes back with its css templates shortened. The `${}` holes stay as
// written, and so do blanks that carry meaning: `0 ${gap} auto` keeps both, and `.a :hover` (a
// descendant) must not become `.a:hover` (the element itself).
describe('minifyCssTemplates', () => {
  it.each([
    [
      'comments and blanks, around a value',
      'css`\n  .fab {\n    /* why */\n    box-shadow: ${fabShadow};\n    margin: 0 ${gap} auto;\n  }\n`',
      'css`.fab{box-shadow:${fabShadow};margin:0 ${gap} auto}`',
    ],
    ['a descendant pseudo-class', 'css`.a :hover { color: red }`', 'css`.a :hover{color:red}`'],
    [
      'a calc, which needs its blanks',
      'css`.a { width: calc(100% - 4 * var(--u)); }`',
      'css`.a{width:calc(100% - 4 * var(--u))}`',
    ],
    [
      'quoted text holding a backtick and a backslash',
      'css`.a::after { content: "\\`" } .b::after { content: "\\\\\\\\" }`',
      'css`.a:after{content:"\\`"}.b:after{content:"\\\\\\\\"}`',
    ],
    [
      'a value in a media query',
      'css`@media ${q} { .a { top: 0 } }`',
      'css`@media ${q}{.a{top:0}}`',
    ],
  ])('minifies %s', (_title, code, minified) => {
    expect(minifyCssTemplates(code)).toBe(minified);
  });

  // The result must equal the input to the last blank. The second case has one closing brace too
  // many, and the `css` in the first stands inside a quoted string.
  it.each([
    ['other templates and strings', 'const b = html`<p>  two  blanks </p>`; const s = "css` a ";'],
    ['one it cannot read', 'css`.a { top: 0 }} ${x}`'],
    ['a template that is no style sheet', 'css`  top: ${`${x}px`};  `'],
  ])('leaves %s alone', (_title, code) => {
    expect(minifyCssTemplates(code)).toBe(code);
  });
});
