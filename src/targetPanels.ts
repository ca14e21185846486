import { TargetLevels, type TargetModel, type TargetOutcome } from './calc/target';

/**
 * What a target level's page shows: its outcome and its panel lines, top to bottom (none while
 * awaiting input). For 'achievable' the second line is the lead-in "You have to score ", and
 * `score` is the required score that follows it on the same line, shown highlighted.
 */
export type TargetPanel =
  | { readonly outcome: Exclude<TargetOutcome, 'achievable'>; readonly lines: readonly string[] }
  | { readonly outcome: 'achievable'; readonly lines: readonly string[]; readonly score: string };

const GREETING = 'Hi Fellow Scholar';
const REACHED: readonly string[] = [
  'Your Current Aggregate is higher than your Target Aggregate',
  'You can Rest a lil bit now',
];
const ABOVE_HUNDRED = 'Dear User,\n How is it possible?';

/** The panel of the level at index i of TargetLevels, as the form's model now stands. */
export function targetPanel(model: TargetModel, i: number): TargetPanel {
  const outcome = model.resultFor(i);
  switch (outcome) {
    case 'awaitingInput':
      return { outcome, lines: [] };
    case 'aboveHundred':
      return {
        outcome,
        lines: [i === 0 ? (model.variant.firstAboveHundred ?? ABOVE_HUNDRED) : ABOVE_HUNDRED],
      };
    case 'reached':
      return { outcome, lines: REACHED };
    case 'impossible':
      return {
        outcome,
        lines: [
          GREETING,
          'You have to score more than 100',
          reachLine(model, i),
          'Which is impossible             ',
        ],
      };
    case 'achievable':
      return {
        outcome,
        lines: [GREETING, 'You have to score ', reachLine(model, i), 'All the best'],
        score: model.requiredScoreTexts![i]!,
      };
  }
}

/**
 * With 3 semesters remaining and a level of 60, this reads "in next 3 Semester to reach 60%",
 * followed by spaces.
 */
function reachLine(model: TargetModel, i: number): string {
  return `in next ${model.remainingSemesters} Semester to reach ${TargetLevels[i]}%             `;
}
