import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from '../src/toolkit/offline';

/** A window whose page is loading or loaded, with a worker container and a load event. */
function fakeWindow(readyState: DocumentReadyState) {
  const register = vi.fn(() => Promise.resolve());
  const onLoad: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
  } as unknown as Window;
  return {
    win,
    register,
    load: () => {
      for (const listener of onLoad) listener();
    },
  };
}

describe('registerServiceWorker', () => {
  it.each([
    // [the page when the script runs, registered before its load event, after it]
    ['loading', 0, 1],
    ['interactive', 0, 1],
    ['complete', 1, 1],
  ] as const)(
    'on a page still %s registers the worker once, %i before the load event',
    (state, before, after) => {
      const { win, register, load } = fakeWindow(state);
      registerServiceWorker('./sw.js', win);
      expect(register).toHaveBeenCalledTimes(before);
      load();
      expect(register).toHaveBeenCalledTimes(after);
      expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    },
  );
});
