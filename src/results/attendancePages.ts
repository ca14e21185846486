import { type AttendanceModel, type RequiredLevel, RequiredLevels } from '../calc/attendance';
import { GREETING, levelLabel, type ResultPage } from './resultPages';

/** The first level's picture while awaiting input: the first a student sees. */
export const FIRST_ATTENDANCE_PICTURE = 'assets/5.png';
/** The other levels' pages' picture while awaiting input. */
export const ATTENDANCE_PICTURE = 'assets/4.png';

/** The page of the level, as the attendance model now stands. */
export function attendanceResultPage(model: AttendanceModel, level: RequiredLevel): ResultPage {
  const outcome = model.resultFor(level);
  switch (outcome) {
    case 'awaitingInput':
      return {
        kind: 'picture',
        src: level === RequiredLevels[0] ? FIRST_ATTENDANCE_PICTURE : ATTENDANCE_PICTURE,
      };
    case 'presentAboveConducted':
      return {
        kind: 'card',
        lines: [
          { kind: 'greeting', text: 'Dear User,', peace: false },
          {
            kind: 'plain',
            text: `How come you attended ${model.classesPresent} classes when only ${model.classesConducted} classes were conducted?`,
          },
        ],
      };
    case 'canSkip':
    case 'mustAttend': {
      const skip = outcome === 'canSkip';
      return {
        kind: 'card',
        lines: [
          GREETING,
          {
            kind: 'badge',
            text: 'Your Current Percentage:',
            badge: model.percentageText,
            // Exactly at the level is not above it, so it shows the accent.
            look: model.isAboveLevel(level) ? 'good' : 'accent',
          },
          skip
            ? {
                kind: 'badge',
                text: 'Yayy! You can bunk  ',
                badge: model.skipTexts[level],
                look: 'good',
              }
            : {
                kind: 'badge',
                text: 'Oops! You have to attend ',
                badge: model.attendTexts[level],
                look: 'accent',
              },
          {
            kind: 'plain',
            text: skip ? 'Classes keeping your attendace                ' : keepLine(level),
          },
          { kind: 'badge', text: 'at', badge: levelLabel(level), look: 'good' },
          { kind: 'plain', text: skip ? 'Enjoy !' : 'All the best' },
        ],
      };
    }
  }
}

/** The line under the count to attend; the 75 % page has fewer blanks after it. */
function keepLine(level: RequiredLevel): string {
  return level === 75
    ? 'Classes to maintain your attendace  '
    : 'Classes to maintain your attendace             ';
}
