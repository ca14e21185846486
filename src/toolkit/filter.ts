/** A text and where its caret stands. */
export interface Edit {
  readonly text: string;
  readonly caret: number;
}

/**
 * Applies a field's rules to an edit: characters outside the allowed class are dropped,
 * and a text over the length limit is cut to it, unless the field was already full, in
 * which case the edit is refused and the previous text stays.
 */
export function filterEdit(
  previous: Edit,
  next: Edit,
  allowed: RegExp | undefined,
  maxLength: number,
): Edit {
  const chars = [...next.text];
  let kept = '';
  let caret = 0;
  // The caret counts UTF-16 code units, so walk the text in them, not in characters.
  let offset = 0;
  chars.forEach((ch) => {
    const beforeCaret = offset < next.caret;
    offset += ch.length;
    if (allowed && !matchesWhole(allowed, ch)) return;
    kept += ch;
    if (beforeCaret) caret += ch.length;
  });
  if ([...kept].length > maxLength) {
    if ([...previous.text].length >= maxLength) return previous;
    kept = [...kept].slice(0, maxLength).join('');
    caret = Math.min(caret, kept.length);
  }
  return { text: kept, caret };
}

/** Filters a whole text at once, as a paste into an empty field. */
export function filterText(text: string, allowed: RegExp | undefined, maxLength: number): string {
  return filterEdit({ text: '', caret: 0 }, { text, caret: text.length }, allowed, maxLength).text;
}

function matchesWhole(pattern: RegExp, ch: string): boolean {
  pattern.lastIndex = 0;
  const match = pattern.exec(ch);
  return match !== null && match[0] === ch;
}
