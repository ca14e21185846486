import type { ResultPage } from '../../src/resultCard';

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
