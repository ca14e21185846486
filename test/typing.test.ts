import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttendanceModel, RequiredLevels } from '../src/calc/attendance';
import { parseDecimal } from '../src/calc/format';
import { PG, type ProgrammeVariant, TargetLevels, TargetModel, UG } from '../src/calc/target';
import {
  CLASSES_CONDUCTED,
  CURRENT_AGGREGATE,
  semesterMark,
  semestersCompleted,
} from '../src/parts/fields';
import { attendanceResultPage } from '../src/results/attendancePages';
import { targetResultPage } from '../src/results/targetPages';
import { filterEdit } from '../src/toolkit/filter';
import type { FieldRules } from '../src/toolkit/TextField';
import { expectSoundAttendance, expectSoundTarget } from './helpers/pages';

const BROKEN = /NaN|Infinity|undefined/;
const COUNT = /^[0-9]+$/;

// The rules the screens give their fields.
const ATTENDANCE_RULES: FieldRules = CLASSES_CONDUCTED;
const AGGREGATE_RULES: FieldRules = CURRENT_AGGREGATE;
const MARK_RULES: FieldRules = semesterMark(1);

/** One user edit: `remove` characters from `at` are replaced by `insert` (a key or a paste). */
interface Edit {
  readonly at: number;
  readonly remove: number;
  readonly insert: string;
}

/**
 * The text a field hands its change handler after an edit, as the field filters it, or
 * undefined when the field refuses the edit or it changes nothing, and no handler runs.
 */
function filtered(previous: string, edit: Edit, rules: FieldRules): string | undefined {
  const chars = [...previous];
  const at = Math.min(edit.at, chars.length);
  const before = chars.slice(0, at).join('');
  const next = before + edit.insert + chars.slice(at + edit.remove).join('');
  const caret = before.length + edit.insert.length;
  const result = filterEdit(previous, { text: next, caret }, rules.allowed, rules.maxLength).text;
  return result === previous ? undefined : result;
}

/** Texts a student might type or paste: numbers of every shape, signs, points, letters, junk. */
const text = fc.oneof(
  fc.stringMatching(/^[+-]?[0-9]{0,6}\.?[0-9]{0,4}$/),
  fc
    .array(fc.constantFrom('0', '1', '5', '9', '-', '+', '.', ',', ' ', 'e'), { maxLength: 12 })
    .map((parts) => parts.join('')),
  fc.constantFrom(
    '',
    '-',
    '.',
    '-.',
    '+.5',
    '5.',
    '-0',
    '00000',
    '1e3',
    '0x1F',
    'NaN',
    'Infinity',
    '-Infinity',
    'undefined',
    '１２',
    '٣',
    '9007199254740993',
    '99999999999999999999',
    `1${'0'.repeat(308)}`,
    `-${'9'.repeat(309)}`,
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

const key = fc.constantFrom('0', '0', '1', '3', '7', '8', '9', '-', '+', '.', 'e', 'a', ' ', '😀');

/** A key press, a paste, a deletion, or a paste over the whole text. */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ at: fc.nat(8), remove: fc.constant(0), insert: key }),
  fc.record({ at: fc.nat(8), remove: fc.constant(0), insert: text }),
  fc.record({ at: fc.nat(8), remove: fc.integer({ min: 1, max: 3 }), insert: fc.constant('') }),
  fc.record({ at: fc.constant(0), remove: fc.constant(99), insert: fc.oneof(key, text) }),
);

const attendanceField = fc.constantFrom('conducted', 'present');

/** A field of a target form: its two fields, or dialog field k. */
const targetField = (variant: ProgrammeVariant) =>
  fc.oneof(
    fc.constantFrom('aggregate' as const, 'semesters' as const),
    fc.integer({ min: 1, max: variant.markFieldCount }),
  );

type TargetField = 'aggregate' | 'semesters' | number;

/** Passes a text to a field's handler; a dialog entry's texts for the form must read well. */
function feedTarget(m: TargetModel, field: TargetField, t: string): void {
  if (field === 'aggregate') m.aggregateChanged(t);
  else if (field === 'semesters') m.semestersChanged(t);
  else {
    const before = [m.aggregateText.text, m.semestersText.text];
    m.markChanged(field, t);
    if (m.aggregateText.text !== before[0] || m.semestersText.text !== before[1]) {
      expect(m.aggregateText.text).not.toMatch(BROKEN);
      expect(m.semestersText.text).toMatch(COUNT);
    }
  }
}

/** The text a target field shows now: the model keeps every field's text, dialog ones too. */
function shownText(m: TargetModel, field: TargetField): string {
  if (field === 'aggregate') return m.aggregateText.text;
  if (field === 'semesters') return m.semestersText.text;
  return m.markTexts[field - 1]!.text;
}

function targetRules(variant: ProgrammeVariant, field: TargetField): FieldRules {
  if (field === 'aggregate') return AGGREGATE_RULES;
  if (field === 'semesters') return semestersCompleted(variant);
  return MARK_RULES;
}

const silent = () => {};

describe('the attendance fields', () => {
  const edits = fc.array(fc.tuple(attendanceField, edit), { maxLength: 25 });

  it('through their filters show only sound numbers, and the pages follow the field texts alone', () => {
    fc.assert(
      fc.property(edits, (sequence) => {
        const m = new AttendanceModel(silent);
        for (const [field, e] of sequence) {
          const previous = field === 'conducted' ? m.conductedText.text : m.presentText.text;
          const t = filtered(previous, e, ATTENDANCE_RULES);
          if (t === undefined) continue;
          expect(t).toMatch(/^[0-9]{0,3}$/);
          if (field === 'conducted') m.conductedChanged(t);
          else m.presentChanged(t);
          expectSoundAttendance(m);
          // However the texts were reached, a fresh screen given them shows the same pages.
          const fresh = new AttendanceModel(silent);
          fresh.conductedChanged(m.conductedText.text);
          fresh.presentChanged(m.presentText.text);
          for (const level of RequiredLevels) {
            expect(attendanceResultPage(m, level)).toEqual(attendanceResultPage(fresh, level));
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the semesters field', () => {
  it.each([
    ['UG', UG, '1234567', ' 1 - 7'],
    ['PG', PG, '123', ' 1 - 3'],
  ] as const)(
    'of %s takes one digit of %s, as its hint %j says',
    (_name, variant, digits, hint) => {
      const rules = semestersCompleted(variant);
      expect([...'0123456789'].filter((digit) => rules.allowed!.test(digit)).join('')).toBe(digits);
      expect([rules.maxLength, rules.hint]).toEqual([1, hint]);
    },
  );
});

describe.each([
  ['UG', UG],
  ['PG', PG],
] as const)('the %s target fields and semester-mark fields', (_name, variant) => {
  const field = targetField(variant);

  it('through their filters show only sound panels, which follow a readable aggregate and the count', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(field, edit), { maxLength: 30 }), (sequence) => {
        const m = new TargetModel(variant, silent);
        for (const [f, e] of sequence) {
          const t = filtered(shownText(m, f), e, targetRules(variant, f));
          if (t === undefined) continue;
          feedTarget(m, f, t);
          expectSoundTarget(m);
          // The count field can only hold a count the form admits, and a dialog entry writes
          // an aggregate that reads back, so a fresh form given the two texts agrees.
          if (m.semestersText.text !== '' && parseDecimal(m.aggregateText.text) !== undefined) {
            const fresh = new TargetModel(variant, silent);
            fresh.aggregateChanged(m.aggregateText.text);
            fresh.semestersChanged(m.semestersText.text);
            for (const level of TargetLevels) {
              expect(targetResultPage(m, level)).toEqual(targetResultPage(fresh, level));
            }
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
