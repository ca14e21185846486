// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TabController } from '../src/toolkit/tabs';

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
  // Both elements get their controller before they join the document, so their first render
  // already knows the selection.
  document.body.append(bar, view);
  // The tabs exist in the shadow root only after this first render.
  await Promise.all([bar.updateComplete, view.updateComplete]);
  // A function, not a fixed list, so that each check reads the tabs as they are after the latest
  // render.
  const tabList = () => [...bar.shadowRoot!.querySelectorAll<HTMLElement>('[role="tab"]')];
  return { controller, bar, view, pages, tabList };
}

describe('lv-tab-bar and lv-tab-view', () => {
  it('move selection and focus with the arrow keys, wrapping, with one tab in the tab order', async () => {
    const { controller, bar, tabList } = await tabs();
    // The first of three tabs is selected at the start, so ArrowLeft wraps from index 0 to 2. The
    // event bubbles, so a listener on an element around the tab receives it too.
    tabList()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await bar.updateComplete;
    expect(controller.index).toBe(2);
    expect(tabList().map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(tabList().map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
    expect(bar.shadowRoot!.activeElement).toBe(tabList()[2]);
  });

  it('show only the selected page, also when the program selects', async () => {
    const { controller, pages } = await tabs();
    expect(pages.map((page) => page.hidden)).toEqual([false, true, true]);
    // No update is awaited after this call: the pages have to be switched while select runs.
    controller.select(1);
    expect(pages.map((page) => page.hidden)).toEqual([true, false, true]);
    expect(pages.every((page) => page.getAttribute('role') === 'tabpanel')).toBe(true);
  });
});
