// The data the phone keeps for offline work, each published by its own controller: master data
// (sites, machines, last audits), the user's jobs, the form templates and the shift history.
// Each loads its copy from the local store when created and refreshes from the server when asked.
import { ApiException } from '../../core/errors.ts';
import { IsoTime, localStamp } from '../../core/iso_time.ts';
import type { JsonObject } from '../../core/json.ts';
import type { JobsDao } from '../../data/local/jobs_dao.ts';
import type { MasterDao } from '../../data/local/master_dao.ts';
import { type ShiftHistoryDao, type WeekSummary, weeklySummary } from '../../data/local/shift_history_dao.ts';
import type { AuditsApi } from '../../data/remote/audits_api.ts';
import type { FormSyncPage, FormsApi } from '../../data/remote/forms_api.ts';
import { HttpBadResponseFailure } from '../../data/remote/http_failure.ts';
import type { JobsApi } from '../../data/remote/jobs_api.ts';
import type { ShiftsApi } from '../../data/remote/shifts_api.ts';
import type { SyncApi } from '../../data/remote/sync_api.ts';
import {
  type Equipment,
  EquipmentLastAudit,
  type Location,
  type ShiftHistoryEntry,
} from '../../domain/field_records.ts';
import type { FormTemplate } from '../../domain/forms/form_records.ts';
import type { Job } from '../../domain/job_records.ts';
import { StateNotifier } from '../../services/state/state_notifier.ts';

/** A refusal with 403, as an answer or as the HTTP client's failure. */
function isForbidden(error: unknown): boolean {
  if (error instanceof ApiException) return error.status === 403;
  if (error instanceof HttpBadResponseFailure) return error.response.status === 403;
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return response?.status === 403;
}

// ---- master data ----------------------------------------------------------------------------

export class MasterState {
  constructor(
    readonly locations: readonly Location[],
    readonly equipment: readonly Equipment[],
    readonly syncedAt: IsoTime | undefined,
    readonly lastAudits: ReadonlyMap<string, EquipmentLastAudit>,
  ) {}

  static readonly initial = new MasterState([], [], undefined, new Map());
}

export interface MasterSyncedAtStore {
  masterSyncedAt(): Promise<string | undefined>;
  setMasterSyncedAt(text: string): Promise<void>;
}

export class MasterController extends StateNotifier<MasterState> {
  readonly loaded: Promise<void>;
  private _downloaded = false;

  constructor(
    private readonly _dao: Pick<
      MasterDao,
      'activeLocations' | 'allEquipment' | 'lastAudits' | 'replaceAll' | 'replaceLastAudits'
    >,
    private readonly _syncApi: Pick<SyncApi, 'fetchMaster'>,
    private readonly _auditsApi: Pick<AuditsApi, 'siteSummary'>,
    private readonly _store: MasterSyncedAtStore,
  ) {
    super(MasterState.initial);
    this.loaded = this._loadFromLocal().catch(() => undefined);
  }

  private async _loadFromLocal(): Promise<void> {
    const locations = await this._dao.activeLocations();
    const equipment = await this._dao.allEquipment();
    const audits = await this._dao.lastAudits();
    const syncedText = await this._store.masterSyncedAt();
    const syncedAt = syncedText ? IsoTime.tryParse(syncedText) : undefined;
    // The stored copy read at creation never lands over a download that came first.
    if (this.mounted && !this._downloaded) this.state = new MasterState(locations, equipment, syncedAt, audits);
  }

  async refreshFromServer(): Promise<void> {
    const master = await this._syncApi.fetchMaster();
    if (master.locations.length === 0 && master.equipment.length === 0) return;
    await this._dao.replaceAll(master.equipment, master.locations);
    const now = localStamp();
    await this._store.setMasterSyncedAt(now);
    const audits = (await this._refreshLastAudits()) ?? this.state.lastAudits;
    this._downloaded = true;
    this.state = new MasterState(master.locations, master.equipment, IsoTime.parse(now), audits);
  }

  /** The last audit of every machine; none when the server could not be reached (kept as it was). */
  private async _refreshLastAudits(): Promise<Map<string, EquipmentLastAudit> | undefined> {
    try {
      // A refusal answers an empty list and so clears them; only no answer at all keeps them.
      const items = await this._auditsApi.siteSummary();
      const audits = items.map((m) => EquipmentLastAudit.fromJson(m)).filter((a) => a !== undefined);
      await this._dao.replaceLastAudits(audits);
      return new Map(audits.map((a) => [a.equipmentId, a]));
    } catch {
      return undefined;
    }
  }
}

/**
 * A per-user cache refreshed by a delta from the server: a 403 means the user may no longer see
 * it, so the copy is purged and the caller sees success.
 */
abstract class DeltaCacheController<S> extends StateNotifier<S> {
  abstract loadFromLocal(): Promise<void>;
  protected abstract _delta(): Promise<void>;
  protected abstract _purge(): Promise<void>;

  async refreshFromServer(): Promise<void> {
    try {
      await this._delta();
    } catch (error) {
      if (!isForbidden(error)) throw error;
      await this.forget();
    }
  }

  async forget(): Promise<void> {
    await this._purge();
    await this.loadFromLocal();
  }
}

// ---- jobs -----------------------------------------------------------------------------------

export class JobsState {
  constructor(
    readonly jobs: readonly Job[],
    readonly syncedAt: IsoTime | undefined,
  ) {}

  static readonly initial = new JobsState([], undefined);
}

type JobsStore = Pick<
  JobsDao,
  | 'jobs'
  | 'syncState'
  | 'markSyncUnchanged'
  | 'applySync'
  | 'raiseNewJobAlert'
  | 'purgeJobs'
  | 'markCompletedLocally'
  | 'markLocalStatus'
>;

export class JobsController extends DeltaCacheController<JobsState> {
  readonly loaded: Promise<void>;

  constructor(
    private readonly _dao: JobsStore,
    private readonly _api: Pick<JobsApi, 'fetchMyJobs'>,
  ) {
    super(JobsState.initial);
    this.loaded = this.loadFromLocal().catch(() => undefined);
  }

  /** Reloads the state from the store (also the drain's hook after a restored completion). */
  async loadFromLocal(): Promise<void> {
    const jobs = await this._dao.jobs();
    const sync = await this._dao.syncState();
    if (this.mounted) this.state = new JobsState(jobs, sync.lastSyncedAt);
  }

  protected async _delta(): Promise<void> {
    const sync = await this._dao.syncState();
    const page = await this._api.fetchMyJobs({ etag: sync.etag, updatedSince: sync.updatedSince });
    if (page === undefined) {
      await this._dao.markSyncUnchanged(sync.etag);
      return;
    }
    const updatedSince = page.newestUpdatedAt ?? sync.updatedSince;
    const newIds = new Set(await this._dao.applySync(page.etag, page.jobs, page.removedJobIds, updatedSince));
    for (const job of page.jobs) if (newIds.has(job.id)) await this._dao.raiseNewJobAlert(job);
    await this.loadFromLocal();
  }

  protected _purge(): Promise<void> {
    return this._dao.purgeJobs();
  }

  async applyLocalTransition(jobId: string, status: string): Promise<void> {
    if (status === 'COMPLETED') await this._dao.markCompletedLocally(jobId);
    else await this._dao.markLocalStatus(jobId, status, { startedAt: IsoTime.now(false) });
    await this.loadFromLocal();
  }
}

// ---- form templates -------------------------------------------------------------------------

export class FormsState {
  constructor(
    readonly templates: readonly FormTemplate[],
    readonly syncedAt: IsoTime | undefined,
  ) {}

  static readonly initial = new FormsState([], undefined);
}

export interface TemplateSyncState {
  readonly etag: string | undefined;
  readonly lastSyncedAt: IsoTime | undefined;
  readonly updatedSince: string | undefined;
}

export interface TemplatesStore {
  templates(): Promise<FormTemplate[]>;
  syncState(): Promise<TemplateSyncState>;
  markSyncUnchanged(etag: string | undefined): Promise<void>;
  applySync(
    etag: string | undefined,
    removedTemplateIds: readonly number[],
    templates: readonly JsonObject[],
    updatedSince: string | undefined,
  ): Promise<void>;
  purgeTemplates(): Promise<void>;
}

/** At most this many pages are read by one refresh (the first and 50 more). */
const MAX_EXTRA_PAGES = 50;

export class FormsController extends DeltaCacheController<FormsState> {
  readonly loaded: Promise<void>;

  constructor(
    private readonly _dao: TemplatesStore,
    private readonly _api: Pick<FormsApi, 'fetchForms'>,
  ) {
    super(FormsState.initial);
    this.loaded = this.loadFromLocal().catch(() => undefined);
  }

  async loadFromLocal(): Promise<void> {
    const templates = await this._dao.templates();
    const sync = await this._dao.syncState();
    if (this.mounted) this.state = new FormsState(templates, sync.lastSyncedAt);
  }

  protected async _delta(): Promise<void> {
    const sync = await this._dao.syncState();
    let newest = sync.updatedSince;
    let cursor: string | undefined;
    let pages = 0;
    let applied = false;
    let firstEtag: string | undefined;
    for (;;) {
      const first = cursor === undefined && pages === 0;
      const page: FormSyncPage | undefined = await this._api.fetchForms({
        cursor,
        etag: first ? sync.etag : undefined,
        updatedSince: sync.updatedSince,
      });
      if (page === undefined) {
        await this._dao.markSyncUnchanged(sync.etag);
        if (applied) await this.loadFromLocal();
        return;
      }
      const pageNewest = page.newestUpdatedAt;
      if (pageNewest !== undefined && (newest === undefined || pageNewest > newest)) newest = pageNewest;
      if (first) firstEtag = page.etag;
      cursor = page.cursor;
      const last = cursor === undefined;
      // The entity tag and the updated-since are stored only with the last page of a change set,
      // so that a set cut short by the page cap is not hidden behind a 304 next time.
      await this._dao.applySync(
        last ? firstEtag : undefined,
        page.removedTemplateIds,
        page.templates,
        last ? newest : undefined,
      );
      if (last || pages + 1 > MAX_EXTRA_PAGES) {
        await this.loadFromLocal();
        return;
      }
      pages++;
      applied = true;
    }
  }

  protected _purge(): Promise<void> {
    return this._dao.purgeTemplates();
  }
}

// ---- shift history --------------------------------------------------------------------------

export class ShiftHistoryState {
  constructor(
    readonly entries: readonly ShiftHistoryEntry[],
    readonly lastSyncedAt: IsoTime | undefined,
    readonly refreshing: boolean,
    readonly refreshError: unknown,
  ) {}

  static readonly initial = new ShiftHistoryState([], undefined, false, undefined);

  get thisWeek(): WeekSummary {
    return weeklySummary(this.entries);
  }

  copyWith(f: {
    entries?: readonly ShiftHistoryEntry[];
    lastSyncedAt?: IsoTime;
    refreshing?: boolean;
    refreshError?: unknown;
    clearError?: boolean;
  }): ShiftHistoryState {
    return new ShiftHistoryState(
      f.entries ?? this.entries,
      f.lastSyncedAt ?? this.lastSyncedAt,
      f.refreshing ?? this.refreshing,
      f.clearError ? undefined : (f.refreshError ?? this.refreshError),
    );
  }
}

export class ShiftHistoryController extends StateNotifier<ShiftHistoryState> {
  private _rerun = false;
  private _downloaded = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly _dao: Pick<ShiftHistoryDao, 'all' | 'lastSyncedAt' | 'replaceAll'>,
    private readonly _api: Pick<ShiftsApi, 'myShiftHistory'>,
  ) {
    super(ShiftHistoryState.initial);
    this.loaded = this._loadFromLocal().catch(() => undefined);
  }

  private async _loadFromLocal(): Promise<void> {
    const entries = await this._dao.all();
    const lastSyncedAt = await this._dao.lastSyncedAt();
    // The stored copy read at creation never lands over a download that came first.
    if (this.mounted && !this._downloaded) this.state = this.state.copyWith({ entries, lastSyncedAt });
  }

  /** Downloads the history; calls during a refresh lead to exactly one more. Never fails. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) {
      this._rerun = true;
      return;
    }
    this.state = this.state.copyWith({ refreshing: true, clearError: true });
    try {
      const entries = await this._api.myShiftHistory();
      await this._dao.replaceAll(entries);
      if (!this.mounted) return;
      this._downloaded = true;
      this.state = new ShiftHistoryState(entries, IsoTime.now(false), false, undefined);
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ refreshing: false, refreshError: error ?? new Error('refresh failed') });
    }
    if (this._rerun && this.mounted) {
      this._rerun = false;
      await this.refresh();
    }
  }
}
