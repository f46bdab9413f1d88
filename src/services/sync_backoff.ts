// The foreground retry delay of the sync driver: 3 s after progress, doubling without it, at most
// 300 s.
export class SyncBackoff {
  static readonly initialMs = 3_000;
  static readonly maxMs = 300_000;
  private _currentMs = SyncBackoff.initialMs;

  get currentMs(): number {
    return this._currentMs;
  }

  /** After a pass: back to 3 s when it sent something, else twice the delay, capped. */
  afterPass(progress: boolean): number {
    this._currentMs = progress ? SyncBackoff.initialMs : Math.min(Math.round(this._currentMs * 2), SyncBackoff.maxMs);
    return this._currentMs;
  }

  reset(): number {
    this._currentMs = SyncBackoff.initialMs;
    return this._currentMs;
  }
}
