import type { Ask, Route, ScreenStack } from './screenStack';
import { runWhenIdle } from './warm';

/** A screen whose code is a chunk of its own, as `lazyScreen` makes it. */
export interface LazyScreen<M> {
  /** The screen's code: the load under way, or a new one. */
  code(): Promise<M>;
  /**
   * Fades a new screen in over the one on top once its code is in; resolves then, or once this
   * ask is given up: dropped (`ScreenStack.ask`) or the load failed. While the code is coming,
   * more asks open no more screens: the screen opens for the last ask, if it still stands, so a
   * back, a tap or typing drops the asks before it, never one made after it.
   */
  open(): Promise<void>;
  /**
   * Builds the next screen ahead, out of sight, once its code is in (`ScreenStack.prepare`), so
   * that the next `open` only starts its entrance; each open builds the one after it in idle time.
   */
  prepare(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, loaded ahead or when first asked for. One load at
 * a time; a load that failed (the network dropped before the app was stored offline) is tried
 * again at the next ask, by `load` given the count of failures so far, so that it can ask under
 * an address of its own: some engines keep a failed `import()` of an address for good.
 */
export function lazyScreen<M>(
  stack: ScreenStack,
  load: (failures: number) => Promise<M>,
  route: (module: M) => Route,
): LazyScreen<M> {
  let loading: Promise<M> | undefined;
  let failures = 0;
  let opening: Promise<void> | undefined;
  let lastAsk: Ask | undefined;
  /** The next screen, built ahead. */
  let next: Route | undefined;

  const code = () => {
    loading ??= load(failures).catch((error: unknown) => {
      failures++;
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const openWhenLoaded = async () => {
    let module: M;
    try {
      module = await code();
    } catch {
      // Nothing to show yet; the next ask tries again.
      return;
    }
    const ask = lastAsk;
    lastAsk = undefined;
    if (!ask?.stands()) return;
    const shown = next ?? route(module);
    next = undefined;
    void stack.push(shown);
    runWhenIdle([prepare]);
  };
  const prepare = async () => {
    if (next) return;
    const module = await code();
    if (next) return;
    next = route(module);
    stack.prepare(next);
  };
  return {
    code,
    open: () => {
      const ask = stack.ask();
      lastAsk = ask;
      opening ??= openWhenLoaded().finally(() => {
        opening = undefined;
      });
      return Promise.race([opening, ask.dropped]);
    },
    prepare,
  };
}

/**
 * The load of a chunk of its own, for `lazyScreen`: first the bundler's own `import()`, then, after
 * each failure, the chunk's address with a query the host and the worker ignore. The chunk's own
 * imports lead to the app's very modules, so the screen shares their one Lit.
 */
export function chunkLoad<M>(
  load: () => Promise<M>,
  address: string,
): (failures: number) => Promise<M> {
  return (failures) =>
    failures === 0
      ? load()
      : (import(/* @vite-ignore */ `${address}?retry=${failures}`) as Promise<M>);
}
