/*
 * Checks tab selection at three levels: the function that turns a key into an index, the
 * controller with spies as listeners, and the two custom elements bound to one shared controller.
 * The element tests get a fresh bar, view and pages from an async helper, and a hook after each
 * test empties the body so that no elements carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController, tabForKey } from '../../src/toolkit/tabs';

describe('tabForKey', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('moves on %s from tab %i of four to tab %i', (key, index, expected) => {
    expect(tabForKey(key, index, 4)).toBe(expected);
  });

  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' ', 'a'])('ignores the key %j', (key) => {
    expect(tabForKey(key, 1, 4)).toBeUndefined();
  });
});

describe('TabController', () => {
  // Selection starts at 1, so each outcome (3, 0 and 2) is a real change and must notify.
  it.each([
    [9, 3],
    [-2, 0],
    [2, 2],
  ])('clamps a selection of %i out of four tabs to %i and notifies once', (asked, selected) => {
    const tabs = new TabController(4, 1);
    const listener = vi.fn();
    tabs.subscribe(listener);
    tabs.select(asked);
    expect(tabs.index).toBe(selected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not notify when the selection stays the same, even when clamped to it', () => {
    const tabs = new TabController(4, 3);
    const listener = vi.fn();
    tabs.subscribe(listener);
    tabs.select(3);
    // 7 clamps to 3, which is already selected, so it is the clamped index that counts as a change
    // or not.
    tabs.select(7);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a listener once it unsubscribes', () => {
    const tabs = new TabController(4);
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribe = tabs.subscribe(first);
    // The second listener proves that the selection did change, so the silence of the first comes
    // from unsubscribing.
    tabs.subscribe(second);
    unsubscribe();
    tabs.select(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

/** A tab bar and a page view bound to one controller of three tabs. */
async function tabs() {
  const controller = new TabController(3);
  const bar = document.createElement('lv-tab-bar');
  bar.controller = controller;
  bar.labels = ['70%', '75%', '80%'];
  bar.name = 'Required Percentage';
  const view = document.createElement('lv-tab-view');
  view.controller = controller;
  const pages = [0, 1, 2].map(() => view.appendChild(document.createElement('p')));
  document.body.append(bar, view);
  // The bar's tabs can be queried only once it has rendered, so both first updates are awaited
  // here.
  await Promise.all([bar.updateComplete, view.updateComplete]);
  // A function, not a list: each call queries the shadow root again and sees its present state.
  const tabList = () => [...bar.shadowRoot!.querySelectorAll<HTMLElement>('[role="tab"]')];
  return { controller, bar, view, pages, tabList };
}

describe('lv-tab-bar and lv-tab-view', () => {
  it('move selection and focus with the arrow keys, wrapping, with one tab in the tab order', async () => {
    const { controller, bar, tabList } = await tabs();
    // Left from tab 0 of three wraps to tab 2. The event bubbles, so a handler on an ancestor
    // inside the shadow root hears it too.
    tabList()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await bar.updateComplete;
    expect(controller.index).toBe(2);
    expect(tabList().map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(tabList().map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
    // The document's own `activeElement` would stop at the host; the shadow root names the focused
    // tab inside it.
    expect(bar.shadowRoot!.activeElement).toBe(tabList()[2]);
  });

  it('show only the selected page, also when the program selects', async () => {
    const { controller, pages } = await tabs();
    expect(pages.map((page) => page.hidden)).toEqual([false, true, true]);
    controller.select(1);
    // Read with no await after `select`, so the pages must switch synchronously.
    expect(pages.map((page) => page.hidden)).toEqual([true, false, true]);
    expect(pages.every((page) => page.getAttribute('role') === 'tabpanel')).toBe(true);
  });
});
