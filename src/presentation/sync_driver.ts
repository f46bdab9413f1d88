// What keeps the phone in step with the server while the app is in the foreground: drains when
// the app comes back, when the connection returns (after a 1 s pause), when the session becomes
// usable and on a retry timer that backs off from 3 s to 300 s; the upload notifications and the
// outbox status; the one-off background drain while work waits; the account and cache check at
// most as often as its 10-minute rules allow; and opening tapped notifications.
import type { IsoTime } from '../core/iso_time.ts';
import { SyncBackoff } from '../services/sync_backoff.ts';
import type { AuthState } from './state/auth_controller.ts';

export const STALE_AFTER_MS = 10 * 60 * 1000;

/** A time of last sync is stale when there is none or more than 10 minutes have passed. */
export function isStale(time: IsoTime | Date | undefined, nowMs: number): boolean {
  if (time === undefined) return true;
  const ms = time instanceof Date ? time.getTime() : time.epochMs;
  return nowMs - ms > STALE_AFTER_MS;
}

export function sessionUsable(auth: AuthState): boolean {
  return auth.ready && auth.user !== undefined && !auth.locked;
}

export interface OutboxCounts {
  readonly pending: number;
  readonly failed: number;
}

interface Refreshing {
  refreshFromServer(): Promise<void>;
}
interface Purging extends Refreshing {
  forget(): Promise<void>;
}

/** Everything the driver reaches, read when it is needed. */
export interface SyncDriverPorts {
  auth(): AuthState;
  drainOutbox(): Promise<number>;
  pendingCount(): Promise<number>;
  failedCount(): Promise<number>;
  updateSyncCounts(failed: number, pending: number): Promise<void>;
  /** The current value of the outbox status, when it has one. */
  currentOutboxStatus(): OutboxCounts | undefined;
  invalidateOutboxStatus(): void;
  scheduleImmediateSync(): Promise<void>;
  activeShiftIsPending(): boolean;
  reconcileActiveShift(): Promise<void>;
  identity(): Promise<{ user: NonNullable<AuthState['user']>; isActive: boolean } | undefined>;
  setDisabled(disabled: boolean): void;
  applyIdentity(user: NonNullable<AuthState['user']>): Promise<void>;
  refreshWorkspaces(): Promise<unknown>;
  registerPushToken(): Promise<void>;
  master: Refreshing & { syncedAt(): IsoTime | undefined };
  forms: Purging & { present(): boolean; syncedAt(): IsoTime | undefined };
  jobs: Purging & { present(): boolean; syncedAt(): IsoTime | undefined };
  invalidateAvailability(): void;
  invalidateAlertCount(): void;
  /** Opens a route; "inbox" is turned into the Alerts tab of home before this is called. */
  go(route: string): void;
  requestAlertsTab(): void;
  takePendingRoute(): string | undefined;
  keepPendingRoute(route: string): void;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class SyncDriver {
  private _retryTimer: unknown;
  private _onlineDebounce: unknown;
  private _draining = false;
  private _drainAgain = false;
  readonly backoff = new SyncBackoff();
  private _lastIdentityCheck: number | undefined;
  private _checking = false;
  private _startupCheckDone = false;
  private _mounted = true;
  private _wasUsable = false;

  constructor(private readonly _p: SyncDriverPorts) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** The first frame after creation. */
  start(): void {
    void this.refreshNotifications();
    this.replayPendingTap();
    this.onSessionChanged(this._p.auth());
  }

  dispose(): void {
    this._mounted = false;
    if (this._retryTimer !== undefined) this._p.clearTimeout(this._retryTimer);
    if (this._onlineDebounce !== undefined) this._p.clearTimeout(this._onlineDebounce);
    this._retryTimer = undefined;
    this._onlineDebounce = undefined;
  }

  onConnectivity(online: boolean): void {
    if (!online) return;
    if (this._onlineDebounce !== undefined) this._p.clearTimeout(this._onlineDebounce);
    this._onlineDebounce = this._p.setTimeout(() => {
      this._onlineDebounce = undefined;
      if (!this._mounted) return;
      this.backoff.reset();
      void this.drain();
      void this.checkAccountAndMaster();
    }, 1_000);
  }

  onResumed(): void {
    this.backoff.reset();
    void this.drain();
    void this.refreshNotifications();
    void this.checkAccountAndMaster();
  }

  /** Every new session state (and every build). */
  onSessionChanged(auth: AuthState): void {
    const usable = sessionUsable(auth);
    if (usable && !this._wasUsable) {
      this.backoff.reset();
      void this.drain();
      void this.checkAccountAndMaster();
      this.replayPendingTap();
      this._startupCheckDone = true;
    }
    if (usable && !this._startupCheckDone) {
      this._startupCheckDone = true;
      void this.checkAccountAndMaster();
    }
    this._wasUsable = usable;
  }

  /** A new value of the outbox status. */
  async onOutboxStatus(status: OutboxCounts): Promise<void> {
    try {
      await this._p.updateSyncCounts(status.failed, status.pending);
    } catch {
      // Uploads never depend on their notifications.
    }
    if (this._mounted) this._scheduleRetry(status.pending);
  }

  async drain(): Promise<void> {
    if (this._draining) {
      this._drainAgain = true;
      return;
    }
    this._draining = true;
    let total = 0;
    try {
      do {
        this._drainAgain = false;
        if (!sessionUsable(this._p.auth())) break;
        try {
          total += await this._p.drainOutbox();
        } catch {
          // The next trigger or the retry timer tries again.
        }
      } while (this._drainAgain && this._mounted);
    } finally {
      this._draining = false;
    }
    if (!this._mounted) return;
    this._p.invalidateOutboxStatus();
    this.backoff.afterPass(total >= 1);
    const pending = await this.refreshNotifications();
    if (!this._mounted) return;
    if (pending > 0) await this._p.scheduleImmediateSync();
    if (total > 0) void this.checkAccountAndMaster();
    else if (pending === 0 && this._p.activeShiftIsPending() && sessionUsable(this._p.auth())) {
      void this._p.reconcileActiveShift().catch(() => undefined);
    }
  }

  /**
   * The service worker drained in the background while this page was open: what the page does
   * after its own drain, without draining (the counts, what watches them, the notifications).
   */
  async onBackgroundDrain(): Promise<void> {
    if (!this._mounted) return;
    this._p.invalidateOutboxStatus();
    await this.refreshNotifications();
  }

  /** Re-reads the counts, updates the upload notifications and arms the retry; gives pending. */
  async refreshNotifications(): Promise<number> {
    let pending = 0;
    let failed = 0;
    try {
      pending = await this._p.pendingCount();
      try {
        failed = await this._p.failedCount();
      } catch {
        failed = 0;
      }
    } catch {
      pending = 0;
      failed = 0;
    }
    try {
      await this._p.updateSyncCounts(failed, pending);
    } catch {
      // A failure to show the notifications (no service worker yet, say) must not stop the
      // counts, the retry or the background request.
    }
    if (this._mounted) {
      const current = this._p.currentOutboxStatus();
      if (current === undefined || current.pending !== pending || current.failed !== failed) {
        this._p.invalidateOutboxStatus();
      }
      this._scheduleRetry(pending);
    }
    return pending;
  }

  private _scheduleRetry(pending: number): void {
    if (this._retryTimer !== undefined) this._p.clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    if (pending > 0 && this._mounted) {
      this._retryTimer = this._p.setTimeout(() => {
        this._retryTimer = undefined;
        void this.drain();
      }, this.backoff.currentMs);
    }
  }

  get retryArmed(): boolean {
    return this._retryTimer !== undefined;
  }

  async checkAccountAndMaster(): Promise<void> {
    if (!sessionUsable(this._p.auth()) || this._checking) return;
    this._checking = true;
    const now = this._p.now();
    try {
      if (this._lastIdentityCheck === undefined || now - this._lastIdentityCheck > STALE_AFTER_MS) {
        const identity = await this._p.identity();
        if (identity !== undefined) {
          if (!this._mounted) return;
          this._lastIdentityCheck = now;
          this._p.setDisabled(!identity.isActive);
          await this._p.applyIdentity(identity.user);
          this._p.invalidateAvailability();
          await this._p.refreshWorkspaces();
          if (!this._mounted) return;
        }
        try {
          await this._p.registerPushToken();
        } catch {
          // Push is a convenience; uploads and screens work without it.
        }
      }
      if (!this._mounted) return;
      if (isStale(this._p.master.syncedAt(), now)) await this._p.master.refreshFromServer().catch(() => undefined);
      if (!this._mounted) return;
      const auth = this._p.auth();
      const hasList = auth.user?.capabilities !== undefined;
      await this._optional(this._p.forms, auth.has('forms.submit', false), hasList, now);
      if (!this._mounted) return;
      await this._optional(this._p.jobs, auth.has('jobs.work', false), hasList, now);
      if (!this._mounted) return;
      this._p.invalidateAvailability();
      this._p.invalidateAlertCount();
    } catch {
      // Ends the check; the next trigger runs it again.
    } finally {
      this._checking = false;
    }
  }

  private async _optional(
    cache: Purging & { present(): boolean; syncedAt(): IsoTime | undefined },
    permitted: boolean,
    hasCapabilityList: boolean,
    now: number,
  ): Promise<void> {
    try {
      if (!hasCapabilityList || permitted) {
        if (isStale(cache.syncedAt(), now)) await cache.refreshFromServer();
      } else if (cache.present()) {
        await cache.forget();
      }
    } catch {
      // A cache that cannot be refreshed now keeps its copy.
    }
  }

  /** A tapped notification's route (or "inbox"); false when it cannot be opened yet. */
  goToNotification(route: string): boolean {
    if (!this._mounted || !sessionUsable(this._p.auth())) return false;
    let target = route;
    if (route === 'inbox') {
      this._p.requestAlertsTab();
      target = '/home';
    }
    this._p.go(target);
    return true;
  }

  replayPendingTap(): void {
    const route = this._p.takePendingRoute();
    if (route !== undefined && !this.goToNotification(route)) this._p.keepPendingRoute(route);
  }
}
