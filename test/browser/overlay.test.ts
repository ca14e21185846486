/*
 * Checks where `focusFirst` puts the focus: on the first control that can take it, also within a
 * shadow root, or on the content itself if there is none. The content is attached to the document
 * first, as a detached element cannot take the focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusFirst } from '../../src/toolkit/overlay';

afterEach(() => {
  document.body.replaceChildren();
});

describe('focusFirst', () => {
  /** Builds content from markup; the element with id "x" should get the focus. */
  function build(markup: string, shadowMarkup?: string) {
    const root = document.body.appendChild(document.createElement('div'));
    root.innerHTML = markup;
    if (shadowMarkup !== undefined) {
      root.querySelector('#host')!.attachShadow({ mode: 'open' }).innerHTML = shadowMarkup;
    }
    return root;
  }

  it.each([
    ['skips text and disabled controls', '<p>Hi</p><button disabled>a</button><input id="x">'],
    [
      'skips controls inside hidden parts',
      '<div hidden><button>a</button></div><button id="x">b</button>',
    ],
    [
      'skips elements taken out of the tab order',
      '<div tabindex="-1">a</div><a id="x" href="#">b</a>',
    ],
  ])('%s', (_title, markup) => {
    const root = build(markup);
    focusFirst(root);
    expect(document.activeElement).toBe(root.querySelector('#x'));
  });

  it('looks inside shadow roots', () => {
    const root = build(
      '<p id="host"></p><button>later</button>',
      '<span></span><button>b</button>',
    );
    focusFirst(root);
    const host = root.querySelector('#host')!;
    // For focus inside a shadow root `document.activeElement` names only the host, so the inner
    // button is read from the root's own `activeElement`.
    expect(host.shadowRoot!.activeElement).toBe(host.shadowRoot!.querySelector('button'));
  });

  it('focuses the content itself when it has no control', () => {
    const root = build('<p>Nothing to press</p>');
    focusFirst(root);
    expect(document.activeElement).toBe(root);
    // A tabindex of -1 lets a script focus the div while the Tab key passes it by.
    expect(root.tabIndex).toBe(-1);
  });
});
