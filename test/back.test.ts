// @vitest-environment happy-dom
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackAction } from '../src/toolkit/back';
import { type Route, ScreenStack } from '../src/toolkit/screenStack';
import { SteppedClock } from './helpers/clock';

let uninstall = () => {};

afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

const route = (): Route => ({
  kind: 'page',
  element: document.createElement('section'),
  enter: () => Promise.resolve(),
});

/**
 * An app opened from an earlier entry of the same tab, with `depth` routes on its stack.
 * happy-dom keeps every entry in one document, so the earlier entry stands in for the page
 * the student came from.
 */
function app(depth: number, win: Window | typeof window = window) {
  const doc = win.document as Document;
  const hist = win.history as History;
  if (win === window) {
    hist.pushState({ before: true }, '');
    hist.pushState({ app: true }, '');
  }
  const nav = new ScreenStack(doc.body.appendChild(doc.createElement('div')), new SteppedClock());
  for (let i = 0; i < depth; i++) void nav.push(route());
  const maybePop = vi.spyOn(nav, 'maybePop');
  const entries = hist.length;
  uninstall = installBackAction(nav, win as unknown as typeof window);
  return { nav, maybePop, entries, hist };
}

/** How deep the current entry stands above the app's own entry. */
const depth = (hist: History = history) => hist.state?.lorvenna?.depth;

const escapeKey = (init: KeyboardEventInit = {}) =>
  new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });

describe('installBackAction', () => {
  it('keeps one guard entry above the app entry', () => {
    const { entries } = app(1);
    expect(depth()).toBe(1);
    expect(history.length).toBe(entries + 1);
  });

  it('runs the back action on the browser back and re-arms the guard without piling entries', () => {
    const { nav, maybePop } = app(3);
    const length = history.length;
    history.back();
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    expect(depth()).toBe(1);
    history.back();
    expect(maybePop).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(1);
    expect(history.length).toBe(length);
  });

  it('runs the back action on Escape and claims the key', () => {
    const { nav, maybePop } = app(2);
    const event = escapeKey();
    document.body.dispatchEvent(event);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('leaves Escape alone when something inside has handled it, and ignores other keys', () => {
    const { maybePop } = app(2);
    const field = document.body.appendChild(document.createElement('input'));
    field.addEventListener('keydown', (event) => event.preventDefault());
    field.dispatchEvent(escapeKey());
    document.body.dispatchEvent(escapeKey({ key: 'Enter' }));
    expect(maybePop).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser back', () => history.back()],
    ['Escape', () => document.body.dispatchEvent(escapeKey())],
  ])('leaves the app through history when %s pops the root', (_title, press) => {
    const { nav, maybePop } = app(1);
    press();
    expect(history.state).toEqual({ before: true });
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('reuses the entries it finds when the page is reloaded, however often', () => {
    const { nav, entries } = app(2);
    for (let reload = 0; reload < 3; reload++) {
      uninstall();
      uninstall = installBackAction(nav);
    }
    expect(history.length).toBe(entries + 1);
    expect(depth()).toBe(1);
  });

  it('adds one guard during the first tap or key press, and no more after it', () => {
    const { entries } = app(1);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(depth()).toBe(2);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(history.length).toBe(entries + 2);
  });

  it('stays, with back still working, when the app is the first entry of its tab', async () => {
    const win = new Window({ url: 'http://localhost/' });
    const { nav, maybePop, hist } = app(1, win);
    const go = vi.spyOn(hist, 'go');
    // Back on the root screen: there is nothing to leave to.
    hist.back();
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(depth(hist)).toBe(1);
    void nav.push(route());
    await new Promise((resolve) => setTimeout(resolve));
    hist.back();
    expect(maybePop).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(1);
    await win.happyDOM.close();
  });
});
