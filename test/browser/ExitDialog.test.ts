import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { type ExitAnswer, ExitDialog } from '../../src/overlays/ExitDialog';
import { middle, phoneStage } from '../helpers/stage';

afterEach(() => {
  document.body.replaceChildren();
});

describe('ExitDialog', () => {
  it.each([
    // The app ends in the tap itself: the answer comes within the tap's task.
    ['"Yep" with yep, in the tap itself', 'Yep', 'yep', true],
    ['"Nope" with nope, once faded out', 'Nope', 'nope', false],
  ])('answers %s', async (_title, label, answer, inTap) => {
    const dialog = new ExitDialog();
    let got: ExitAnswer | undefined;
    const shown = phoneStage()
      .stack.show<ExitAnswer>(dialog)
      .then((value) => {
        got = value;
        return value;
      });
    await expect.poll(() => dialog.parentElement?.style.opacity).toBe('');
    const button = [...dialog.shadowRoot!.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === label,
    )!;
    let afterTap: ExitAnswer | undefined;
    // The next task after the tap's: the tap's own promise steps have run by then.
    button.addEventListener('click', () => {
      setTimeout(() => (afterTap = got));
    });
    await commands.touch([middle(button)]);
    await expect(shown).resolves.toBe(answer);
    await new Promise((resolve) => setTimeout(resolve));
    expect(afterTap !== undefined).toBe(inTap);
  });
});
