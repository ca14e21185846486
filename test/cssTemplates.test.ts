/*
 * Checks the shrinking of CSS, first for a single piece of text and then for css templates inside
 * source code. A template's text is cut into pieces by its values, so minifyCssText is told for
 * each piece whether a value stands directly before or after it. minifyCssTemplates is expected to
 * rewrite css templates and return the rest of the code unchanged.
 */
import { describe, expect, it } from 'vitest';
import { minifyCssTemplates, minifyCssText } from '../scripts/cssTemplates';

/**
 * A piece with no value on either side, whose outer blanks can all go.
 */
const ALONE = { afterValue: false, beforeValue: false };

describe('minifyCssText', () => {
  // A semicolon goes only before a closing brace, so the lone calc declaration keeps its own.
  it.each([
    [
      'comments and blanks',
      '\n  :host {\n    display: block; /* why */\n  }\n',
      ':host{display:block}',
    ],
    ['rules in a row', 'a , b { color: red; }\n.c { top: 0 }', 'a,b{color:red}.c{top:0}'],
    ['a pseudo-class of a descendant', '.a :hover { color: red }', '.a :hover{color:red}'],
    [
      'blanks that calc needs',
      'width: calc(100% - 4 * var(--u));',
      'width:calc(100% - 4 * var(--u));',
    ],
    [
      'quoted text',
      `[role='tab  list'] { content: " a ,  b " }`,
      `[role='tab  list']{content:" a ,  b "}`,
    ],
    ['a comment with a quote', "/* the texts' own blanks */ a { top: 0 }", 'a{top:0}'],
  ])('strips %s', (_title, text, minified) => {
    expect(minifyCssText(text, ALONE)).toBe(minified);
  });

  // After 0 the blank must stay, or the value would join it into one word; after a colon it
  // separates nothing.
  it.each([
    ['a blank before a value', 'margin: 0 ', { afterValue: false, beforeValue: true }, 'margin:0 '],
    ['a blank after a value', ' auto; }', { afterValue: true, beforeValue: false }, ' auto}'],
    ['no blank after a value', 'px solid', { afterValue: true, beforeValue: false }, 'px solid'],
    ['a blank between two values', '  ', { afterValue: true, beforeValue: true }, ' '],
    [
      'a colon before a value',
      'box-shadow: ',
      { afterValue: false, beforeValue: true },
      'box-shadow:',
    ],
    [
      'a semicolon after a value',
      ';\n  top: 0;\n}',
      { afterValue: true, beforeValue: false },
      ';top:0}',
    ],
  ])('keeps %s only where it separates words', (_title, text, edges, minified) => {
    expect(minifyCssText(text, edges)).toBe(minified);
  });
});

describe('minifyCssTemplates', () => {
  it('minifies the text of css templates around their values and leaves other code alone', () => {
    // The code as the build sees it; \${ is an interpolation of that code, not of this test.
    const code = [
      'const a = css`',
      '  .fab {',
      `    box-shadow: \${fabShadow};`,
      `    margin: 0 \${theme.gap} auto;`,
      '  }',
      '`;',
      'const b = html`<p>  two  blanks </p>`;',
      `const c = css\`  top: \${\`\${x}px\`};  \`;`,
    ].join('\n');
    // The last template comes back untouched: its value holds a template of its own.
    expect(minifyCssTemplates(code)).toBe(
      [
        `const a = css\`.fab{box-shadow:\${fabShadow};margin:0 \${theme.gap} auto}\`;`,
        'const b = html`<p>  two  blanks </p>`;',
        `const c = css\`  top: \${\`\${x}px\`};  \`;`,
      ].join('\n'),
    );
  });
});
