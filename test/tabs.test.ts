import { describe, expect, it, vi } from 'vitest';
import { TabController, tabForKey } from '../src/toolkit/tabs';

describe('tabForKey', () => {
  // With four tabs the indices run from 0 to 3, so ArrowRight on 3 wraps to 0 and ArrowLeft on 0
  // wraps to 3. Home and End go to the two ends from anywhere.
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
    // The result is undefined and not the current index, so a caller can tell a key that is not
    // for the tabs from a move.
    expect(tabForKey(key, 1, 4)).toBeUndefined();
  });
});

describe('TabController', () => {
  it.each([
    [9, 3],
    [-2, 0],
    [2, 2],
  ])('clamps a selection of %i out of four tabs to %i and notifies once', (asked, selected) => {
    // The selection starts at 1, so each of the results 3, 0 and 2 is a real change and must
    // notify.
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
    // Index 7 is clamped to 3, the tab already selected. The comparison therefore has to use the
    // clamped value; comparing 7 with 3 would notify for nothing.
    tabs.select(7);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a listener once it unsubscribes or the controller is disposed', () => {
    const tabs = new TabController(4);
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribe = tabs.subscribe(first);
    tabs.subscribe(second);
    unsubscribe();
    tabs.select(1);
    tabs.dispose();
    tabs.select(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
