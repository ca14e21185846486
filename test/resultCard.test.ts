// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { type CardLine, type ResultPage, renderResultPage } from '../src/results/resultPages';

/** The markup a page renders to, without Lit's markers, the peace-sign hand written {peace}. */
function markup(page: ResultPage): string {
  // The host needs no place in the document: Lit renders synchronously, so the markup can be read
  // on the next line.
  const host = document.createElement('div');
  render(renderResultPage(page), host);
  // The markup is compared as a string, so the order of attributes and the blanks count. An icon
  // is swapped for {peace} only if its class is exactly "icon peace"; any other svg stays in full
  // and fails the comparison.
  return host.innerHTML
    .replace(/<!--[^>]*-->/g, '')
    .replace(/<svg [^>]*class="icon peace"[^>]*>.*?<\/svg>/g, '{peace}');
}

describe('renderResultPage', () => {
  it('shows a lazy picture alone, with no text for a screen reader', () => {
    expect(markup({ kind: 'picture', src: 'assets/5.png' })).toBe(
      '<img class="picture" loading="lazy" alt="" src="assets/5.png">',
    );
  });

  // Each row gives a title, one card line and the paragraph expected for it. The looks 'good' and
  // 'pill' add a class of their own to the badge, while 'accent' is the plain badge without one.
  it.each<[string, CardLine, string]>([
    [
      'a greeting with the peace-sign hand',
      { kind: 'greeting', text: 'Hi Fellow Scholar', peace: true },
      '<p class="line greeting">Hi Fellow Scholar{peace}</p>',
    ],
    [
      'a greeting without it',
      { kind: 'greeting', text: 'Dear User,', peace: false },
      '<p class="line greeting">Dear User,</p>',
    ],
    [
      'a green badge',
      { kind: 'badge', text: 'at', badge: '70%', look: 'good' },
      '<p class="line row"><span>at</span><span class="badge good">70%</span></p>',
    ],
    [
      'an accent badge',
      { kind: 'badge', text: 'Oops! You have to attend ', badge: '7', look: 'accent' },
      '<p class="line row"><span>Oops! You have to attend </span><span class="badge">7</span></p>',
    ],
    [
      'a pill',
      { kind: 'badge', text: 'You have to score ', badge: '80.00', look: 'pill' },
      '<p class="line row"><span>You have to score </span><span class="badge pill">80.00</span></p>',
    ],
    ['a plain line', { kind: 'plain', text: 'Enjoy !' }, '<p class="line">Enjoy !</p>'],
    [
      'a line set apart, its blanks kept',
      { kind: 'plain', text: 'All the best  ', gap: true },
      '<p class="line gap">All the best  </p>',
    ],
  ])('draws %s', (_, line, expected) => {
    // The line is wrapped in a card without centred, so the class must be exactly "card", with no
    // trailing blank left by the absent option.
    expect(markup({ kind: 'card', lines: [line] })).toBe(`<div class="card">${expected}</div>`);
  });

  it('draws the lines in order, in a card centred when asked', () => {
    // Only the second line sets gap, so a class leaking from one line to another would show, as
    // would a changed order.
    const lines: CardLine[] = [
      { kind: 'plain', text: 'one' },
      { kind: 'plain', text: 'two', gap: true },
    ];
    expect(markup({ kind: 'card', centred: true, lines })).toBe(
      '<div class="card centred"><p class="line">one</p><p class="line gap">two</p></div>',
    );
  });
});
