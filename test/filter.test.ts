/*
 * Checks how an edit to a text field is cut down to the allowed characters and the length limit,
 * and where the caret ends up. Each case gives the text before, the edit as the field would hold
 * it, the allowed class, the limit and the expected edit.
 */
import { describe, expect, it } from 'vitest';
import { type Edit, filterEdit } from '../src/toolkit/filter';

/**
 * Without the `g` flag, `test` keeps no position between calls; one case below passes a global
 * pattern to cover that.
 */
const DIGITS = /[0-9]/;

/** An edit written as text with `|` where the caret stands. */
function at(marked: string): Edit {
  // The text before the mark is untouched by its removal, so the mark's index is the caret: `1a|2`
  // gives text `1a2` and caret 2. It counts code units, so after one emoji the caret is 2. Without
  // a mark it is -1.
  return { text: marked.replace('|', ''), caret: marked.indexOf('|') };
}

describe('filterEdit', () => {
  // The limit holds back additions only. `99999.0` has 7 characters against a limit of 5: deleting
  // down to 6 is accepted although still too long, while adding an eighth is refused.
  it.each([
    ['keeps the digits of 1a2 pasted into an empty field', '|', '1a2|', DIGITS, 3, '12|'],
    ['drops a letter typed in the middle', '1|2', '1a|2', DIGITS, 3, '1|2'],
    ['keeps nothing of a lone letter pasted into an empty field', '|', 'x|', DIGITS, 3, '|'],
    ['keeps the point of 12.5% where the class allows it', '|', '12.5%|', /[0-9.]/, 9, '12.5|'],
    [
      'keeps the caret after the kept part of a mixed paste in the middle',
      '0|9',
      '0a1b2|9',
      DIGITS,
      9,
      '012|9',
    ],
    ['refuses a fourth digit into a full field', '123|', '1234|', DIGITS, 3, '123|'],
    ['refuses a digit typed in the middle of a full field', '1|23', '19|23', DIGITS, 3, '1|23'],
    ['leaves a full field as it is when a letter comes', '123|', '123a|', DIGITS, 3, '123|'],
    ['cuts a too-long paste into an empty field to the limit', '|', '12345|', DIGITS, 3, '123|'],
    [
      'cuts a too-long paste into a part-filled field to the limit',
      '1|',
      '12345|',
      DIGITS,
      3,
      '123|',
    ],
    ['drops 4 and 0 with the class [1-3]', '|', '1403|', /[1-3]/, 9, '13|'],
    ['keeps every character when there is no class', '|', 'a 1-?|', undefined, 9, 'a 1-?|'],
    ['judges every character with a global pattern too', '|', '1a2b3|', /[0-9]/g, 9, '123|'],
    ['keeps the caret after an emoji typed before it', '|', '😀|😀', undefined, 9, '😀|😀'],
    ['does not move the caret for a dropped emoji', '1|2', '1😀|2', DIGITS, 9, '1|2'],
    ['counts characters, not code units, against the limit', '|', '😀😀😀|', undefined, 2, '😀😀|'],
    // A selection replaced: what it held is gone, the paste keeps its first characters.
    ['keeps 450 of 4500 pasted over a whole full field', '120', '4500|', DIGITS, 3, '450|'],
    ['keeps 5 of 57 pasted over a selected 3', '3', '57|', /[1-7]/, 1, '5|'],
    ['keeps 45 of 456 pasted over the 23 of 123', '123', '1456|', DIGITS, 3, '145|'],
    // A text the program set over the limit.
    ['deletes from a text longer than the limit', '99999.0', '99999.|', undefined, 5, '99999.|'],
    [
      'deletes from the middle of a text longer than the limit',
      '99999.0',
      '9999|.0',
      undefined,
      5,
      '9999|.0',
    ],
    [
      'adds nothing to a text longer than the limit',
      '99999.0',
      '99999.01|',
      undefined,
      5,
      '99999.0|',
    ],
    [
      'takes a key that replaces all of a text longer than the limit',
      '99999.0',
      '7|',
      undefined,
      5,
      '7|',
    ],
  ])('%s', (_title, previous, next, allowed, maxLength, expected) => {
    // Only the text of the previous state is passed, so its caret mark is for the reader and some
    // cases leave it out. The expected caret is compared along with the text.
    expect(filterEdit(at(previous).text, at(next), allowed, maxLength)).toEqual(at(expected));
  });
});
