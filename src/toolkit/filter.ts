/** A text and where its caret stands. */
export interface Edit {
  readonly text: string;
  readonly caret: number;
}

/**
 * Applies a field's rules to an edit, the way a phone's field does: of the inserted text,
 * characters outside the allowed class are dropped, and only as many as fit in the length
 * limit are kept, from the first on. What the edit deleted stays deleted, so a selection
 * replaced by a long paste keeps the paste's start, and a text set longer than the limit by the
 * program can still be edited down.
 */
export function filterEdit(
  previous: string,
  next: Edit,
  allowed: RegExp | undefined,
  maxLength: number,
): Edit {
  const before = [...previous];
  const after = [...next.text];
  // The caret counts UTF-16 code units; the edit is worked out in characters.
  const caret = [...next.text.slice(0, next.caret)].length;
  let start = 0;
  while (start < caret && start < before.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < after.length - caret &&
    end < before.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = Math.max(0, maxLength - head.length - tail.length);
  const inserted: string[] = [];
  let caretAt = head.length;
  for (let i = start; i < after.length - end && inserted.length < room; i++) {
    const ch = after[i]!;
    if (allowed && !matchesWhole(allowed, ch)) continue;
    inserted.push(ch);
    if (i < caret) caretAt++;
  }
  const kept = [...head, ...inserted, ...tail];
  return { text: kept.join(''), caret: kept.slice(0, caretAt).join('').length };
}

function matchesWhole(pattern: RegExp, ch: string): boolean {
  pattern.lastIndex = 0;
  const match = pattern.exec(ch);
  return match !== null && match[0] === ch;
}
