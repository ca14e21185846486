import type { ProgrammeVariant } from '../calc/target';
import type { FieldRules } from '../toolkit/TextField';

/** Digits only: the attendance fields take whole numbers of classes. */
const DIGITS = /[0-9]/;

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
export function semestersCompleted(variant: ProgrammeVariant): FieldRules {
  const last = variant.totalSemesters - 1;
  return {
    label: 'Semesters Completed',
    allowed: new RegExp(`[1-${last}]`),
    maxLength: 1,
    keyboard: 'numeric',
    hint: ` 1 - ${last}`,
  };
}

/** The field of semester k in the semester-marks dialog. */
export function semesterMark(k: number): FieldRules {
  return { label: `Sem ${k} %`, maxLength: 5, keyboard: 'decimal', hint: '-' };
}
