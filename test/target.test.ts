import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PG, type ProgrammeVariant, TargetLevels, TargetModel, UG } from '../src/calc/target';
import { targetResultPage } from '../src/results/targetPages';
import { badges, expectSoundTarget, texts } from './helpers/pages';

const levels = TargetLevels;
const variants: Readonly<Record<string, ProgrammeVariant>> = { UG, PG };
const BLANKS = ' '.repeat(13);

/** A model of the variant with its console lines caught. */
function model(variant: ProgrammeVariant): { m: TargetModel; lines: string[] } {
  const lines: string[] = [];
  return { m: new TargetModel(variant, (line) => lines.push(line)), lines };
}

/** A form with the aggregate typed first and the count second, as a student would. */
function typed(variant: ProgrammeVariant, semesters: string, aggregate: string): TargetModel {
  const { m } = model(variant);
  m.aggregateChanged(aggregate);
  m.semestersChanged(semesters);
  return m;
}

/** What each level's page shows: the required score when achievable, else the outcome. */
function pages(m: TargetModel): string[] {
  return levels.map((level) => {
    const outcome = m.resultFor(level);
    return outcome === 'achievable' ? badges(targetResultPage(m, level))[0]! : outcome;
  });
}

/** Types into dialog fields in order, each entry written "k=text". */
function enter(m: TargetModel, ...entries: string[]): TargetModel {
  for (const entry of entries) {
    // An entry such as "1=" gives an empty text, which clears the field. A text with its own "="
    // would be cut there.
    const [k, text] = entry.split('=');
    m.markChanged(Number(k), text!);
  }
  return m;
}

const awaiting = levels.map(() => 'awaitingInput');
/** Whether a field's text reads as a number. */
const readable = (t: string) =>
  /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)$/.test(t) && Number.isFinite(Number(t));
const R = 'reached';
const X = 'impossible';

describe('required scores', () => {
  // PG with 2 of 4 semesters done at 70: 75 % needs (300 − 140) ÷ 2 = 80, 85 % needs exactly 100
  // and is still achievable, 90 % needs 110 and is impossible. An aggregate equal to the target
  // counts as reached. Above 100 the aggregate overrides every level, but exactly 100 does not.
  it.each([
    ['PG', '2', '70', [R, R, R, '80.00', '90.00', '100.00', X, X]],
    ['UG', '1', '60', [R, '65.71', '71.43', '77.14', '82.86', '88.57', '94.29', '100.00']],
    ['PG', '1', '70', [R, R, R, '76.67', '83.33', '90.00', '96.67', X]],
    ['PG', '1', '55.5', ['61.50', '68.17', '74.83', '81.50', '88.17', '94.83', X, X]],
    ['PG', '3', '81', [R, R, R, R, R, '97.00', X, X]],
    ['UG', '4', '60', [R, '70.00', '80.00', '90.00', '100.00', X, X, X]],
    ['UG', '7', '50', [X, X, X, X, X, X, X, X]],
    ['UG', '3', '100', levels.map(() => R)],
    ['PG', '1', '100.5', levels.map(() => 'aboveHundred')],
  ])(
    '%s with %s semesters done and aggregate %s gives %j',
    (name, semesters, aggregate, expected) => {
      expect(pages(typed(variants[name], semesters, aggregate))).toEqual(expected);
    },
  );

  it('computes every level, also those already reached', () => {
    const m = typed(PG, '3', '81');
    expect(m.requiredScoreTexts).toEqual({
      60: '-3.00',
      65: '17.00',
      70: '37.00',
      75: '57.00',
      80: '77.00',
      85: '97.00',
      90: '117.00',
      95: '137.00',
    });
    expect(m.requiredScores[60]).toBe(-3);
  });
});

describe('panel lines', () => {
  const greeting = { kind: 'greeting', text: 'Hi Fellow Scholar', peace: true };

  it('gives the achievable panel with the score in a pill after its lead-in', () => {
    expect(targetResultPage(typed(PG, '2', '70'), 75)).toEqual({
      kind: 'card',
      lines: [
        greeting,
        { kind: 'badge', text: 'You have to score ', badge: '80.00', look: 'pill' },
        { kind: 'plain', text: `in next 2 Semester to reach 75%${BLANKS}` },
        { kind: 'plain', text: 'All the best', gap: true },
      ],
    });
  });

  it('gives the impossible panel naming its own level', () => {
    expect(targetResultPage(typed(UG, '7', '50'), 65)).toEqual({
      kind: 'card',
      lines: [
        greeting,
        { kind: 'plain', text: 'You have to score more than 100' },
        { kind: 'plain', text: `in next 1 Semester to reach 65%${BLANKS}` },
        { kind: 'plain', text: `Which is impossible${BLANKS}` },
      ],
    });
  });

  it('gives the reached panel, centred', () => {
    expect(targetResultPage(typed(PG, '2', '70'), 70)).toEqual({
      kind: 'card',
      centred: true,
      lines: [
        { kind: 'plain', text: 'Your Current Aggregate is higher than your Target Aggregate' },
        { kind: 'plain', text: 'You can Rest a lil bit now', gap: true },
      ],
    });
  });

  it.each([
    ['UG', 60, 'Dear User,\nHow is it possible?'],
    ['UG', 65, 'Dear User,\n How is it possible?'],
    ['PG', 60, 'Dear User,\n How is it possible?'],
    ['PG', 95, 'Dear User,\n How is it possible?'],
  ] as const)('gives %s at %i %% above 100 the line %j, centred', (name, level, text) => {
    expect(targetResultPage(typed(variants[name], '1', '150'), level)).toEqual({
      kind: 'card',
      centred: true,
      lines: [{ kind: 'plain', text }],
    });
  });

  it("shows the programme's own picture while awaiting input", () => {
    const third = { ...PG, picture: 'assets/third.png' };
    expect(targetResultPage(model(UG).m, 60)).toEqual({ kind: 'picture', src: 'assets/6.png' });
    expect(targetResultPage(model(third).m, 95)).toEqual({
      kind: 'picture',
      src: 'assets/third.png',
    });
  });
});

describe('form fields', () => {
  it('keeps an aggregate typed before the count and computes with it once the count comes', () => {
    const { m } = model(PG);
    m.aggregateChanged('70');
    expect(m.currentAggregate).toBe(70);
    expect(m.requiredScoreTexts).toBeUndefined();
    expect(pages(m)).toEqual(awaiting);
    m.semestersChanged('3');
    expect(m.remainingSemesters).toBe(1);
    expect(m.requiredScoreTexts![75]).toBe('90.00');
  });

  it('computes with aggregate 0 when the count comes first, and again on each aggregate edit', () => {
    const { m } = model(UG);
    m.semestersChanged('4');
    expect(m.requiredScores[60]).toBe(120);
    expect(pages(m)).toEqual(awaiting);
    m.aggregateChanged('6');
    m.aggregateChanged('60');
    expect(pages(m)).toEqual(pages(typed(UG, '4', '60')));
  });

  it('shows pictures while the count is cleared, keeping the count for when it returns', () => {
    const m = typed(PG, '2', '70');
    // Clearing the text hides the results while the stored count stays 2. The edits that follow
    // check that this old value does not leak into the pages for a count of 1.
    m.semestersChanged('');
    expect(m.semestersCompleted).toBe(2);
    expect(pages(m)).toEqual(awaiting);
    m.aggregateChanged('55.5');
    m.semestersChanged('1');
    expect(pages(m)).toEqual(pages(typed(PG, '1', '55.5')));
  });

  // Number() would accept "1e3", "Infinity" and " 70", and read the empty text as 0; the model
  // must take none of them.
  it.each(['', '-', '.', '-.', '+', '7-', '1e3', 'Infinity', 'NaN', ' 70', '7 0'])(
    'judges by the stored values while the aggregate reads %j',
    (text) => {
      const m = typed(PG, '2', '70');
      m.aggregateChanged(text);
      expect(m.aggregateText.text).toBe(text);
      expect(m.currentAggregate).toBe(70);
      if (text !== '') expect(pages(m)).toEqual(pages(typed(PG, '2', '70')));
    },
  );

  // A count runs from 1 to one below the total, so at least one semester is left to divide by: 1
  // to 7 on UG, 1 to 3 on PG.
  it.each([
    ['UG', '0'],
    ['UG', '8'],
    ['UG', '9'],
    ['PG', '4'],
    ['PG', '-1'],
    ['PG', '1.5'],
    ['PG', ' 2'],
  ])('ignores %s count %j, which the field cannot hold', (name, text) => {
    const { m, lines } = model(variants[name]);
    m.aggregateChanged('70');
    m.semestersChanged(text);
    expect(m.semestersText.text).toBe(text);
    expect(m.semestersCompleted).toBeUndefined();
    expect(m.requiredScoreTexts).toBeUndefined();
    expect(pages(m)).toEqual(awaiting);
    expect(lines).toHaveLength(1);
  });
});

describe('semester-marks dialog', () => {
  it('averages PG marks 66, 75, 80 step by step into the form', () => {
    const { m } = model(PG);
    const steps = ['1=66', '2=75', '3=80'].map((entry) => {
      enter(m, entry);
      return [m.aggregateText.text, m.semestersText.text, m.currentAggregate, m.remainingSemesters];
    });
    expect(steps).toEqual([
      ['66.0', '1', 66, 3],
      ['70.5', '2', 70.5, 2],
      ['73.67', '3', 73.67, 1],
    ]);
    // The form computes with the rounded aggregate: 221 ÷ 3 is stored as 73.67, so 75 % needs 300
    // − 221.01 = 78.99, where the exact average would give 79.00.
    expect(pages(m)).toEqual([R, R, R, '78.99', '98.99', X, X, X]);
    enter(m, '1=60');
    expect([m.currentAggregate, m.semestersText.text]).toEqual([60, '1']);
  });

  it('gives UG 80 then 85 an aggregate of 82.5 and 92.50 at 90 %', () => {
    const { m } = model(UG);
    enter(m, '1=8', '1=80');
    expect([m.aggregateText.text, m.semestersText.text, m.remainingSemesters]).toEqual([
      '80.0',
      '1',
      7,
    ]);
    expect(m.requiredScoreTexts![60]).toBe('57.14');
    expect(texts(targetResultPage(m, 85))).toContain(`in next 7 Semester to reach 85%${BLANKS}`);
    enter(m, '2=85');
    expect([m.currentAggregate, m.semestersText.text, m.remainingSemesters]).toEqual([
      82.5,
      '2',
      6,
    ]);
    expect(m.requiredScoreTexts![90]).toBe('92.50');
  });

  it.each([
    ['rounds a half away from zero', ['1=62.5', '2=71.25'], 66.88, '66.88', 2],
    ['counts fields never filled as 0', ['3=90'], 30, '30.0', 3],
    ['averages a second mark with an empty first', ['2=85'], 42.5, '42.5', 2],
    // A field emptied or reading no number shows no mark: it counts as one never filled.
    ['counts an emptied field as 0', ['1=80', '2=95', '3=9', '2=', '3=90'], 56.67, '56.67', 3],
    ['counts a field reading no number as 0', ['1=80', '1=8-', '2=70'], 35, '35.0', 2],
    ['counts an emptied field again once filled', ['1=80', '1=', '1=70', '2=90'], 80, '80.0', 2],
    // The form follows at once, not at the next mark typed.
    ['takes an emptied mark out of the form at once', ['1=80', '2=9', '1='], 4.5, '4.5', 2],
    ['shows 0 once its only mark is emptied', ['1=80', '1='], 0, '0.0', 1],
    [
      'leaves the form alone for a field above its count',
      ['1=80', '2=9', '1=70', '2='],
      70,
      '70.0',
      1,
    ],
    ['takes marks outside 0 to 100', ['1=-20', '2=150'], 65, '65.0', 2],
    ['writes a tiny negative average as zero', ['1=-0.001'], 0, '0.0', 1],
  ])('%s', (_, entries, aggregate, aggregateText, count) => {
    const m = enter(model(UG).m, ...entries);
    expect([m.currentAggregate, m.aggregateText.text, m.semestersText.text]).toEqual([
      aggregate,
      aggregateText,
      String(count),
    ]);
  });

  it.each(['UG', 'PG'] as const)(
    'on %s shows, after each entry, the average of the marks up to its count, k the field given one',
    (name) => {
      const variant = variants[name];
      const mark = fc.oneof(
        fc.stringMatching(/^-?[0-9]{1,3}(\.[0-9]{1,2})?$/),
        fc.constantFrom('', '', '-', '8-', '.'),
      );
      const entry = fc.tuple(fc.integer({ min: 1, max: variant.markFieldCount }), mark);
      fc.assert(
        fc.property(fc.array(entry, { maxLength: 20 }), (entries) => {
          const { m } = model(variant);
          for (const [k, t] of entries) {
            const before = form(m);
            m.markChanged(k, t);
            const count = m.semestersCompleted;
            if (readable(t)) expect(count).toBe(k);
            else if (before.semestersCompleted === undefined || k > before.semestersCompleted)
              expect(form(m)).toEqual(before);
            if (count === undefined) continue;
            // At every moment the form shows the marks its count reads; one showing none is 0.
            const shown = m.markTexts.slice(0, count).map((holder) => holder.text);
            const sum = shown.reduce(
              (total, text) => total + (readable(text) ? Number(text) : 0),
              0,
            );
            expect(Math.abs(m.currentAggregate - sum / count)).toBeLessThanOrEqual(0.005 + 1e-9);
            expect(Number(m.aggregateText.text)).toBe(m.currentAggregate);
            expect(m.semestersText.text).toBe(String(count));
            expect(m.remainingSemesters).toBe(variant.totalSemesters - count);
          }
        }),
      );
    },
  );

  it('averages up to the changed field only, keeping later marks for later', () => {
    // Editing field 2 gives (60 + 80) ÷ 2 = 70. Touching field 4 brings the stored 80 and 90 back
    // in: 310 ÷ 4 = 77.5.
    const m = enter(model(UG).m, '1=60', '2=70', '3=80', '4=90', '5=100');
    enter(m, '2=80');
    expect([m.currentAggregate, m.semestersText.text, m.remainingSemesters]).toEqual([70, '2', 6]);
    enter(m, '4=90');
    expect(m.currentAggregate).toBe(77.5);
  });

  it("sets the form fields' texts for them to show, and tells no field its own edit", () => {
    const { m } = model(UG);
    const shown: string[] = [];
    for (const holder of [m.aggregateText, m.semestersText, m.markTexts[0]!]) {
      holder.subscribe((text) => shown.push(text));
    }
    // As the dialog's field records each keystroke before its handler runs.
    m.markTexts[0]!.userEdited('80');
    // The holder already has this text, so it must not announce it again; an echo would put "80"
    // among the shown texts.
    m.markChanged(1, '80');
    expect(shown).toEqual(['80.0', '1']);
  });

  it('counts an unreadable mark no more, in the form at once, and prints nothing for it', () => {
    const { m, lines } = model(PG);
    enter(m, '1=66', '2=75');
    const printed = lines.length;
    m.markChanged(2, '-');
    expect([m.currentAggregate, m.aggregateText.text, m.semestersText.text]).toEqual([
      33,
      '33.0',
      '2',
    ]);
    expect(m.requiredScoreTexts![60]).toBe('87.00');
    expect(lines).toHaveLength(printed);
    expect(m.semesterMarks).toEqual([66, 0, 0]);
    expect(m.markTexts.map((holder) => holder.text)).toEqual(['66', '-', '']);
  });

  it('refuses an overflowing average rather than showing infinity', () => {
    // This is 1e308, still finite, but twice it overflows a double to Infinity. The second entry
    // then changes neither aggregate nor count.
    const huge = `1${'0'.repeat(308)}`;
    const m = enter(model(PG).m, `1=${huge}`);
    enter(m, `2=${huge}`);
    expect([m.currentAggregate, m.semestersText.text]).toEqual([1e308, '1']);
    expect(m.aggregateText.text).toBe('1e+308');
  });

  it('refuses a field number the dialog does not have', () => {
    const { m } = model(PG);
    expect(() => m.markChanged(0, '50')).toThrow(RangeError);
    expect(() => m.markChanged(4, '50')).toThrow(RangeError);
  });
});

describe('one semester count', () => {
  it('makes the dialog count the one later aggregate edits compute with', () => {
    const m = typed(UG, '5', '70');
    // The dialog replaces the typed count of 5 with 2, leaving 6 semesters for the aggregate edit
    // that follows.
    enter(m, '1=70', '2=70');
    m.aggregateChanged('72');
    expect(m.semestersCompleted).toBe(2);
    expect(m.remainingSemesters).toBe(6);
    expect(pages(m)).toEqual(pages(typed(UG, '2', '72')));
  });

  it('lets aggregate edits compute after a dialog entry even when no count was typed', () => {
    const m = enter(model(PG).m, '1=50');
    m.aggregateChanged('70');
    expect(pages(m)).toEqual(pages(typed(PG, '1', '70')));
  });
});

describe('console lines', () => {
  it('writes the UG lines of aggregate and count edits', () => {
    // Order and odd spelling are both compared. The first edit writes one line, as no count exists
    // yet. The count then adds its own line, both inputs, the 5 semesters left and the first two
    // scores, 270 ÷ 5 = 54 and 310 ÷ 5 = 62. The "-" and the cleared count write nothing.
    const { m, lines } = model(UG);
    m.aggregateChanged('70');
    m.semestersChanged('3');
    m.aggregateChanged('75');
    m.aggregateChanged('-');
    m.semestersChanged('');
    expect(lines).toEqual([
      'thi ssi cur 70.0',
      'this is nsc: 3',
      '70.0',
      '3',
      '5',
      '54.0',
      '62.0',
      'thi ssi cur 75.0',
      '51.0',
      '59.0',
    ]);
  });

  it('writes only the typed aggregate text on PG', () => {
    const { m, lines } = model(PG);
    m.aggregateChanged('070');
    m.semestersChanged('2');
    m.aggregateChanged('7.');
    m.aggregateChanged('');
    expect(lines).toEqual(['070', '7.']);
  });

  // What is written depends on the field and the variant: UG field 3 gives the average 90 ÷ 3 and
  // the count, field 7 only 90 ÷ 7 = 12.86.
  it.each([
    ['UG', 1, []],
    ['UG', 2, []],
    ['UG', 3, ['30.0', '3']],
    ['UG', 4, ['4']],
    ['UG', 6, ['6']],
    ['UG', 7, ['12.86']],
    ['PG', 1, []],
    ['PG', 3, ['3']],
  ])('writes %s dialog field %i as %j', (name, k, expected) => {
    const { m, lines } = model(variants[name]);
    m.markChanged(k, '90');
    expect(lines).toEqual(expected);
  });
});

describe('any input', () => {
  const text = fc.oneof(
    fc.stringMatching(/^-?[0-9]{0,3}\.?[0-9]{0,2}$/),
    fc.constantFrom(
      '',
      '-',
      '.',
      '-.',
      '1-',
      '1e3',
      'NaN',
      'Infinity',
      '0',
      '8',
      `1${'0'.repeat(308)}`,
    ),
    fc.string({ maxLength: 5 }),
  );
  const edit = fc.oneof(
    fc.tuple(fc.constant('aggregate' as const), text),
    fc.tuple(
      fc.constant('semesters' as const),
      fc.oneof(text, fc.constantFrom('1', '2', '3', '7')),
    ),
    fc.tuple(fc.integer({ min: 1, max: 7 }), text),
  );

  it.each(['UG', 'PG'] as const)(
    'on %s never throws, keeps numbers for bad text, shows no broken number',
    (name) => {
      const variant = variants[name];
      fc.assert(
        fc.property(fc.array(edit, { maxLength: 15 }), (edits) => {
          const { m } = model(variant);
          for (const [field, t] of edits) {
            const before = numbers(m);
            const shown = m.aggregateText.text;
            if (field === 'aggregate') m.aggregateChanged(t);
            else if (field === 'semesters') m.semestersChanged(t);
            else if (field <= variant.markFieldCount) m.markChanged(field, t);
            else continue;
            const bad =
              field === 'semesters'
                ? !/^[0-9]+$/.test(t) || !(Number(t) >= 1 && Number(t) < variant.totalSemesters)
                : !readable(t);
            // An unreadable mark counts no more, and the form follows (above); else nothing changes.
            if (bad && typeof field === 'number') {
              expect(m.semesterMarks[field - 1]).toBe(0);
            } else if (bad) expect(numbers(m)).toEqual(before);
            // Only an achievable page has a badge: its score.
            expectSoundTarget(m);
            // What a dialog entry writes into the form reads as a number.
            if (typeof field === 'number' && m.aggregateText.text !== shown)
              expect(m.aggregateText.text).not.toMatch(/NaN|Infinity/);
          }
        }),
      );
    },
  );
});

/** What the form shows and computes with: its two texts and the numbers, the marks left out. */
function form(m: TargetModel) {
  const { semesterMarks, ...rest } = numbers(m);
  return { ...rest, texts: [m.aggregateText.text, m.semestersText.text] };
}

function numbers(m: TargetModel) {
  return {
    currentAggregate: m.currentAggregate,
    semesterMarks: [...m.semesterMarks],
    semestersCompleted: m.semestersCompleted,
    remainingSemesters: m.remainingSemesters,
    requiredScores: { ...m.requiredScores },
    requiredScoreTexts: m.requiredScoreTexts && { ...m.requiredScoreTexts },
  };
}
