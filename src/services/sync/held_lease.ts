// The database lease as one drain pass holds it: renewed every 15 s by a timer (for a long single
// upload) and, because a hidden page's timers may run only once a minute, also at every entry
// boundary once 15 s have passed by the wall clock. Renewals are compare-and-set on the token
// last written and never overlap; one that answers "lost" makes the pass stop taking entries and
// leave the row alone.
import type { OutboxPort } from './sync_ports.ts';

/** How often the lease is renewed while a pass runs. */
export const RENEW_EVERY_MS = 15_000;

export interface LeaseClock {
  now: () => number;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

export class HeldLease {
  private _token: number;
  private _lost = false;
  private _renewing: Promise<void> | undefined;
  private _renewedAt: number;
  private readonly _timer: unknown;

  constructor(
    private readonly _outbox: Pick<OutboxPort, 'renewDrainLease' | 'releaseDrainLease'>,
    token: number,
    private readonly _clock: LeaseClock,
  ) {
    this._token = token;
    this._renewedAt = _clock.now();
    this._timer = _clock.setInterval(() => {
      if (!this._lost && this._renewing === undefined) void this._renew();
    }, RENEW_EVERY_MS);
  }

  /** Whether a renewal answered that another drainer holds the lease now. */
  get lost(): boolean {
    return this._lost;
  }

  private _renew(): Promise<void> {
    const startedAt = this._clock.now();
    this._renewing = this._outbox
      .renewDrainLease(this._token)
      .then(
        (next) => {
          if (next === undefined) {
            this._lost = true;
            return;
          }
          this._token = next;
          this._renewedAt = startedAt;
        },
        () => {
          // A failed renewal is ignored: the next boundary or tick tries again.
        },
      )
      .finally(() => {
        this._renewing = undefined;
      });
    return this._renewing;
  }

  /**
   * At an entry boundary: waits for a renewal in flight, then renews when 15 s or more have
   * passed since the last one. Gives whether the lease is still held.
   */
  async keep(): Promise<boolean> {
    if (this._renewing !== undefined) await this._renewing;
    if (!this._lost && this._clock.now() - this._renewedAt >= RENEW_EVERY_MS) await this._renew();
    return !this._lost;
  }

  /** Stops the timer, waits for a renewal in flight and gives the lease back unless it was lost. */
  async end(): Promise<void> {
    this._clock.clearInterval(this._timer);
    if (this._renewing !== undefined) await this._renewing;
    if (!this._lost) await this._outbox.releaseDrainLease(this._token);
  }
}
