// The style sheets of the elements are Lit `css` templates in the code, which no CSS minifier
// sees: the build strips their comments and blanks here, as Vite does for the page's own sheet.

/** What sits next to a template's text on either side: its edge, or an interpolated value. */
export interface TextEdges {
  readonly afterValue: boolean;
  readonly beforeValue: boolean;
}

// A blank next to one of these never separates two tokens.
const TIGHT = '{};,';

/**
 * One piece of a `css` template's text without comments and needless blanks. Quoted strings
 * stay as they are; a blank before a colon stays (`.a :hover` is not `.a:hover`), one after it
 * goes. A blank at an edge shared with an interpolated value is kept as one space, since the
 * value could be a word of its own.
 */
export function minifyCssText(text: string, edges: TextEdges): string {
  let out = '';
  let blank = false;
  let i = 0;
  // Writes the blank seen before `next` (null: an interpolated value) where it separates tokens.
  const flush = (next: string | null) => {
    const last = out.at(-1);
    const needed =
      (next === null || !TIGHT.includes(next)) &&
      (last === undefined ? edges.afterValue : !`${TIGHT}:`.includes(last));
    if (blank && needed) out += ' ';
    blank = false;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      blank = true;
    } else if (/\s/.test(c)) {
      blank = true;
      i++;
    } else if (c === '"' || c === "'") {
      let end = i + 1;
      while (end < text.length && text[end] !== c) end += text[end] === '\\' ? 2 : 1;
      flush(c);
      out += text.slice(i, end + 1);
      i = end + 1;
    } else {
      flush(c);
      // The last declaration of a block needs no semicolon.
      if (c === '}' && out.endsWith(';')) out = out.slice(0, -1);
      out += c;
      i++;
    }
  }
  if (edges.beforeValue) flush(null);
  return out;
}

/** A template's text pieces between interpolations, as offsets into the code. */
interface Piece {
  readonly start: number;
  readonly end: number;
}

/**
 * The text pieces of the `css` template whose text starts at `start` (just after its backtick),
 * up to its closing backtick; null for a template whose interpolations are more than plain
 * names (`${fabShadow}`), which is left alone.
 */
function templatePieces(code: string, start: number): Piece[] | null {
  const pieces: Piece[] = [];
  let from = start;
  let i = start;
  while (i < code.length) {
    const c = code[i];
    if (c === '\\') {
      i += 2;
    } else if (c === '`') {
      pieces.push({ start: from, end: i });
      return pieces;
    } else if (c === '$' && code[i + 1] === '{') {
      const close = code.indexOf('}', i + 2);
      if (close < 0 || !/^\s*[\w$.]+\s*$/.test(code.slice(i + 2, close))) return null;
      pieces.push({ start: from, end: i });
      from = close + 1;
      i = close + 1;
    } else {
      i++;
    }
  }
  return null;
}

/** The code with the text of every `css` template minified; the rest is unchanged. */
export function minifyCssTemplates(code: string): string {
  let out = '';
  let copied = 0;
  for (const match of code.matchAll(/\bcss`/g)) {
    const start = match.index + match[0].length;
    if (start <= copied) continue;
    const pieces = templatePieces(code, start);
    if (!pieces) continue;
    pieces.forEach((piece, n) => {
      out += code.slice(copied, piece.start);
      out += minifyCssText(code.slice(piece.start, piece.end), {
        afterValue: n > 0,
        beforeValue: n < pieces.length - 1,
      });
      copied = piece.end;
    });
  }
  return out + code.slice(copied);
}
