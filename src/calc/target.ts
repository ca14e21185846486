import {
  consolePrint,
  type Print,
  parseDecimal,
  parseWhole,
  toFixedText,
  toNumberText,
} from './format';
import { type ByLevel, byLevel } from './levels';
import { TextHolder } from './TextHolder';

/** The target aggregates in percent; their order is the result tabs'. */
export const TargetLevels = [60, 65, 70, 75, 80, 85, 90, 95] as const;
/** One of the target levels. */
export type TargetLevel = (typeof TargetLevels)[number];

/** What a target level's result page shows. */
export type TargetOutcome =
  'awaitingInput' | 'aboveHundred' | 'reached' | 'impossible' | 'achievable';

/** Semesters of a programme: "Semesters Completed" holds one digit, every semester but the last. */
export type SemesterCount = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** What sets a programme apart; the rest of its variant follows from its semester count. */
export interface ProgrammeEntry {
  /** The label of its tab on the target screen. */
  readonly name: string;
  /** Semesters of the whole programme. */
  readonly totalSemesters: SemesterCount;
  /** What each result page shows while awaiting input: a picture's asset path. */
  readonly picture: string;
  /** The line above 100 of the levels whose page the programme writes unlike the others. */
  readonly ownAboveHundred?: Readonly<Partial<Record<TargetLevel, string>>>;
  /** The console lines the form writes. */
  readonly lines: ProgrammeLines;
}

/** The constants in which the programmes' forms differ. */
export interface ProgrammeVariant extends ProgrammeEntry {
  /** Fields of the semester-marks dialog: every semester but the last. */
  readonly markFieldCount: number;
  /** Per level: the sum of semester percentages an aggregate at the level needs. */
  readonly targetTotal: Readonly<ByLevel<TargetLevel, number>>;
}

/** The console lines of a form's edits; each gives the lines to write, in order. */
export interface ProgrammeLines {
  /** An aggregate edit that parses: its value, and the text as typed. */
  aggregate(value: number, text: string): readonly string[];
  /** A count edit that is admitted: the count, the aggregate it computes with, what is left. */
  semesters(count: number, aggregate: number, remaining: number): readonly string[];
  /** A semester mark k that parses, with the aggregate it makes. */
  mark(k: number, aggregate: number): readonly string[];
  /** The required score of a level after an edit of the form's own fields. */
  score(level: TargetLevel, score: number): readonly string[];
}

function programme(entry: ProgrammeEntry): ProgrammeVariant {
  const { totalSemesters } = entry;
  return {
    ...entry,
    markFieldCount: totalSemesters - 1,
    targetTotal: byLevel(TargetLevels, (level) => level * totalSemesters),
  };
}

/** The undergraduate programme: 8 semesters. */
export const UG = programme({
  name: 'UG',
  totalSemesters: 8,
  picture: 'assets/6.png',
  ownAboveHundred: { 60: 'Dear User,\nHow is it possible?' },
  lines: {
    aggregate: (value) => [`thi ssi cur ${toNumberText(value)}`],
    semesters: (count, aggregate, remaining) => [
      `this is nsc: ${count}`,
      toNumberText(aggregate),
      String(count),
      String(remaining),
    ],
    mark: (k, aggregate) => {
      if (k === 3) return [toNumberText(aggregate), String(k)];
      if (k === 7) return [toNumberText(aggregate)];
      return k > 3 ? [String(k)] : [];
    },
    score: (level, score) => (level <= 65 ? [toNumberText(score)] : []),
  },
});

/** The postgraduate programme: 4 semesters. */
export const PG = programme({
  name: 'PG',
  totalSemesters: 4,
  picture: 'assets/6.png',
  lines: {
    aggregate: (_value, text) => [text],
    semesters: () => [],
    mark: (k) => (k >= 3 ? [String(k)] : []),
    score: () => [],
  },
});

/**
 * The programmes, in the order of the target screen's tabs. Another one is an entry here, with
 * its pictures in public/assets/; everything else follows from the entry.
 */
export const PROGRAMMES: readonly ProgrammeVariant[] = [UG, PG];

/**
 * The numbers behind one target form and its semester-marks dialog, and all of their arithmetic.
 * Per-semester arrays are indexed from 0: entry k − 1 belongs to semester k.
 */
export class TargetModel {
  /** Which form this is. */
  readonly variant: ProgrammeVariant;
  /** The "Current Aggregate" field's text; the user's edits and dialog entries write it. */
  readonly aggregateText = new TextHolder();
  /** The "Semesters Completed" field's text; the user's edits and dialog entries write it. */
  readonly semestersText = new TextHolder();
  /** The dialog fields' texts, entry k − 1 for semester k; kept while the form lives. */
  readonly markTexts: readonly TextHolder[];
  /** The current aggregate percentage. */
  currentAggregate = 0;
  /**
   * The mark each dialog field shows, entry k − 1 for semester k: its text read as a number, or
   * 0 while it shows none (never filled, emptied, or not a number).
   */
  readonly semesterMarks: number[];
  /** The count that aggregate edits compute with: last typed, or set by a dialog entry. */
  semestersCompleted: number | undefined;
  /** Semesters left, the number after "in next " on the result pages. */
  remainingSemesters: number | undefined;
  /** Per level: the average needed over the remaining semesters. */
  readonly requiredScores: ByLevel<TargetLevel, number> = byLevel(TargetLevels, () => 0);
  /** Per level: the required score with 2 decimals; unset until first computed. */
  requiredScoreTexts: ByLevel<TargetLevel, string> | undefined;

  private readonly _print: Print;

  constructor(variant: ProgrammeVariant, print: Print = consolePrint) {
    this.variant = variant;
    this.markTexts = Array.from({ length: variant.markFieldCount }, () => new TextHolder());
    this.semesterMarks = Array.from({ length: variant.markFieldCount }, () => 0);
    this._print = print;
  }

  /** Stores the "Current Aggregate" text and, if it is a number, recomputes with the count. */
  aggregateChanged(text: string): void {
    this.aggregateText.userEdited(text);
    const value = parseDecimal(text);
    if (value === undefined) return;
    this.currentAggregate = value;
    this._printAll(this.variant.lines.aggregate(value, text));
    if (this.semestersCompleted === undefined) return;
    this.recomputeRequired(this.semestersCompleted);
    this._printScores();
  }

  /** Stores the "Semesters Completed" text and, if it is an admitted count, recomputes with it. */
  semestersChanged(text: string): void {
    this.semestersText.userEdited(text);
    const count = parseWhole(text);
    if (count === undefined || !this._isCount(count)) return;
    this.semestersCompleted = count;
    this.remainingSemesters = this.variant.totalSemesters - count;
    this._printAll(
      this.variant.lines.semesters(count, this.currentAggregate, this.remainingSemesters),
    );
    this.recomputeRequired(count);
    this._printScores();
  }

  /**
   * Stores dialog field k's text (k from 1) and the mark it shows, and, if it shows one, makes
   * the average of semesters 1 to k the aggregate and k the count, writing both form texts. A
   * field left showing no mark counts as 0 at once: if the form's count reads it, the form
   * takes the average anew with that count, so it never shows a mark the dialog no longer does.
   */
  markChanged(k: number, text: string): void {
    if (!Number.isInteger(k) || k < 1 || k > this.variant.markFieldCount) {
      throw new RangeError(`no semester field ${k} in the ${this.variant.name} dialog`);
    }
    this.markTexts[k - 1]!.userEdited(text);
    const mark = parseDecimal(text) ?? Number.NaN;
    let sum = 0;
    for (let j = 0; j < k; j++) sum += j === k - 1 ? mark : this.semesterMarks[j]!;
    // No number, or a sum that overflows (marks are not range-checked), is no mark.
    if (!Number.isFinite(sum / k)) {
      // A field that shows no mark counts as one never filled, not with a mark it showed before.
      this.semesterMarks[k - 1] = 0;
      const count = this.semestersCompleted;
      if (count === undefined || k > count) return;
      const shown = this._sumOfMarks(count);
      if (Number.isFinite(shown / count)) this._takeMarks(count, shown);
      return;
    }
    this.semesterMarks[k - 1] = mark;
    this._takeMarks(k, sum);
    this._printAll(this.variant.lines.mark(k, this.currentAggregate));
  }

  /** Recomputes every level's required score for n completed semesters; other counts are ignored. */
  recomputeRequired(n: number): void {
    if (!this._isCount(n)) return;
    const { targetTotal, totalSemesters } = this.variant;
    const texts = this.requiredScoreTexts ?? byLevel(TargetLevels, () => '');
    this.requiredScoreTexts = texts;
    for (const level of TargetLevels) {
      const score = (targetTotal[level] - n * this.currentAggregate) / (totalSemesters - n);
      this.requiredScores[level] = score;
      texts[level] = toFixedText(score, 2);
    }
  }

  /** What the result page of the level shows. */
  resultFor(level: TargetLevel): TargetOutcome {
    // Before any count was taken there is nothing to show, whatever the texts hold.
    if (
      this.aggregateText.text === '' ||
      this.semestersText.text === '' ||
      this.remainingSemesters === undefined ||
      this.requiredScoreTexts === undefined
    ) {
      return 'awaitingInput';
    }
    if (!(this.currentAggregate < level)) {
      return this.currentAggregate > 100 ? 'aboveHundred' : 'reached';
    }
    return this.requiredScores[level] > 100 ? 'impossible' : 'achievable';
  }

  /** Writes the average of semesters 1 to k, their marks adding up to sum, into the form. */
  private _takeMarks(k: number, sum: number): void {
    this.currentAggregate = Number(toFixedText(sum / k, 2));
    // The form's fields show these at once; their own change handlers do not run.
    this.aggregateText.text = toNumberText(this.currentAggregate);
    this.semestersText.text = String(k);
    // The form now shows k, so later aggregate edits compute with k as well.
    this.semestersCompleted = k;
    this.remainingSemesters = this.variant.totalSemesters - k;
    this.recomputeRequired(k);
  }

  /** The marks that the fields of semesters 1 to k show, added up left to right. */
  private _sumOfMarks(k: number): number {
    let sum = 0;
    for (let j = 0; j < k; j++) sum += this.semesterMarks[j] ?? 0;
    return sum;
  }

  private _isCount(n: number): boolean {
    return Number.isInteger(n) && n >= 1 && n < this.variant.totalSemesters;
  }

  private _printScores(): void {
    for (const level of TargetLevels) {
      this._printAll(this.variant.lines.score(level, this.requiredScores[level]));
    }
  }

  private _printAll(lines: readonly string[]): void {
    for (const line of lines) this._print(line);
  }
}
