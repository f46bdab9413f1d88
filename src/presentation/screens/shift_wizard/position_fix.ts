// The one position fix a shift screen takes when it opens: a fresh fix, else the last known
// position. After 10 s of locating the screen may go on without one; a fix that arrives later
// still counts, since a lookup is never cancelled. Two retries: `retry` keeps the current
// sample in use while it runs (the start wizard's "Trying…"), `relocate` shows the screen as
// locating again and starts the 10 s over (the breakdown report).
import type { GpsSample } from '../../../domain/field_records.ts';
import type { GpsResolved } from '../../../services/gps_service.ts';

/** Milliseconds before "Continue without location" is offered. */
export const SLOW_FIX_MS = 10_000;

export interface Position {
  readonly sample: GpsSample | undefined;
  /** The sentence under the no-fix banner. */
  readonly failure: string | undefined;
  readonly locating: boolean;
  readonly usedLastKnown: boolean;
  readonly lastKnownAgeMs: number | undefined;
}

export interface PositionFixState {
  readonly position: Position;
  /** Locating has taken 10 s since the screen opened or since the last `relocate`. */
  readonly slow: boolean;
  /** A `retry` runs. */
  readonly retrying: boolean;
}

export interface PositionFixOptions {
  /** The lookup: a fresh fix, else the last known position. */
  resolve: () => Promise<GpsResolved>;
  /** The sentence for a failed lookup. */
  describe: (failure: unknown) => string | undefined;
  /** Called with every new state while the screen is shown. */
  onChange: (state: PositionFixState) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const noFix = (failure: string | undefined): Position => ({
  sample: undefined,
  failure,
  locating: false,
  usedLastKnown: false,
  lastKnownAgeMs: undefined,
});

export const INITIAL_POSITION_FIX: PositionFixState = {
  position: { ...noFix(undefined), locating: true },
  slow: false,
  retrying: false,
};

export class PositionFix {
  private _state: PositionFixState = INITIAL_POSITION_FIX;
  private _shown = false;
  private _timer: unknown;
  private readonly _o: PositionFixOptions;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (handle: unknown) => void;

  constructor(o: PositionFixOptions) {
    this._o = o;
    this._setTimer = o.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = o.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  get state(): PositionFixState {
    return this._state;
  }

  /** The screen is shown: the lookup starts and the 10 s run from now. */
  open(): void {
    this._shown = true;
    this._state = INITIAL_POSITION_FIX;
    void this._grab();
    this._armSlowTimer();
  }

  /** The screen is gone: nothing more is applied. */
  close(): void {
    this._shown = false;
    this._clearTimer(this._timer);
  }

  /** Going on without a fix; `failure` is the sentence the no-fix banner shows. */
  continueWithout(failure: string | undefined): void {
    if (!this._shown) return;
    this._set({ position: noFix(failure) });
  }

  /** Looks again while the current sample stays in use. */
  async retry(): Promise<void> {
    this._set({ retrying: true });
    await this._grab();
    this._set({ retrying: false });
  }

  /** Looks again as at opening: locating, and the 10 s start over. */
  async relocate(): Promise<void> {
    this._set({ position: { ...this._state.position, locating: true } });
    this._armSlowTimer();
    await this._grab();
  }

  private _armSlowTimer(): void {
    this._clearTimer(this._timer);
    this._set({ slow: false });
    this._timer = this._setTimer(() => {
      if (this._state.position.locating) this._set({ slow: true });
    }, SLOW_FIX_MS);
  }

  private async _grab(): Promise<void> {
    try {
      const fix = await this._o.resolve();
      this._set({
        position: {
          sample: fix.sample,
          failure: undefined,
          locating: false,
          usedLastKnown: fix.usedLastKnown,
          lastKnownAgeMs: fix.lastKnownAgeMs,
        },
      });
    } catch (failure) {
      if (this._shown) this._set({ position: noFix(this._o.describe(failure)) });
    }
  }

  private _set(change: Partial<PositionFixState>): void {
    if (!this._shown) return;
    this._state = { ...this._state, ...change };
    this._o.onChange(this._state);
  }
}
