import { consolePrint, type Print, parseWhole, toFixedText, toNumberText } from './format';
import { type ByLevel, byLevel } from './levels';
import { TextHolder } from './TextHolder';

/** The required attendance levels in percent; their order is the level tabs'. */
export const RequiredLevels = [70, 75, 80, 85, 90] as const;
/** One of the required levels. */
export type RequiredLevel = (typeof RequiredLevels)[number];
/** The level whose skip margin the console gets, beside the percentage. */
const LOGGED_LEVEL: RequiredLevel = 70;

/** What a level's result page shows. */
export type AttendanceOutcome =
  'awaitingInput' | 'canSkip' | 'mustAttend' | 'presentAboveConducted';

/** The numbers behind the attendance screen, and all of its arithmetic. */
export class AttendanceModel {
  /** The "Classes Conducted" field's text, stored before it is parsed. */
  readonly conductedText = new TextHolder();
  /** The "Classes Present" field's text, stored before it is parsed. */
  readonly presentText = new TextHolder();
  /** The last whole number read from conductedText. */
  classesConducted = 0;
  /** The last whole number read from presentText. */
  classesPresent = 0;
  /** Present ÷ conducted × 100; replaced by the first change that parses. */
  percentage = 0.1;
  /** The percentage with 2 decimals. */
  percentageText = '';
  /** Per level: classes to attend in a row to reach it, rounded up. */
  readonly attendTexts: ByLevel<RequiredLevel, string> = byLevel(RequiredLevels, () => '');
  /** Per level: classes that may be skipped staying at or above it, rounded down. */
  readonly skipTexts: ByLevel<RequiredLevel, string> = byLevel(RequiredLevels, () => '');

  private readonly _print: Print;

  constructor(print: Print = consolePrint) {
    this._print = print;
  }

  /** Takes the whole new text of "Classes Conducted" and recomputes everything if it parses. */
  conductedChanged(text: string): void {
    const value = this._stored(this.conductedText, text);
    if (value === undefined) return;
    this.classesConducted = value;
    this._recompute(false);
  }

  /** Takes the whole new text of "Classes Present", recomputes and writes the console lines. */
  presentChanged(text: string): void {
    const value = this._stored(this.presentText, text);
    if (value === undefined) return;
    this.classesPresent = value;
    this._recompute(true);
  }

  /** What the result page of the level shows. */
  resultFor(level: RequiredLevel): AttendanceOutcome {
    if (this.conductedText.text === '' || this.presentText.text === '') return 'awaitingInput';
    if (this.classesPresent > this.classesConducted) return 'presentAboveConducted';
    // Present equal to conducted is 100 %, a skip page; 0 of 0 is no percentage at all.
    if (this.classesConducted === 0) return 'awaitingInput';
    return this._margin(level) >= 0n ? 'canSkip' : 'mustAttend';
  }

  /** Whether the percentage is strictly above the level; exactly at it is not. */
  isAboveLevel(level: RequiredLevel): boolean {
    return this._margin(level) > 0n;
  }

  /** Keeps a field's text and reads it as a count; undefined when it is none. */
  private _stored(holder: TextHolder, text: string): number | undefined {
    holder.userEdited(text);
    return parseWhole(text);
  }

  private _recompute(log: boolean): void {
    this.percentage = (this.classesPresent / this.classesConducted) * 100;
    this.percentageText = toFixedText(this.percentage, 2);
    if (log) this._print(toNumberText(this.percentage));
    for (const level of RequiredLevels) {
      const margin = this._margin(level);
      // Rounded the safe way: skipping the count never drops below the level, attending the
      // count always reaches it.
      this.attendTexts[level] = String(-floorDiv(margin, BigInt(100 - level)));
      this.skipTexts[level] = String(floorDiv(margin, BigInt(level)));
      if (log && level === LOGGED_LEVEL) this._print(toNumberText(Number(margin) / level));
    }
  }

  /** 100 × present − level × conducted, exactly: how far above the level the student stands. */
  private _margin(level: number): bigint {
    return 100n * BigInt(this.classesPresent) - BigInt(level) * BigInt(this.classesConducted);
  }
}

/** Whole division rounded towards minus infinity, for a positive divisor. */
function floorDiv(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  return dividend % divisor < 0n ? quotient - 1n : quotient;
}
