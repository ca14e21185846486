/*
 * Tests the attendance numbers first and then the result pages built from them. Texts go into an
 * AttendanceModel as a student would type them, through conductedChanged and presentChanged, and
 * the outcome, counts and percentage are read back for each required level. Fixed rows pin known
 * results, while fast-check compares the counts with the plain inequality and feeds the model odd
 * texts. The panel tests then pass such models to attendanceResultPage and compare whole cards,
 * blanks included.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AttendanceModel, RequiredLevels } from '../src/calc/attendance';
import { attendanceResultPage } from '../src/results/attendancePages';
import { badges, expectSoundAttendance } from './helpers/pages';

const levels = RequiredLevels;

/** A model fed the two texts, in that order, with its console lines caught. */
function model(conducted?: string, present?: string): { m: AttendanceModel; lines: string[] } {
  const lines: string[] = [];
  const m = new AttendanceModel((line) => lines.push(line));
  if (conducted !== undefined) m.conductedChanged(conducted);
  if (present !== undefined) m.presentChanged(present);
  return { m, lines };
}

/** What each level's page shows: its outcome and, on a result card, the count it names. */
function pages(m: AttendanceModel): string[] {
  // Two outcomes carry a count, each in its own table of texts; the others are shown by name, so a
  // row can tell them apart.
  return levels.map((level) => {
    const outcome = m.resultFor(level);
    if (outcome === 'canSkip') return `skip ${m.skipTexts[level]}`;
    if (outcome === 'mustAttend') return `attend ${m.attendTexts[level]}`;
    return outcome;
  });
}

describe('AttendanceModel', () => {
  it('awaits input before anything is typed', () => {
    const { m } = model();
    expect(pages(m)).toEqual(levels.map(() => 'awaitingInput'));
    expect(m.percentageText).toBe('');
  });

  // For 33 of 40 at 70 %, 7 skips give 33 / 47 = 70.2 % and an eighth gives 68.75 %, so the count
  // is 7. At 90 %, 30 more attended give 63 / 70, exactly the level. Standing exactly at a level
  // counts as may-skip with 0, as 7 of 10 does at 70 %. Leading zeros do not change a number: 007
  // and 003 are 7 and 3.
  it.each([
    ['40', '33', '82.50', ['skip 7', 'skip 4', 'skip 1', 'attend 7', 'attend 30']],
    ['10', '7', '70.00', ['skip 0', 'attend 2', 'attend 5', 'attend 10', 'attend 20']],
    ['3', '2', '66.67', ['attend 1', 'attend 1', 'attend 2', 'attend 4', 'attend 7']],
    ['100', '90', '90.00', ['skip 28', 'skip 20', 'skip 12', 'skip 5', 'skip 0']],
    ['999', '998', '99.90', ['skip 426', 'skip 331', 'skip 248', 'skip 175', 'skip 109']],
    ['20', '20', '100.00', ['skip 8', 'skip 6', 'skip 5', 'skip 3', 'skip 2']],
    ['007', '003', '42.86', ['attend 7', 'attend 9', 'attend 13', 'attend 20', 'attend 33']],
  ])(
    '%s conducted, %s present: %s %%, pages %j',
    (conducted, present, percentageText, expected) => {
      const { m } = model(conducted, present);
      expect(m.percentageText).toBe(percentageText);
      expect(pages(m)).toEqual(expected);
    },
  );

  it.each([
    ['5', '9'],
    ['0', '4'],
  ])('%s conducted, %s present: every page asks how', (conducted, present) => {
    expect(pages(model(conducted, present).m)).toEqual(levels.map(() => 'presentAboveConducted'));
  });

  it('shows pictures for 0 of 0 classes, which has no percentage', () => {
    expect(pages(model('0', '0').m)).toEqual(levels.map(() => 'awaitingInput'));
  });

  // Above is strict: 7 of 10 is not above 70 %, although its outcome there is a may-skip with 0.
  it.each([
    ['40', '33', [true, true, true, false, false]],
    ['10', '7', [false, false, false, false, false]],
    ['20', '20', [true, true, true, true, true]],
  ])('%s conducted, %s present is above levels %j', (conducted, present, above) => {
    const { m } = model(conducted, present);
    expect(levels.map((level) => m.isAboveLevel(level))).toEqual(above);
  });

  it('rounds the safe way: skipping the count keeps the level, attending it reaches the level', () => {
    // Conducted starts at 1 and present is capped by it, which leaves out the two cases without a
    // count: 0 of 0, and more present than conducted.
    const pair = fc
      .tuple(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 0, max: 999 }))
      .map(([c, p]) => [c, Math.min(c, p)] as const);
    fc.assert(
      fc.property(pair, ([c, p]) => {
        const { m } = model(String(c), String(p));
        levels.forEach((level) => {
          // At level L after s more skips: 100 × P ≥ L × (C + s); after a more attended:
          // 100 × (P + a) ≥ L × (C + a).
          const keeps = (s: number) => 100 * p >= level * (c + s);
          // Both tests multiply instead of dividing, so they compare whole numbers and no rounding
          // can blur a tie at the level.
          const reaches = (a: number) => 100 * (p + a) >= level * (c + a);
          if (m.resultFor(level) === 'canSkip') {
            const s = Number(m.skipTexts[level]);
            // The count must be the largest that keeps the level. For 33 of 40 at 70 %, 3300 ≥ 70
            // × 47 = 3290 holds, and 3300 ≥ 70 × 48 = 3360 does not.
            expect(keeps(s) && !keeps(s + 1)).toBe(true);
          } else {
            const a = Number(m.attendTexts[level]);
            expect(m.resultFor(level)).toBe('mustAttend');
            // The count must be the smallest that reaches the level. For 33 of 40 at 85 %, 7 more
            // give 4000 ≥ 85 × 47 = 3995, while 6 give 3900 against 3910.
            expect(reaches(a) && !reaches(a - 1)).toBe(true);
          }
        });
      }),
    );
  });

  it('gives the same result whichever field is typed first', () => {
    const { m: conductedFirst } = model('40', '33');
    const presentFirst = new AttendanceModel(() => {});
    presentFirst.presentChanged('33');
    presentFirst.conductedChanged('40');
    expect(numbers(presentFirst)).toEqual(numbers(conductedFirst));
  });

  it('keeps the numbers when a field is cleared, and recomputes from them when it is filled', () => {
    const { m } = model('40', '33');
    m.conductedChanged('');
    // The outcome follows the emptied field, but the last number typed stays stored behind it.
    expect(m.classesConducted).toBe(40);
    expect(m.percentageText).toBe('82.50');
    expect(pages(m)).toEqual(levels.map(() => 'awaitingInput'));
    // The 33 present from before the clearing is still in force, and it exceeds the new 5.
    m.conductedChanged('5');
    expect(pages(m)).toEqual(levels.map(() => 'presentAboveConducted'));
  });

  it('writes the percentage and the unrounded skip count at 70 % for each present change', () => {
    const { m, lines } = model('40');
    expect(lines).toEqual([]);
    m.presentChanged('3');
    m.presentChanged('33');
    m.presentChanged('');
    m.conductedChanged('41');
    // Two lines for each present number: with 3 of 40 they are 7.5 and (3 - 0.7 × 40) / 0.7 =
    // -35.71. The emptied present field and the change of conducted write nothing.
    expect(lines).toEqual(['7.5', '-35.714285714285715', '82.5', '7.142857142857143']);
  });

  it('prints to the console unless told otherwise', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      new AttendanceModel().presentChanged('1');
      // With no conducted number yet, 1 is divided by 0, hence Infinity; the skip count is 1 /
      // 0.7.
      expect(log.mock.calls).toEqual([['Infinity'], ['1.4285714285714286']]);
    } finally {
      log.mockRestore();
    }
  });

  it('survives any texts: bad ones change no number, and no page shows a broken number', () => {
    // Number() would accept '-1', '1.5', ' 7' and '1e3', so a model that leaned on it alone would
    // fail. The digits of other scripts are no ASCII digits. The 1 with 308 zeros is still finite
    // as a number, but overflows once multiplied by 100.
    const text = fc.oneof(
      fc.stringMatching(/^[0-9]{0,4}$/),
      fc.constantFrom(
        '',
        '-1',
        '1.5',
        ' 7',
        '1e3',
        '１２',
        '٣',
        '99999999999999999999',
        `1${'0'.repeat(308)}`,
      ),
      fc.string({ maxLength: 4 }),
    );
    const edit = fc.tuple(fc.constantFrom('conducted', 'present'), text);
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 12 }), (edits) => {
        const { m } = model();
        for (const [field, t] of edits) {
          // Taken before the edit as a copy, so the edit cannot change it as well.
          const before = numbers(m);
          if (field === 'conducted') m.conductedChanged(t);
          else m.presentChanged(t);
          // An empty text fails the pattern too, so clearing a field must change no number. Up to
          // 15 digits stay exact in a double; longer texts have to be ignored.
          if (!/^[0-9]+$/.test(t) || t.length > 15) expect(numbers(m)).toEqual(before);
          // Checked after each edit, so a broken state that a later edit would repair is still
          // found.
          expectSoundAttendance(m);
        }
      }),
    );
  });
});

describe('attendance panels', () => {
  const greeting = { kind: 'greeting', text: 'Hi Fellow Scholar', peace: true };
  const KEEP = 'Classes to maintain your attendace';

  // 33 of 40 is 82.50 %: 7 may be skipped at 70 %, and 7 must be attended for 85 %.
  it.each([
    [
      'may-skip card: a green percentage above the level, the count, the level',
      70,
      [
        greeting,
        { kind: 'badge', text: 'Your Current Percentage:', badge: '82.50', look: 'good' },
        { kind: 'badge', text: 'Yayy! You can bunk  ', badge: '7', look: 'good' },
        { kind: 'plain', text: `Classes keeping your attendace${' '.repeat(16)}` },
        { kind: 'badge', text: 'at', badge: '70%', look: 'good' },
        { kind: 'plain', text: 'Enjoy !' },
      ],
    ],
    [
      'must-attend card: the percentage and the count in the accent',
      85,
      [
        greeting,
        { kind: 'badge', text: 'Your Current Percentage:', badge: '82.50', look: 'accent' },
        { kind: 'badge', text: 'Oops! You have to attend ', badge: '7', look: 'accent' },
        { kind: 'plain', text: `${KEEP}${' '.repeat(13)}` },
        { kind: 'badge', text: 'at', badge: '85%', look: 'good' },
        { kind: 'plain', text: 'All the best' },
      ],
    ],
  ] as const)('gives the %s', (_, level, lines) => {
    expect(attendanceResultPage(model('40', '33').m, level)).toEqual({ kind: 'card', lines });
  });

  // The colour and the count follow different rules at a tie: the outcome is a may-skip with 0,
  // yet the percentage is not above the level and so is not green.
  it('shows a percentage exactly at the level in the accent, with 0 to skip', () => {
    const page = attendanceResultPage(model('10', '7').m, 70);
    expect(page.kind === 'card' && page.lines[1]).toMatchObject({ badge: '70.00', look: 'accent' });
    expect(badges(page)).toEqual(['70.00', '0', '70%']);
  });

  // 7 of 10 is below each of these levels, so each gives a must-attend card. The number of
  // trailing blanks depends on the level, and toEqual compares them exactly.
  it.each([
    [75, 2],
    [80, 13],
    [85, 13],
    [90, 13],
  ] as const)('writes the line under the count at %i %% with %i blanks', (level, blanks) => {
    const page = attendanceResultPage(model('10', '7').m, level);
    expect(page.kind === 'card' && page.lines[3]).toEqual({
      kind: 'plain',
      text: `${KEEP}${' '.repeat(blanks)}`,
    });
  });

  // The typed texts come conducted first, the expected numbers present first, as the sentence
  // names them. '007' has to appear as 7.
  it.each([
    ['5', '9', 9, 5],
    ['5', '007', 7, 5],
    ['0', '4', 4, 0],
  ])('asks how, for %s conducted and %s present, in whole numbers', (c, p, present, conducted) => {
    const { m } = model(c, p);
    for (const level of levels) {
      expect(attendanceResultPage(m, level)).toEqual({
        kind: 'card',
        lines: [
          { kind: 'greeting', text: 'Dear User,', peace: false },
          {
            kind: 'plain',
            text: `How come you attended ${present} classes when only ${conducted} classes were conducted?`,
          },
        ],
      });
    }
  });

  // The models are built once with the table; the tests just read them.
  it.each([
    ['nothing typed', model().m],
    ['0 of 0', model('0', '0').m],
    ['a cleared field', model('40', '').m],
  ])('shows the first page its own picture and the others theirs for %s', (_, m) => {
    expect(levels.map((level) => attendanceResultPage(m, level))).toEqual(
      ['assets/5.png', ...levels.slice(1).map(() => 'assets/4.png')].map((src) => ({
        kind: 'picture',
        src,
      })),
    );
  });
});

/**
 * A snapshot for comparing two models, or one model before and after an edit. The two tables of
 * texts are spread into new objects, since a shared reference would change along with the model
 * and hide a difference.
 */
function numbers(m: AttendanceModel) {
  const { classesConducted, classesPresent, percentage, percentageText } = m;
  return {
    classesConducted,
    classesPresent,
    percentage,
    percentageText,
    attendTexts: { ...m.attendTexts },
    skipTexts: { ...m.skipTexts },
  };
}
