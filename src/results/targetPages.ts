/*
 * Turns the model's outcome for a target level into a plain description of the page to show,
 * without drawing anything. Pages are built afresh from the model on every call, so a change in
 * the model shows only after asking again.
 */
import { type ByLevel, byLevel } from '../calc/levels';
import { type TargetLevel, TargetLevels, type TargetModel } from '../calc/target';
import { type CardLine, GREETING, levelLabel, type ResultPage } from './resultPages';

/**
 * Names no level or number, so one list serves whichever level is reached.
 */
const REACHED: readonly CardLine[] = [
  { kind: 'plain', text: 'Your Current Aggregate is higher than your Target Aggregate' },
  { kind: 'plain', text: 'You can Rest a lil bit now', gap: true },
];
const ABOVE_HUNDRED = 'Dear User,\n How is it possible?';

/** The page of the level, as the form's model now stands. */
export function targetResultPage(model: TargetModel, level: TargetLevel): ResultPage {
  const outcome = model.resultFor(level);
  // There is no default case, so under strict checks the compiler reports an outcome left
  // unhandled.
  switch (outcome) {
    case 'awaitingInput':
      return { kind: 'picture', src: model.variant.picture };
    case 'aboveHundred': {
      // The variant may have no texts of its own, or none for this level; either way the general
      // text is used.
      const text = model.variant.ownAboveHundred?.[level] ?? ABOVE_HUNDRED;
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
          { kind: 'plain', text: reachLine(model, level) },
          { kind: 'plain', text: 'Which is impossible             ' },
        ],
      };
    // The `!` relies on the model having its score texts whenever it answers "achievable"; without
    // them the lookup would throw.
    case 'achievable':
      return {
        kind: 'card',
        lines: [
          GREETING,
          {
            kind: 'badge',
            text: 'You have to score ',
            badge: model.requiredScoreTexts![level],
            look: 'pill',
          },
          { kind: 'plain', text: reachLine(model, level) },
          { kind: 'plain', text: 'All the best', gap: true },
        ],
      };
  }
}

/** Every level's page, as the form's model now stands. */
export function targetResultPages(model: TargetModel): ByLevel<TargetLevel, ResultPage> {
  return byLevel(TargetLevels, (level) => targetResultPage(model, level));
}

function reachLine(model: TargetModel, level: TargetLevel): string {
  // With 3 semesters left and level 75 it begins "in next 3 Semester to reach 75%".
  return `in next ${model.remainingSemesters} Semester to reach ${levelLabel(level)}             `;
}
