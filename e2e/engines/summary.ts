/*
 * Gathers a row of text as each test attempt ends and prints the rows as one block after the run.
 * An attempt that neither passed nor was skipped also names its failed step and the first line of
 * its error.
 */
import type { Reporter, TestCase, TestResult, TestStep } from '@playwright/test/reporter';

/** The innermost step of the walk that failed. */
function failedStep(steps: TestStep[]): TestStep | undefined {
  for (const step of steps) {
    if (step.category !== 'test.step' || !step.error) continue;
    // Goes down into the failed step first, so the deepest named one wins over its parents.
    return failedStep(step.steps) ?? step;
  }
  return undefined;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes
const COLOURS = /\u001b\[[0-9;]*m/g;

/** A block at the end of the run: each engine, each test, how it went, where, how long. */
export default class EngineSummary implements Reporter {
  private readonly rows: { engine: string; text: string }[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const engine = test.parent.project()?.name ?? '?';
    const seconds = `${(result.duration / 1000).toFixed(1)} s`;
    const known = test.expectedStatus === 'failed';
    const status = known && result.status === 'failed' ? 'failed, as known' : result.status;
    // Pads to fixed columns: 12345 ms becomes "12.3 s", filled to seven characters.
    let text = `  ${engine.padEnd(9)} ${status.padEnd(16)} ${seconds.padStart(7)}  ${test.title}`;
    if (result.status !== 'passed' && result.status !== 'skipped') {
      const step = failedStep(result.steps);
      const message = (result.error?.message ?? '').replace(COLOURS, '').split('\n')[0];
      const indent = ' '.repeat(12);
      text += `\n${indent}at step "${step?.title ?? '(set-up)'}":\n${indent}${message}`;
    }
    this.rows.push({ engine, text });
  }

  onEnd(): void {
    const order = ['chromium', 'firefox', 'webkit'];
    // The sort is stable, so rows of one engine stay in finishing order; an unlisted engine gets
    // -1 and comes first.
    const rows = this.rows.sort((a, b) => order.indexOf(a.engine) - order.indexOf(b.engine));
    console.log(`\nThe walk in each engine:\n${rows.map((r) => r.text).join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
