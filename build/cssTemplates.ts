// The elements' style sheets are Lit `css` templates in the code, which no CSS minifier sees:
// the build hands each one to lightningcss, which Vite minifies the page's own sheet with.

import { transform } from 'lightningcss';
import ts from 'typescript';
import type { Plugin } from 'vite';

/** Stands in for an interpolated value while its template is minified: a token of its own. */
const slot = (n: number) => `--lorvenna-slot-${n}`;

/** The `css` templates of the app's modules, minified, in the build only. */
export function cssTemplates(): Plugin {
  return {
    name: 'lorvenna-css-templates',
    apply: 'build',
    transform: {
      filter: { id: /\/src\/.*\.ts$/, code: 'css`' },
      handler: (code, id) => ({ code: minifyCssTemplates(code, id), map: null }),
    },
  };
}

/**
 * The code with the text of every `css` template minified; the rest is unchanged. A template
 * whose interpolations do not come out of the minifier as they went in, once each and in
 * order, is left as it is.
 */
export function minifyCssTemplates(code: string, file = 'module.ts'): string {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false);
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isTaggedTemplateExpression(node) &&
      ts.isIdentifier(node.tag) &&
      node.tag.text === 'css'
    ) {
      const edit = minifiedTemplate(node.template, source, file);
      if (edit) edits.push(edit);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  let out = code;
  for (const { start, end, text } of edits.reverse()) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

/** A template's new text between its backticks, or none where it is best left alone. */
function minifiedTemplate(template: ts.TemplateLiteral, source: ts.SourceFile, file: string) {
  const parts = ts.isNoSubstitutionTemplateLiteral(template)
    ? [template.text]
    : [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
  const values = ts.isNoSubstitutionTemplateLiteral(template)
    ? []
    : template.templateSpans.map((span) => span.expression.getText(source));
  const cssText = parts.reduce((text, part, n) => `${text}${slot(n - 1)}${part}`);
  let minified: string;
  try {
    minified = transform({
      filename: file,
      code: Buffer.from(cssText),
      minify: true,
    }).code.toString();
  } catch {
    return undefined;
  }
  const pieces = minified.split(/--lorvenna-slot-(\d+)/);
  const order = pieces.filter((_, n) => n % 2 === 1).map(Number);
  if (order.length !== values.length || order.some((v, n) => v !== n)) return undefined;
  const text = pieces
    .map((piece, n) => (n % 2 === 1 ? `\${${values[Number(piece)]}}` : escapeTemplateText(piece)))
    .join('');
  return { start: template.getStart(source) + 1, end: template.end - 1, text };
}

/** Text as it must stand between a template's backticks to read as itself. */
function escapeTemplateText(text: string): string {
  return text.replace(/\\|`|\$\{/g, (match) => `\\${match}`);
}
