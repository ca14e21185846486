/*
 * Renders result pages with lit into a detached element and compares the text a screen reader
 * would get from them. `read` gathers that text from the nodes, and `linesRead` applies it to each
 * paragraph, so the expected strings are matched exactly, blanks included.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { type CardLine, type ResultPage, renderResultPage } from '../../src/results/resultPages';

function draw(page: ResultPage): HTMLElement {
  const host = document.createElement('div');
  // Lit renders into the host synchronously, so callers can query it as soon as this returns.
  render(renderResultPage(page), host);
  return host;
}

/** What a screen reader reads of a node: its text, without what is hidden from it. */
function read(node: Node): string {
  // Returning before the children are visited drops the whole subtree, not just the element's own
  // text.
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Pieces are joined with no separator, so 'You have to score ' and '80.00' read as 'You have to
  // score 80.00' only because the text brings its own blank. Comment nodes, which lit leaves as
  // markers, have no children and add nothing.
  return [...node.childNodes].map(read).join('');
}

/** The card's lines as a screen reader meets them, one paragraph each, blanks kept. */
function linesRead(host: HTMLElement): string[] {
  return [...host.querySelectorAll('p')].map(read);
}

describe('a result page', () => {
  it('awaiting input, is a picture a screen reader skips', () => {
    const host = draw({ kind: 'picture', src: 'assets/5.png' });
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/5.png');
    expect(img.alt).toBe('');
    // Whitespace from the template is allowed here, but no words.
    expect(read(host).trim()).toBe('');
  });

  it.each<[string, CardLine, string]>([
    [
      'a greeting, its peace-sign hand drawn but not read',
      { kind: 'greeting', text: 'Hi Fellow Scholar', peace: true },
      'Hi Fellow Scholar',
    ],
    [
      'a badge, on the line of its text',
      { kind: 'badge', text: 'Oops! You have to attend ', badge: '7', look: 'accent' },
      'Oops! You have to attend 7',
    ],
    [
      'a pill badge',
      { kind: 'badge', text: 'You have to score ', badge: '80.00', look: 'pill' },
      'You have to score 80.00',
    ],
    [
      'a plain line, its blanks kept',
      { kind: 'plain', text: 'All the best  ', gap: true },
      'All the best  ',
    ],
  ])('reads %s', (_, line, expected) => {
    const host = draw({ kind: 'card', lines: [line] });
    // Comparing the whole array also requires exactly one paragraph for the line, and the two
    // blanks after 'All the best' must survive.
    expect(linesRead(host)).toEqual([expected]);
  });

  it('shows the hand only where the greeting has it', () => {
    // The two cards differ only in `peace`, so the drawn hand accounts for the difference in svg
    // count.
    const withHand = draw({ kind: 'card', lines: [{ kind: 'greeting', text: 'Hi', peace: true }] });
    const without = draw({ kind: 'card', lines: [{ kind: 'greeting', text: 'Hi', peace: false }] });
    expect(withHand.querySelectorAll('svg')).toHaveLength(1);
    expect(without.querySelectorAll('svg')).toHaveLength(0);
  });

  it('reads a card top to bottom, in the order of its lines', () => {
    const host = draw({
      kind: 'card',
      centred: true,
      lines: [
        { kind: 'greeting', text: 'Dear User,', peace: false },
        { kind: 'badge', text: 'Current Attendance ', badge: '82.50', look: 'good' },
        { kind: 'plain', text: 'Enjoy !' },
      ],
    });
    expect(linesRead(host)).toEqual(['Dear User,', 'Current Attendance 82.50', 'Enjoy !']);
  });
});
