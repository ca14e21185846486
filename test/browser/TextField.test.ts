/*
 * Checks how the field keeps its input, its holder and its change handler in step. Text set
 * through the holder reaches the input without a call to the handler; an edit by the student is
 * filtered first, and reported if the kept text has changed. `digitsField` builds the field for
 * each test, and its `type` plays the browser's part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/toolkit/TextField';
import { TextHolder } from '../../src/calc/TextHolder';

afterEach(() => {
  document.body.replaceChildren();
});

/** A digits-only field of at most three characters, as the attendance screen uses. */
async function digitsField(text = '') {
  const field = document.createElement('lv-text-field');
  field.rules = { label: 'Digits', allowed: /[0-9]/, maxLength: 3, keyboard: 'numeric' };
  const holder = new TextHolder(text);
  field.holder = holder;
  // As a model does: its change handler records the edit.
  const changed = vi.fn((edited: string) => holder.userEdited(edited));
  field.changed = changed;
  document.body.append(field);
  await field.updateComplete;
  const input = field.shadowRoot!.querySelector('input')!;
  /** What the browser does when the student types or pastes: the new value, then `input`. */
  const type = (value: string, caret = value.length) => {
    input.value = value;
    // After the value, since setting that moves the caret itself.
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  };
  return { field, holder, input, changed, type };
}

describe('lv-text-field', () => {
  it('shows text the program sets through its holder without running the change handler', async () => {
    const { field, holder, input, changed } = await digitsField('7');
    expect(input.value).toBe('7');
    holder.text = '42';
    expect(input.value).toBe('42');
    // A field given another holder must follow the new one: the 10 set on it below has to reach
    // the input.
    const other = new TextHolder('9');
    field.holder = other;
    await field.updateComplete;
    other.text = '10';
    expect(input.value).toBe('10');
    expect(changed).not.toHaveBeenCalled();
  });

  it('filters what the student pastes and reports the kept text once', async () => {
    const { field, input, changed, type } = await digitsField();
    // The caret starts at 3, after the 2; dropping the letter before it moves it back to 2.
    type('1a2');
    expect(input.value).toBe('12');
    expect(input.selectionStart).toBe(2);
    expect(field.holder.text).toBe('12');
    expect(changed).toHaveBeenCalledExactlyOnceWith('12');
  });

  it('refuses a fourth digit, keeps the caret where it was and reports nothing', async () => {
    const { field, input, changed, type } = await digitsField('123');
    // A 9 typed between 2 and 3, with the caret just after it. The edit is refused whole, not cut
    // to 129, and the caret returns to 2, where it stood before the key.
    type('1293', 3);
    expect(input.value).toBe('123');
    expect(input.selectionStart).toBe(2);
    expect(field.holder.text).toBe('123');
    expect(changed).not.toHaveBeenCalled();
  });
});
