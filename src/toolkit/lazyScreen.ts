import type { Ask, Route, ScreenStack } from './screenStack';

/**
 * A screen whose code is a chunk of its own, loaded ahead or when first asked for. One load at
 * a time; a load that failed (the network dropped before the app was stored offline) is tried
 * again at the next ask, by `load` given the count of failures so far, so that it can ask under
 * an address of its own: some engines keep a failed `import()` of an address for good.
 */
export class LazyScreen<M> {
  private _loading: Promise<M> | undefined;
  private _failures = 0;
  private _opening: Promise<void> | undefined;
  private _ask: Ask | undefined;

  constructor(
    private readonly stack: ScreenStack,
    private readonly load: (failures: number) => Promise<M>,
    private readonly route: (module: M) => Route,
  ) {}

  /** The screen's code: the load under way, or a new one. */
  code(): Promise<M> {
    this._loading ??= this.load(this._failures).catch((error: unknown) => {
      this._failures++;
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  /**
   * Fades a new screen in over the one on top once its code is in; resolves then, or once it
   * is given up. While the code is coming, more asks open no more screens: the screen opens for
   * the last ask, if it still stands (`ScreenStack.ask`), so a back drops the asks before it,
   * never one made after it.
   */
  open(): Promise<void> {
    this._ask = this.stack.ask();
    this._opening ??= this._open().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    let module: M;
    try {
      module = await this.code();
    } catch {
      // Nothing to show yet; the next ask tries again.
      return;
    }
    const ask = this._ask;
    this._ask = undefined;
    if (ask?.stands()) void this.stack.push(this.route(module));
  }
}
