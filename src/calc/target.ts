import {
  consolePrint,
  type Print,
  parseDecimal,
  parseWhole,
  toFixedText,
  toNumberText,
} from './format';

/** The target aggregates in percent, in the order of the result tabs. */
export const TargetLevels = [60, 65, 70, 75, 80, 85, 90, 95] as const;

/** Which panel a target level's page shows. */
export type TargetOutcome =
  'awaitingInput' | 'aboveHundred' | 'reached' | 'impossible' | 'achievable';

/** The constants in which the undergraduate and the postgraduate forms differ. */
export interface ProgrammeVariant {
  readonly name: 'UG' | 'PG';
  /** Semesters of the whole programme. */
  readonly totalSemesters: number;
  /** Fields of the semester-marks dialog: every semester but the last. */
  readonly markFieldCount: number;
  /** The character class the "Semesters Completed" field lets through. */
  readonly semestersFilter: string;
  /** The hint of the "Semesters Completed" field, leading blank included. */
  readonly semestersHint: string;
  /** Per TargetLevels index: the sum of semester percentages an aggregate at the level needs. */
  readonly targetTotal: readonly number[];
}

/** The undergraduate programme: 8 semesters. */
export const UG: ProgrammeVariant = {
  name: 'UG',
  totalSemesters: 8,
  markFieldCount: 7,
  semestersFilter: '[1-7]',
  semestersHint: ' 1 - 7',
  targetTotal: TargetLevels.map((level) => level * 8),
};

/** The postgraduate programme: 4 semesters. */
export const PG: ProgrammeVariant = {
  name: 'PG',
  totalSemesters: 4,
  markFieldCount: 3,
  semestersFilter: '[1-3]',
  semestersHint: ' 1 - 3',
  targetTotal: TargetLevels.map((level) => level * 4),
};

/**
 * What a target level's page shows: its outcome and its panel lines, top to bottom (none while
 * awaiting input). For 'achievable' the second line is the lead-in "You have to score ", and
 * `score` is the required score that follows it on the same line, shown highlighted.
 */
export type TargetResult =
  | { readonly outcome: Exclude<TargetOutcome, 'achievable'>; readonly lines: readonly string[] }
  | { readonly outcome: 'achievable'; readonly lines: readonly string[]; readonly score: string };

/**
 * The numbers behind one target form and its semester-marks dialog, and all of their arithmetic.
 * Per-semester arrays are indexed from 0: entry k − 1 belongs to semester k.
 */
export class TargetModel {
  /** Which form this is. */
  readonly variant: ProgrammeVariant;
  /** The "Current Aggregate" text; the user's edits and dialog entries write it. */
  aggregateText = '';
  /** The "Semesters Completed" text; the user's edits and dialog entries write it. */
  semestersText = '';
  /** The dialog's field texts, entry k − 1 for semester k; kept while the form lives. */
  readonly markTexts: string[];
  /** The current aggregate percentage. */
  currentAggregate = 0;
  /** The last mark read from each dialog field, entry k − 1 for semester k; 0 until then. */
  readonly semesterMarks: number[];
  /** The semester k of the last dialog entry; 0 before any. */
  markedSemesters = 0;
  /** The count that aggregate edits compute with: last typed, or set by a dialog entry. */
  semestersCompleted: number | undefined;
  /** Semesters left, the number after "in next " on the panels. */
  remainingSemesters: number | undefined;
  /** Per TargetLevels index: the average needed over the remaining semesters. */
  readonly requiredScores: number[] = TargetLevels.map(() => 0);
  /** Per TargetLevels index: the required score with 2 decimals; unset until first computed. */
  requiredScoreTexts: string[] | undefined;

  private readonly _print: Print;

  private get _isUG(): boolean {
    return this.variant.name === 'UG';
  }

  constructor(variant: ProgrammeVariant, print: Print = consolePrint) {
    this.variant = variant;
    this.markTexts = Array.from({ length: variant.markFieldCount }, () => '');
    this.semesterMarks = Array.from({ length: variant.markFieldCount }, () => 0);
    this._print = print;
  }

  /** Stores the "Current Aggregate" text and, if it is a number, recomputes with the count. */
  aggregateChanged(text: string): void {
    this.aggregateText = text;
    const value = parseDecimal(text);
    if (value === undefined) return;
    this.currentAggregate = value;
    this._print(this._isUG ? `thi ssi cur ${toNumberText(value)}` : text);
    if (this.semestersCompleted === undefined) return;
    this._recompute(this.semestersCompleted, true);
  }

  /** Stores the "Semesters Completed" text and, if it is an admitted count, recomputes with it. */
  semestersChanged(text: string): void {
    this.semestersText = text;
    const count = parseWhole(text);
    if (count === undefined || !this._isCount(count)) return;
    this.semestersCompleted = count;
    if (this._isUG) this._print(`this is nsc: ${count}`);
    this.remainingSemesters = this.variant.totalSemesters - count;
    if (this._isUG) {
      this._print(toNumberText(this.currentAggregate));
      this._print(String(count));
      this._print(String(this.remainingSemesters));
    }
    this._recompute(count, true);
  }

  /**
   * Stores dialog field k's text (k from 1) and, if it is a number, makes the average of
   * semesters 1 to k the aggregate and k the count, writing both form texts.
   */
  markChanged(k: number, text: string): void {
    if (!Number.isInteger(k) || k < 1 || k > this.variant.markFieldCount) {
      throw new RangeError(`no semester field ${k} in the ${this.variant.name} dialog`);
    }
    this.markTexts[k - 1] = text;
    const mark = parseDecimal(text);
    if (mark === undefined) return;
    let sum = 0;
    for (let j = 0; j < k; j++) sum += j === k - 1 ? mark : this.semesterMarks[j]!;
    // Marks are not range-checked, so huge ones could overflow; such an entry counts as unreadable.
    if (!Number.isFinite(sum / k)) return;
    this.semesterMarks[k - 1] = mark;
    this.markedSemesters = k;
    this.currentAggregate = Number(toFixedText(sum / k, 2));
    this.aggregateText = toNumberText(this.currentAggregate);
    if (this._isUG && k === 3) this._print(toNumberText(this.currentAggregate));
    this.semestersText = String(k);
    if (this._isUG && k === 7) this._print(toNumberText(this.currentAggregate));
    else if (k >= 3) this._print(String(k));
    // The form now shows k, so later aggregate edits compute with k as well.
    this.semestersCompleted = k;
    this.remainingSemesters = this.variant.totalSemesters - k;
    this._recompute(k, false);
  }

  /** Recomputes every level's required score for n completed semesters; other counts are ignored. */
  recomputeRequired(n: number): void {
    this._recompute(n, false);
  }

  /** The outcome and panel lines of the level at index i of TargetLevels. */
  resultFor(i: number): TargetResult {
    const level = TargetLevels[i];
    if (level === undefined) throw new RangeError(`no target level at index ${i}`);
    const remaining = this.remainingSemesters;
    const scores = this.requiredScoreTexts;
    // Before any count was taken there is nothing to show, whatever the texts hold.
    if (
      this.aggregateText === '' ||
      this.semestersText === '' ||
      remaining === undefined ||
      scores === undefined
    ) {
      return { outcome: 'awaitingInput', lines: [] };
    }
    const aggregate = this.currentAggregate;
    if (!(aggregate < level)) {
      if (aggregate > 100) {
        const line = this._isUG && i === 0 ? ABOVE_HUNDRED_UG_60 : ABOVE_HUNDRED;
        return { outcome: 'aboveHundred', lines: [line] };
      }
      return { outcome: 'reached', lines: REACHED };
    }
    const reach = `in next ${remaining} Semester to reach ${level}%             `;
    if (this.requiredScores[i]! > 100) {
      return {
        outcome: 'impossible',
        lines: [
          GREETING,
          'You have to score more than 100',
          reach,
          'Which is impossible             ',
        ],
      };
    }
    return {
      outcome: 'achievable',
      lines: [GREETING, 'You have to score ', reach, 'All the best'],
      score: scores[i]!,
    };
  }

  private _isCount(n: number): boolean {
    return Number.isInteger(n) && n >= 1 && n < this.variant.totalSemesters;
  }

  private _recompute(n: number, log: boolean): void {
    if (!this._isCount(n)) return;
    const { targetTotal, totalSemesters } = this.variant;
    const texts = this.requiredScoreTexts ?? TargetLevels.map(() => '');
    this.requiredScoreTexts = texts;
    for (let i = 0; i < TargetLevels.length; i++) {
      const score = (targetTotal[i]! - n * this.currentAggregate) / (totalSemesters - n);
      this.requiredScores[i] = score;
      texts[i] = toFixedText(score, 2);
      if (log && this._isUG && i <= 1) this._print(toNumberText(score));
    }
  }
}

const GREETING = 'Hi Fellow Scholar';
const ABOVE_HUNDRED = 'Dear User,\n How is it possible?';
const ABOVE_HUNDRED_UG_60 = 'Dear User,\nHow is it possible?';
const REACHED: readonly string[] = [
  'Your Current Aggregate is higher than your Target Aggregate',
  'You can Rest a lil bit now',
];
