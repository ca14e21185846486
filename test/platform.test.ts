/*
 * Checks that leaving the app and asking for portrait cope with a browser that goes along and with
 * one that refuses. exitApp takes its window as an argument and gets a small fake, while
 * requestPortrait reads the global screen, which each test stubs and the afterEach hook restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, requestPortrait } from '../src/toolkit/platform';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('exitApp', () => {
  it.each([
    ['leaves the page alone once the window has closed', true, []],
    ['leaves the app, past its entries, when the window stays open', false, [-3]],
  ])('%s', (_title, closes, went) => {
    const calls: number[] = [];
    const win = {
      closed: false,
      // The row decides whether closing works, and the function under test sees the outcome only
      // through closed. With a depth of 2 and a window still open, the expected step is go(-3).
      close() {
        this.closed = closes;
      },
      history: {
        state: { lorvenna: { depth: 2, canLeave: true } },
        go: (n: number) => calls.push(n),
      },
    };
    exitApp(win as unknown as Window);
    expect(calls).toEqual(went);
  });
});

describe('requestPortrait', () => {
  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new Error('not allowed')) }],
    [
      'throws at once',
      {
        lock: () => {
          throw new Error('not supported');
        },
      },
    ],
    ['has no lock', {}],
  ])(
    'throws nothing and leaves no refusal unhandled when the browser %s',
    async (_title, orientation) => {
      vi.stubGlobal('screen', { orientation });
      expect(() => requestPortrait()).not.toThrow();
      // A refusal left unhandled would fail the run.
      await new Promise((resolve) => setImmediate(resolve));
    },
  );

  it('asks for portrait without waiting for the answer', () => {
    // This promise never settles, so a call that waited for it could not finish.
    const lock = vi.fn(() => new Promise<void>(() => {}));
    vi.stubGlobal('screen', { orientation: { lock } });
    requestPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
