/** Where an animation is in its run. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The source of display frames; tests pass a stepped one. */
export interface FrameClock {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** One display frame at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;

/** Display frames of the browser. */
export const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Whether the phone asks for less motion: what would travel then appears in place by a fade of
 * the same length. Read as each run starts, so a change of the setting is followed.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Controllers running now, on any clock. */
const active = new Set<AnimationController>();

/** Whether any animation is running: one-off work can wait for a still screen. */
export function animating(): boolean {
  return active.size > 0;
}

/** Progress from 0 to 1 over a duration, linear, advanced by display frames. */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: number | undefined;
  private _from = 0;
  private _target = 0;
  /** When the run began; null until its first frame fixes it. */
  private _start: number | null = null;
  /** When the run was asked for. */
  private _asked = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _settle: (() => void) | undefined;

  constructor(
    readonly duration: number,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  /** Runs towards 1 from the current value; a partial run takes its share of the duration. */
  forward(): Promise<void> {
    return this._runTo(1, 'forward', 'completed');
  }

  /** Runs towards 0 from the current value. */
  reverse(): Promise<void> {
    return this._runTo(0, 'reverse', 'dismissed');
  }

  /** Stops and sets the value at once, at rest at either end or held in between. */
  jumpTo(value: number): void {
    this.stop();
    this._setValue(Math.min(1, Math.max(0, value)));
    if (this._value === 0) this._setStatus('dismissed');
    else if (this._value === 1) this._setStatus('completed');
  }

  /** Stops where it is; a pending run's promise settles. */
  stop(): void {
    if (this._frame !== undefined) this.clock.cancel(this._frame);
    this._frame = undefined;
    active.delete(this);
    this._finishRun();
  }

  private _runTo(target: number, running: AnimationStatus, rest: AnimationStatus): Promise<void> {
    this.stop();
    this._from = this._value;
    this._target = target;
    this._asked = this.clock.now();
    this._start = null;
    if (this._value === target || this.duration <= 0) {
      this._setValue(target);
      this._setStatus(rest);
      return Promise.resolve();
    }
    this._setStatus(running);
    const done = new Promise<void>((resolve) => {
      this._settle = resolve;
    });
    this._frame = this.clock.request(this._tick);
    active.add(this);
    return done;
  }

  private readonly _tick = (time: number): void => {
    // A frame's timestamp is when it began, which may be before the run was asked for: counted
    // from a frame before its first one, the first frame always moves.
    this._start ??= Math.min(this._asked, time - FRAME_MS);
    const span = Math.abs(this._target - this._from) * this.duration;
    const t = span === 0 ? 1 : Math.min(1, Math.max(0, (time - this._start) / span));
    const value = this._from + (this._target - this._from) * t;
    if (t >= 1) {
      this._frame = undefined;
      active.delete(this);
      this._setValue(this._target);
      this._setStatus(this._target === 1 ? 'completed' : 'dismissed');
      this._finishRun();
      return;
    }
    this._frame = this.clock.request(this._tick);
    this._setValue(value);
  };

  private _finishRun(): void {
    const settle = this._settle;
    this._settle = undefined;
    settle?.();
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of this._listeners) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of this._statusListeners) listener(status);
  }
}
