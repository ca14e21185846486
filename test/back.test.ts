// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackAction } from '../src/toolkit/back';
import { Navigator, type Route } from '../src/toolkit/navigator';
import { SteppedClock } from './helpers/clock';

const GUARD = 'lorvenna-guard';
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
function app(depth: number) {
  history.pushState({ before: true }, '');
  history.pushState({ app: true }, '');
  const nav = new Navigator(
    document.body.appendChild(document.createElement('div')),
    new SteppedClock(),
  );
  for (let i = 0; i < depth; i++) void nav.push(route());
  const maybePop = vi.spyOn(nav, 'maybePop');
  const entries = history.length;
  uninstall = installBackAction(nav);
  return { nav, maybePop, entries };
}

const escapeKey = (init: KeyboardEventInit = {}) =>
  new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });

describe('installBackAction', () => {
  it('keeps one guard entry above the app entry', () => {
    const { entries } = app(1);
    expect(history.state).toEqual({ [GUARD]: true });
    expect(history.length).toBe(entries + 1);
  });

  it('runs the back action on the browser back and re-arms the guard without piling entries', () => {
    const { nav, maybePop } = app(3);
    const length = history.length;
    history.back();
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    expect(history.state).toEqual({ [GUARD]: true });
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
});
