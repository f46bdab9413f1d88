// What the drain engine and the replay need of the stores and the server wrappers. The real
// data-access objects and API wrappers satisfy these; tests can hand in small fakes.
import type { FormsDao } from '../../data/local/forms_dao.ts';
import type { JobsDao } from '../../data/local/jobs_dao.ts';
import type { OutboxDao, OutboxFile, OutboxStep } from '../../data/local/outbox_dao.ts';
import type { AuditsApi } from '../../data/remote/audits_api.ts';
import type { FindingsApi } from '../../data/remote/findings_api.ts';
import type { FormsApi } from '../../data/remote/forms_api.ts';
import type { JobsApi } from '../../data/remote/jobs_api.ts';
import type { ShiftsApi } from '../../data/remote/shifts_api.ts';
import type { Exclusive } from '../../platform/drain_lock.ts';
import type { ActiveShiftController } from '../state/active_shift_controller.ts';

export type QueuedFile = OutboxFile;
export type QueuedStep = OutboxStep;

/** The outbox as the drain uses it. */
export type OutboxPort = Pick<
  OutboxDao,
  | 'nextPending'
  | 'remove'
  | 'discard'
  | 'markAttempt'
  | 'markFailed'
  | 'resetForRetry'
  | 'rewriteShiftLogId'
  | 'referencing'
  | 'pendingCount'
  | 'requeueBehindUploads'
  | 'acquireDrainLease'
  | 'takeOverDrainLease'
  | 'renewDrainLease'
  | 'releaseDrainLease'
>;

/** The forms store as the replay uses it; `evidenceUpload` is the store's step builder. */
export type FormsPort = Pick<
  FormsDao,
  | 'attachServerId'
  | 'markEvidenceUploaded'
  | 'setStatus'
  | 'releaseEvidenceFiles'
  | 'draft'
  | 'drafts'
  | 'templateForVersion'
  | 'evidenceFor'
  | 'markEvidenceForResend'
>;

export type JobsPort = Pick<JobsDao, 'restoreAfterRefusal' | 'forget' | 'markLocalStatus'>;

export interface SyncCollaborators {
  outbox: OutboxPort;
  shiftsApi: Pick<ShiftsApi, 'startShift' | 'endShift' | 'reportBreakdown' | 'handover' | 'getActiveShift'>;
  auditsApi: Pick<AuditsApi, 'submitSiteAudit'>;
  activeShift: ActiveShiftController;
  formsDao: FormsPort;
  formsApi: Pick<FormsApi, 'createSubmission' | 'saveAnswers' | 'uploadEvidence' | 'submitSubmission'>;
  jobsDao: JobsPort;
  jobsApi: Pick<JobsApi, 'transition'>;
  findingsApi: Pick<FindingsApi, 'raiseDefect'>;
  /** Whether a stored file exists (the replay refuses to send without every file). */
  fileExists: (absolutePath: string) => Promise<boolean>;
  /** A stored evidence path made absolute, rebased when the file moved. */
  toAbsolute: (path: string) => Promise<string>;
  /** Called with the kinds sent in a pass that sent anything. */
  onSynced?: (kinds: ReadonlySet<string>) => void | Promise<void>;
  /** Called after a refused job completion was turned back into a running job. */
  onJobRestored?: () => void | Promise<void>;
  /** Timers and the wall clock (milliseconds since the epoch); replaceable for tests. */
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  now?: () => number;
  /** The lock held around each pass beside the lease; the browser's drain lock by default. */
  exclusive?: Exclusive;
}
