import { TargetLevels, type TargetModel } from '../calc/target';
import { type CardLine, GREETING, levelLabels, type ResultPage } from './resultPages';

/** The level tabs' labels, in the order of TargetLevels. */
export const TARGET_LABELS = levelLabels(TargetLevels);

const REACHED: readonly CardLine[] = [
  { kind: 'plain', text: 'Your Current Aggregate is higher than your Target Aggregate' },
  { kind: 'plain', text: 'You can Rest a lil bit now', gap: true },
];
const ABOVE_HUNDRED = 'Dear User,\n How is it possible?';

/** The page of the level at index i of TargetLevels, as the form's model now stands. */
export function targetResultPage(model: TargetModel, i: number): ResultPage {
  const outcome = model.resultFor(i);
  switch (outcome) {
    case 'awaitingInput':
      return { kind: 'picture', src: model.variant.picture };
    case 'aboveHundred': {
      const text = model.variant.ownAboveHundred?.[TargetLevels[i]!] ?? ABOVE_HUNDRED;
      return { kind: 'card', centred: true, lines: [{ kind: 'plain', text }] };
    }
    case 'reached':
      return { kind: 'card', centred: true, lines: REACHED };
    case 'impossible':
      return {
        kind: 'card',
        lines: [
          GREETING,
          { kind: 'plain', text: 'You have to score more than 100' },
          { kind: 'plain', text: reachLine(model, i) },
          { kind: 'plain', text: 'Which is impossible             ' },
        ],
      };
    case 'achievable':
      return {
        kind: 'card',
        lines: [
          GREETING,
          {
            kind: 'badge',
            text: 'You have to score ',
            badge: model.requiredScoreTexts![i]!,
            look: 'pill',
          },
          { kind: 'plain', text: reachLine(model, i) },
          { kind: 'plain', text: 'All the best', gap: true },
        ],
      };
  }
}

function reachLine(model: TargetModel, i: number): string {
  return `in next ${model.remainingSemesters} Semester to reach ${TARGET_LABELS[i]}             `;
}
