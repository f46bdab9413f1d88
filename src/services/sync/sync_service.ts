// Delivers the outbox: takes the database lease, replays the oldest waiting entries one by one,
// deletes each one the server accepted, classifies every failure, reconciles the running shift
// after anything was sent and reports the kinds sent. The page and the service worker each build
// one; the lease admits one drainer between them.
import {
  ApiException,
  isConnectionFailure,
  LocalFailure,
  OfflineException,
  ParentNotSyncedException,
  PhotoMissingException,
  TokenReadException,
} from '../../core/errors.ts';
import type { JsonObject } from '../../core/json.ts';
import { isJsonObject, parseJson } from '../../core/json.ts';
import { cutErrorText } from '../../data/local/outbox_dao.ts';
import { HttpBadResponseFailure, HttpFailureKind, HttpNoAnswerFailure } from '../../data/remote/http_failure.ts';
import type { OutboxEntry } from '../../domain/field_records.ts';
import { ServerActiveShift } from '../../domain/server_active_shift.ts';
import { drainLock, type Exclusive } from '../../platform/drain_lock.ts';
import { HeldLease, type LeaseClock } from './held_lease.ts';
import { OutboxReplayer, refusalOf } from './outbox_replay.ts';
import type { SyncCollaborators } from './sync_ports.ts';

export type OutboxFailure = 'offline' | 'auth' | 'transient' | 'permanent' | 'dependency';

export const OutboxFailure = {
  offline: 'offline',
  auth: 'auth',
  transient: 'transient',
  permanent: 'permanent',
  dependency: 'dependency',
} as const;

const FAILED_ATTEMPTS = 5;
const MAX_PASSES = 3;

/** Thrown just before a request when the lease was lost meanwhile: the entry is not sent. */
class LeaseLost extends Error {}

/** The stored text of a failure: its message, cut to 240 characters and "…". */
export function shortError(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message || error.name;
  else text = String(error);
  return cutErrorText(text);
}

/** The problem document stored with a failure, when it has one. */
export function storedProblem(error: unknown): JsonObject | undefined {
  if (error instanceof LocalFailure) return error.toProblemJson();
  return refusalOf(error)?.toProblemJson();
}

function classifyStatus(status: number, slug: string | undefined): OutboxFailure {
  if (status >= 500) return 'transient';
  if (status === 401) return 'auth';
  if (status === 403 && (slug === 'account-disabled' || slug === 'session-ended')) return 'auth';
  if (status === 408 || status === 429) return 'transient';
  return 'permanent';
}

export function classify(error: unknown): OutboxFailure {
  if (error instanceof ParentNotSyncedException) return 'dependency';
  if (error instanceof PhotoMissingException) return 'permanent';
  if (error instanceof HttpNoAnswerFailure) return error.kind === HttpFailureKind.sendTimeout ? 'transient' : 'offline';
  if (error instanceof HttpBadResponseFailure) {
    const refusal = ApiException.fromResponse(error.response.status ?? 0, error.response.data);
    return classifyStatus(error.response.status ?? 0, refusal.slug);
  }
  // Without the token nothing can be sent; the entries are not at fault.
  if (error instanceof OfflineException || error instanceof TokenReadException || isConnectionFailure(error)) {
    return 'offline';
  }
  if (error instanceof ApiException) return classifyStatus(error.status, error.slug);
  return 'permanent';
}

export class SyncService {
  private _running: Promise<number> | undefined;
  private _rerun = false;
  private readonly _replayer: OutboxReplayer;
  private readonly _clock: LeaseClock;
  private readonly _exclusive: Exclusive;

  constructor(private readonly _c: SyncCollaborators) {
    this._replayer = new OutboxReplayer(_c);
    this._clock = {
      now: _c.now ?? Date.now,
      setInterval: _c.setInterval ?? ((fn, ms) => setInterval(fn, ms)),
      clearInterval: _c.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)),
    };
    this._exclusive = _c.exclusive ?? drainLock();
  }

  classify(error: unknown): OutboxFailure {
    return classify(error);
  }

  /** Drains the outbox; a call during a run joins it and asks for one more pass (3 at most). */
  drain(o: { maxBatch?: number } = {}): Promise<number> {
    if (this._running !== undefined) {
      this._rerun = true;
      return this._running;
    }
    const maxBatch = o.maxBatch ?? 20;
    const run = (async () => {
      let total = 0;
      try {
        for (let pass = 0; pass < MAX_PASSES; pass++) {
          this._rerun = false;
          total += await this._drainPass(maxBatch);
          if (!this._rerun) break;
        }
        return total;
      } finally {
        this._running = undefined;
      }
    })();
    this._running = run;
    return run;
  }

  private async _drainPass(maxBatch: number): Promise<number> {
    await this._c.activeShift.hydrated;
    // The browser's lock first (another context draining: nothing to do), then the lease.
    const held = await this._exclusive((lockHeld) => this._leasedPass(maxBatch, lockHeld));
    return held?.value ?? 0;
  }

  /** One pass under the lease; with the browser's lock held, a dead drainer's lease is taken over. */
  private async _leasedPass(maxBatch: number, lockHeld: boolean): Promise<number> {
    const outbox = this._c.outbox;
    const token = lockHeld ? await outbox.takeOverDrainLease() : await outbox.acquireDrainLease();
    if (token === undefined) return 0;
    const lease = new HeldLease(outbox, token, this._clock);
    const stopIfLost = () => {
      if (lease.lost) throw new LeaseLost();
    };

    // The removal of the last accepted entry while the next one is already being sent. Only for an
    // entry the server recognises when it comes again (`recognisedWhenResent`): a kill before the
    // removal commits sends it once more, after the one behind it. One at a time.
    let removing: Promise<unknown> | undefined;
    const removed = async () => {
      const pending = removing;
      removing = undefined;
      await pending;
    };
    try {
      const skipped: number[] = [];
      const kinds = new Set<string>();
      let sent = 0;
      let tried = 0;
      let readAhead: { next: OutboxEntry | undefined } | undefined;
      while (tried < maxBatch) {
        const entry = readAhead ? readAhead.next : await outbox.nextPending(skipped);
        readAhead = undefined;
        // A renewal that answered "lost" while the entry was read, or one due now, decides first.
        if (lease.lost || entry === undefined || !(await lease.keep())) break;
        tried++;
        let recognisedAgain: boolean;
        try {
          recognisedAgain = await this._replayer.replay(entry, { beforeSend: stopIfLost });
        } catch (error) {
          await removed();
          if (error instanceof LeaseLost) break;
          const leave = await this._onFailure(entry, error, skipped);
          if (leave) break;
          continue;
        }
        await removed();
        sent++;
        kinds.add(entry.kind);
        // The server has it: removing the row is bookkeeping, never a reason to refuse the
        // entry (and send it again on "Try again"). The next entry is read in the same step.
        const passOver = tried < maxBatch ? skipped : undefined;
        if (!recognisedAgain) {
          readAhead = await this._removeAccepted(entry, passOver);
          continue;
        }
        // The next entry goes out as soon as it is read, while the removal commits; the removal
        // is awaited once that entry is done (or the pass is), and a failure ends the pass there.
        let read: (next: OutboxEntry | undefined) => void = () => {};
        const early = new Promise<{ next: OutboxEntry | undefined }>((resolve) => {
          read = (next) => resolve({ next });
        });
        const removal = this._removeAccepted(entry, passOver, read);
        removing = removal;
        removal.catch(() => undefined);
        readAhead = await Promise.race([early, removal]);
      }
      await removed();
      if (sent > 0) {
        await this.reconcileActiveShift({ report: false });
        try {
          await this._c.onSynced?.(kinds);
        } catch {
          // The caller's refresh is its own concern.
        }
      }
      return sent;
    } finally {
      // The pass ends on another error: the removal still running is let finish under the lease.
      await removing?.catch(() => undefined);
      await lease.end();
    }
  }

  /**
   * Removes an accepted entry; with `passOver`, also reads the next waiting entry not among those
   * ids in the same transaction (undefined when the store did not read one), handing it to
   * `onNext` as soon as it is read.
   */
  private async _removeAccepted(
    entry: OutboxEntry,
    passOver: readonly number[] | undefined,
    onNext?: (next: OutboxEntry | undefined) => void,
  ): Promise<{ next: OutboxEntry | undefined } | undefined> {
    const options = { keepFiles: entry.kind === 'form_evidence', next: passOver, onNext };
    let removed: Awaited<ReturnType<SyncCollaborators['outbox']['remove']>>;
    try {
      removed = await this._c.outbox.remove(entry, options);
    } catch {
      // One more try; a second failure ends the pass and leaves the entry waiting, to be
      // recognised by its key when it is sent again.
      removed = await this._c.outbox.remove(entry, options);
    }
    return typeof removed === 'object' ? removed : undefined;
  }

  /** Stores and acts on a failed replay; true when the pass must stop. */
  private async _onFailure(entry: OutboxEntry, error: unknown, skipped: number[]): Promise<boolean> {
    const text = shortError(error);
    const problem = storedProblem(error);
    const outbox = this._c.outbox;
    switch (classify(error)) {
      case 'offline':
      case 'auth':
        await outbox.markAttempt(entry.id, text, problem, { countAttempt: false });
        return true;
      case 'transient':
        await outbox.markAttempt(entry.id, text, problem, { countAttempt: true });
        if (entry.attempts + 1 >= FAILED_ATTEMPTS) await this._restoreRefusedCompletion(entry);
        return true;
      case 'permanent':
        if (await this._replayer.resendEvidenceFor(entry, error)) return false;
        await outbox.markFailed(entry.id, text, problem);
        await this._restoreRefusedCompletion(entry);
        return false;
      case 'dependency':
        await outbox.markAttempt(entry.id, text, problem, { countAttempt: entry.kind !== 'job_transition' });
        skipped.push(entry.id);
        return false;
    }
  }

  private async _restoreRefusedCompletion(entry: OutboxEntry): Promise<void> {
    try {
      if (entry.kind !== 'job_transition') return;
      const payload = parseJson(entry.payloadJson);
      if (!isJsonObject(payload) || payload.to !== 'COMPLETED' || typeof payload.job_id !== 'string') return;
      if (!(await this._c.jobsDao.restoreAfterRefusal(payload.job_id))) return;
      try {
        await this._c.onJobRestored?.();
      } catch {
        // The local list reloads on its next refresh anyway.
      }
    } catch {
      // Restoring is a courtesy to the user; the refusal itself is stored on the entry.
    }
  }

  /**
   * Merges the server's running shift into the phone's. Without `report`, a failure to fetch,
   * read or adopt it is swallowed: the next drain tries again.
   */
  async reconcileActiveShift(o: { report?: boolean } = {}): Promise<void> {
    await this._c.activeShift.hydrated;
    try {
      const active = await this._c.shiftsApi.getActiveShift();
      const server = active === undefined ? undefined : ServerActiveShift.fromJson(active);
      await this._c.activeShift.reconcileFromServer(server);
    } catch (error) {
      if (o.report) throw error;
    }
  }

  retryEntry(id: number): Promise<void> {
    return this._c.outbox.resetForRetry(id);
  }

  discardEntry(id: number): Promise<void> {
    return this._c.outbox.discard(id);
  }
}
