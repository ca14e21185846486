import type { ProgrammeVariant } from './calc/target';
import type { FieldRules } from './toolkit/TextField';

/** Digits only: the attendance fields take whole numbers of classes. */
const DIGITS = /[0-999]/;

/** "Classes Conducted" on the attendance screen. */
export const CLASSES_CONDUCTED: FieldRules = {
  label: 'Classes Conducted',
  allowed: DIGITS,
  maxLength: 3,
  keyboard: 'numeric',
};

/** "Classes Present" on the attendance screen. */
export const CLASSES_PRESENT: FieldRules = { ...CLASSES_CONDUCTED, label: 'Classes Present' };

/** "Current Aggregate" of a target form; a decimal point comes from the keyboard. */
export const CURRENT_AGGREGATE: FieldRules = {
  label: 'Current Aggregate',
  maxLength: 5,
  keyboard: 'decimal',
};

/** "Semesters Completed" of a target form: one digit, every semester but the last. */
export const SEMESTERS_COMPLETED: Readonly<Record<ProgrammeVariant['name'], FieldRules>> = {
  UG: {
    label: 'Semesters Completed',
    allowed: /[1-7]/,
    maxLength: 1,
    keyboard: 'numeric',
    hint: ' 1 - 7',
  },
  PG: {
    label: 'Semesters Completed',
    allowed: /[1-3]/,
    maxLength: 1,
    keyboard: 'numeric',
    hint: ' 1 - 3',
  },
};

/** The field of semester k in the semester-marks dialog. */
export function semesterMark(k: number): FieldRules {
  return { label: `Sem ${k} %`, maxLength: 5, keyboard: 'decimal', hint: '-' };
}
