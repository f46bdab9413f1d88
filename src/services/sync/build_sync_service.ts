// Builds the drain engine and the active-shift controller from the stores and one API client.
// The page's provider graph and the service worker's background task both build theirs here, so
// that the two contexts drain with the same collaborators.
import { ActiveShiftDao } from '../../data/local/active_shift_dao.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { MasterDao } from '../../data/local/master_dao.ts';
import { OutboxDao } from '../../data/local/outbox_dao.ts';
import { PhotoPaths } from '../../data/local/photo_paths.ts';
import type { ApiClient } from '../../data/remote/api_client.ts';
import { AuditsApi } from '../../data/remote/audits_api.ts';
import { FindingsApi } from '../../data/remote/findings_api.ts';
import { FormsApi } from '../../data/remote/forms_api.ts';
import { JobsApi } from '../../data/remote/jobs_api.ts';
import { ShiftsApi } from '../../data/remote/shifts_api.ts';
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { NotificationService } from '../notification_service.ts';
import {
  ActiveShiftController,
  type ActiveShiftStore,
  type ShiftNotifications,
} from '../state/active_shift_controller.ts';
import { shiftEndQueued } from './shift_end_queued.ts';
import type { FormsPort, JobsPort, OutboxPort, SyncCollaborators } from './sync_ports.ts';
import { SyncService } from './sync_service.ts';

/** The running-shift notification through the context's `NotificationService`. */
export const serviceShiftNotifications: ShiftNotifications = {
  showActiveShift: (code, name, site) => NotificationService.showActiveShift(code, name, site),
  cancelActiveShift: () => NotificationService.cancelActiveShift(),
};

export interface ActiveShiftParts {
  /** Searched for a waiting or refused "shift_end" entry naming a shift; rewritten on adoption. */
  outbox: Pick<OutboxDao, 'referencing' | 'rewriteShiftLogId'>;
  /** The machine's display code comes from master data. */
  master: Pick<MasterDao, 'equipmentById'>;
  dao?: ActiveShiftStore;
  notifications?: ShiftNotifications;
  database?: () => Promise<SqlDatabase>;
}

/** The active-shift controller over the stored shift, master data and the outbox. */
export function buildActiveShiftController(parts: ActiveShiftParts): ActiveShiftController {
  return new ActiveShiftController({
    dao: parts.dao ?? new ActiveShiftDao({ database: parts.database }),
    notifications: parts.notifications ?? serviceShiftNotifications,
    fleetCode: async (equipmentId) => (await parts.master.equipmentById(equipmentId))?.displayCode,
    endQueuedFor: (shiftId) => shiftEndQueued(parts.outbox, shiftId),
    onPlaceholderAdopted: (placeholder, serverId) => parts.outbox.rewriteShiftLogId(placeholder, serverId),
  });
}

export interface SyncServiceParts {
  /** The client every wrapper sends through (the page's has session hooks, the worker's none). */
  api: ApiClient;
  outbox: OutboxPort;
  activeShift: ActiveShiftController;
  formsDao: FormsPort;
  jobsDao: JobsPort;
  onSynced?: SyncCollaborators['onSynced'];
  onJobRestored?: SyncCollaborators['onJobRestored'];
}

/** The drain engine's collaborators: the five API wrappers over `api` and the documents folder. */
export function syncCollaborators(parts: SyncServiceParts): SyncCollaborators {
  return {
    outbox: parts.outbox,
    shiftsApi: new ShiftsApi(parts.api),
    auditsApi: new AuditsApi(parts.api),
    formsApi: new FormsApi(parts.api),
    jobsApi: new JobsApi(parts.api),
    findingsApi: new FindingsApi(parts.api),
    activeShift: parts.activeShift,
    formsDao: parts.formsDao,
    jobsDao: parts.jobsDao,
    fileExists: (path) => PhotoPaths.exists(path),
    toAbsolute: (path) => PhotoPaths.toAbsolute(path),
    onSynced: parts.onSynced,
    onJobRestored: parts.onJobRestored,
  };
}

export function buildSyncService(parts: SyncServiceParts): SyncService {
  return new SyncService(syncCollaborators(parts));
}

/** Everything one drain needs, made fresh over the database (the background task's way). */
export function buildStandaloneSync(api: ApiClient, database?: () => Promise<SqlDatabase>) {
  const outbox = new OutboxDao({ database });
  const activeShift = buildActiveShiftController({
    outbox,
    master: new MasterDao({ database }),
    database,
  });
  const sync = buildSyncService({
    api,
    outbox,
    activeShift,
    formsDao: new FormsDao({ database }),
    jobsDao: new JobsDao({ database }),
  });
  return { outbox, activeShift, sync };
}
