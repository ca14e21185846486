import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_BASIC, LAST_BASIC } from '../build/fonts';
import { SRC, sourceFiles } from './helpers/sources';

/** Every string and template text in a file, comments left out, with the line it is on. */
function texts(source: string): { text: string; line: number }[] {
  const file = ts.createSourceFile('file.ts', source, ts.ScriptTarget.Latest, true);
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      found.push({ text: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const outside = (text: string) =>
  [...text].filter((c) => {
    const code = c.codePointAt(0)!;
    return !(code >= FIRST_BASIC && code <= LAST_BASIC) && !'\n\r\t'.includes(c);
  });

describe("the app's faces", () => {
  it('read the characters of a template between its holes', () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template, as text
    const found = texts('const a = `Hi ${name} – there`; // not “this”\nconst b = "é";');
    expect(found.map(({ text }) => text)).toEqual(['Hi ', ' – there', 'é']);
    expect(found.flatMap(({ text }) => outside(text))).toEqual(['–', 'é']);
  });

  // The cut-down faces hold printable ASCII alone: a character beyond it would show in a
  // fallback face.
  it('hold every character the app writes', () => {
    const beyond = sourceFiles(SRC).flatMap((file) =>
      texts(readFileSync(file, 'utf8'))
        .filter(({ text }) => outside(text).length)
        .map(({ text, line }) => `${relative(SRC, file)}:${line} ${JSON.stringify(text)}`),
    );
    expect(beyond).toEqual([]);
  });
});
