import { expect } from 'vitest';
import { type AttendanceModel, RequiredLevels } from '../../src/calc/attendance';
import { TargetLevels, type TargetModel } from '../../src/calc/target';
import { attendanceResultPage } from '../../src/results/attendancePages';
import type { ResultPage } from '../../src/results/resultPages';
import { targetResultPage } from '../../src/results/targetPages';

const BROKEN = /NaN|Infinity|undefined/;
const TWO_DECIMALS = /^[0-9]+\.[0-9]{2}$/;
const COUNT = /^[0-9]+$/;

/** The texts a result page shows, top to bottom, each badge after its line's text. */
export function texts(page: ResultPage): string[] {
  if (page.kind === 'picture') return [];
  return page.lines.flatMap((line) =>
    line.kind === 'badge' ? [line.text, line.badge] : line.text,
  );
}

/** The badges of a result page, top to bottom. */
export function badges(page: ResultPage): string[] {
  if (page.kind === 'picture') return [];
  return page.lines.flatMap((line) => (line.kind === 'badge' ? line.badge : []));
}

/** Every page of the attendance model reads soundly: no broken number, badges well formed. */
export function expectSoundAttendance(m: AttendanceModel): void {
  for (const level of RequiredLevels) {
    const page = attendanceResultPage(m, level);
    for (const line of texts(page)) expect(line).not.toMatch(BROKEN);
    const outcome = m.resultFor(level);
    if (outcome === 'canSkip' || outcome === 'mustAttend') {
      const [percentage, count] = badges(page);
      expect(percentage).toMatch(TWO_DECIMALS);
      expect(count).toMatch(COUNT);
    }
  }
}

/** Every page of a target model reads soundly: no broken number, scores well formed. */
export function expectSoundTarget(m: TargetModel): void {
  for (const level of TargetLevels) {
    const page = targetResultPage(m, level);
    for (const line of texts(page)) expect(line).not.toMatch(BROKEN);
    for (const score of badges(page)) {
      expect(score).toMatch(TWO_DECIMALS);
      expect(Number(score)).toBeLessThanOrEqual(100);
    }
  }
}
