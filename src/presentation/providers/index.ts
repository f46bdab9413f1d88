// The provider graph: every store, data-access object, API wrapper, service and controller of the
// app built once in one Jotai root store, and the derived values (counts, badges, progress,
// upload states) that recompute when what they watch changes or when a screen invalidates them.
import { atom } from 'jotai';
import { ActiveShiftDao } from '../../data/local/active_shift_dao.ts';
import { AppActionsDao } from '../../data/local/app_actions_dao.ts';
import { AuditDraftsDao } from '../../data/local/audit_drafts_dao.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { JobsDao } from '../../data/local/jobs_dao.ts';
import { MasterDao } from '../../data/local/master_dao.ts';
import { OutboxDao } from '../../data/local/outbox_dao.ts';
import { PushInboxDao } from '../../data/local/push_inbox_dao.ts';
import { ShiftHistoryDao } from '../../data/local/shift_history_dao.ts';
import { UnclaimedWorkDao } from '../../data/local/unclaimed_work_dao.ts';
import { AppActionsApi } from '../../data/remote/app_actions_api.ts';
import { AppHomeApi } from '../../data/remote/app_home_api.ts';
import { AuditsApi } from '../../data/remote/audits_api.ts';
import { FindingsApi } from '../../data/remote/findings_api.ts';
import { FormsApi } from '../../data/remote/forms_api.ts';
import { JobsApi } from '../../data/remote/jobs_api.ts';
import { PurchasingApi } from '../../data/remote/purchasing_api.ts';
import { ShiftsApi } from '../../data/remote/shifts_api.ts';
import { SyncApi } from '../../data/remote/sync_api.ts';
import { EquipmentApplicability } from '../../domain/forms/applicability.ts';
import { formProgressOf } from '../../domain/forms/form_progress.ts';
import { cellKey, type FormDraft } from '../../domain/forms/form_records.ts';
import { JobFormState } from '../../domain/job_records.ts';
import { ConnectivityService } from '../../services/connectivity_service.ts';
import { NotificationService } from '../../services/notification_service.ts';

import { buildActiveShiftController, buildSyncService } from '../../services/sync/build_sync_service.ts';
import { UpdateService } from '../../services/update_service.ts';
import { pageAnswerJournal } from '../screens/forms/answer_saves.ts';
import { AppActionsResolver } from '../state/app_actions_resolver.ts';
import {
  FormsController,
  JobsController,
  MasterController,
  ShiftHistoryController,
} from '../state/cached_data_controllers.ts';
import { fallbackWorkspaces } from '../state/workspaces_controller.ts';
import { family, invalidate, refreshable, refreshableFamily, stateOf } from './provider_kit.ts';
import { updateServiceProvider } from './update_check_providers.ts';

export * from './api_providers.ts';
export * from './session_providers.ts';
export { updateCheckProvider, updateServiceProvider } from './update_check_providers.ts';

import { apiClientProvider } from './api_providers.ts';
import { appStore, packageVersion, secureStoreProvider } from './session_providers.ts';

// ---- services, stores and wrappers ----------------------------------------------------------

export const appActionsApiProvider = atom((get) => new AppActionsApi(get(apiClientProvider)));
/**
 * The API wrappers take their client from apiClientProvider through `get`, so they share one
 * client and are rebuilt should that atom ever give another one.
 */
export const appHomeApiProvider = atom((get) => new AppHomeApi(get(apiClientProvider)));
export const syncApiProvider = atom((get) => new SyncApi(get(apiClientProvider)));
export const jobsApiProvider = atom((get) => new JobsApi(get(apiClientProvider)));
export const formsApiProvider = atom((get) => new FormsApi(get(apiClientProvider)));
export const shiftsApiProvider = atom((get) => new ShiftsApi(get(apiClientProvider)));
export const auditsApiProvider = atom((get) => new AuditsApi(get(apiClientProvider)));
export const findingsApiProvider = atom((get) => new FindingsApi(get(apiClientProvider)));
export const purchasingApiProvider = atom((get) => new PurchasingApi(get(apiClientProvider)));

/**
 * An atom that reads no other atom is computed once per store, so each data-access object below is
 * a single shared instance. These atoms do not change when rows are written, which is why values
 * derived from them need a controller's publish or an invalidation.
 */
export const outboxDaoProvider = atom(() => new OutboxDao());
export const masterDaoProvider = atom(() => new MasterDao());
export const jobsDaoProvider = atom(() => new JobsDao());
export const formsDaoProvider = atom(() => new FormsDao());
export const shiftHistoryDaoProvider = atom(() => new ShiftHistoryDao());
export const pushInboxDaoProvider = atom(() => new PushInboxDao());
export const unclaimedWorkDaoProvider = atom(() => new UnclaimedWorkDao());
export const auditDraftsDaoProvider = atom(() => new AuditDraftsDao());
export const appActionsDaoProvider = atom(() => new AppActionsDao());
export const activeShiftDaoProvider = atom(() => new ActiveShiftDao());

export const appActionsResolverProvider = atom(
  (get) => new AppActionsResolver(get(appActionsApiProvider), get(appActionsDaoProvider), packageVersion),
);

export const connectivityServiceProvider = atom(() => new ConnectivityService());

// ---- controllers ----------------------------------------------------------------------------

export const activeShiftProvider = atom((get) =>
  buildActiveShiftController({
    outbox: get(outboxDaoProvider),
    master: get(masterDaoProvider),
    dao: get(activeShiftDaoProvider),
    notifications: NotificationService,
  }),
);
/**
 * A controller atom keeps giving the same object while the controller publishes, so reading it
 * alone triggers no recompute. A value that must follow the controller reads this state atom
 * instead.
 */
export const activeShiftStateProvider = stateOf(activeShiftProvider);

export const masterControllerProvider = atom(
  (get) =>
    new MasterController(
      get(masterDaoProvider),
      get(syncApiProvider),
      get(auditsApiProvider),
      get(secureStoreProvider),
    ),
);
export const masterStateProvider = stateOf(masterControllerProvider);

export const jobsControllerProvider = atom((get) => new JobsController(get(jobsDaoProvider), get(jobsApiProvider)));
export const jobsStateProvider = stateOf(jobsControllerProvider);

export const formsControllerProvider = atom((get) => new FormsController(get(formsDaoProvider), get(formsApiProvider)));
export const formsStateProvider = stateOf(formsControllerProvider);

export const shiftHistoryControllerProvider = atom(
  (get) => new ShiftHistoryController(get(shiftHistoryDaoProvider), get(shiftsApiProvider)),
);
export const shiftHistoryStateProvider = stateOf(shiftHistoryControllerProvider);

/**
 * The two controllers used by the callbacks are fetched from the root store when a callback runs.
 * Reading them through `get` would make them dependencies and build them together with the sync
 * service.
 */
export const syncServiceProvider = atom((get) => {
  const history = () => appStore.get(shiftHistoryControllerProvider);
  const jobs = () => appStore.get(jobsControllerProvider);
  return buildSyncService({
    api: get(apiClientProvider),
    outbox: get(outboxDaoProvider),
    activeShift: get(activeShiftProvider),
    formsDao: get(formsDaoProvider),
    jobsDao: get(jobsDaoProvider),
    // Receives the kinds that were sent. Only a shift start, end or handover reloads the history;
    // a drain that sent forms and audits makes no history request. The refresh is not awaited, so
    // a drain can finish before it does.
    onSynced: (kinds) => {
      if (kinds.has('shift_start') || kinds.has('shift_end') || kinds.has('shift_handover')) {
        void history().refresh();
      }
    },
    // The local reload runs in the background and its failure is dropped. The invalidation does
    // not wait for it: it makes availability count the stored jobs at once, and the controller's
    // publish after loading recomputes it again while it is watched.
    onJobRestored: () => {
      void jobs()
        .loadFromLocal()
        .catch(() => undefined);
      invalidate(appStore.set, jobsAvailableProvider);
    },
  });
});

// ---- values and derived values --------------------------------------------------------------

export class OutboxStatus {
  constructor(
    readonly pending: number,
    readonly failed: number,
  ) {}

  /**
   * Waiting entries count against it as much as refused ones: 1 pending and 0 failed give a sum of
   * 1, hence not clean.
   */
  get isClean(): boolean {
    return this.pending + this.failed === 0;
  }
}

export type BreakdownUpload = 'waiting' | 'sent' | 'needsAttention';

/**
 * The counts come from the table at the moment of reading, so a write to the outbox shows only
 * after an invalidation. Each recompute yields a new promise, which makes the values awaiting this
 * one recompute too, even when both numbers stay the same.
 */
export const outboxStatusProvider = refreshable(async (get) => {
  const outbox = get(outboxDaoProvider);
  const pending = await outbox.pendingCount();
  const failed = await outbox.failedCount();
  return new OutboxStatus(pending, failed);
});

export const unclaimedWorkProvider = refreshable((get) => get(unclaimedWorkDaoProvider).summary());

/**
 * Waiting outbox entries are left out; refused ones count one by one. Unclaimed audit drafts add
 * at most 1 together: one unclaimed entry, one form, one shift and two audit drafts give 1 + 1 + 1
 * + 1 = 4. The unseen counts are read straight from their tables, so marking something as seen
 * needs an invalidation to show here.
 */
export const alertCountProvider = refreshable(async (get) => {
  const status = await get(outboxStatusProvider);
  const unclaimed = await get(unclaimedWorkProvider);
  const unseenJobAlerts = await get(jobsDaoProvider).unseenAlertCount();
  const unseenPushed = await get(pushInboxDaoProvider).unseenCount();
  return (
    unseenJobAlerts +
    status.failed +
    unclaimed.outboxCount +
    unclaimed.formCount +
    unclaimed.shiftCount +
    (unclaimed.auditCount > 0 ? 1 : 0) +
    unseenPushed
  );
});

export const jobsAvailableProvider = refreshable(async (get) => {
  // The state itself is not used. Reading it subscribes this value to the controller, so that each
  // publish counts the stored jobs again; without this line only an invalidation would.
  get(jobsStateProvider);
  return (await get(jobsDaoProvider).jobCount()) >= 1;
});

export const formsAvailableProvider = refreshable(async (get) => {
  // Read for the dependency alone, as for the jobs: a publish of the forms controller triggers a
  // new template count.
  get(formsStateProvider);
  return (await get(formsDaoProvider).templateCount()) >= 1;
});

export const jobAlertsProvider = refreshable(async (get) => {
  get(jobsStateProvider);
  return get(jobsDaoProvider).alerts();
});

export const pushInboxProvider = refreshable((get) => get(pushInboxDaoProvider).all());

/**
 * Covers drafts still being filled in as well as queued ones, since only the SUBMITTED status is
 * excluded.
 */
export const pendingSubmissionsProvider = refreshable(async (get) =>
  (await get(formsDaoProvider).drafts()).filter((d) => d.status !== 'SUBMITTED'),
);

/**
 * A submission is stranded when its status says QUEUED but no outbox entry refers to its local id,
 * so nothing is left that would send it. The search covers all jobs, not one.
 */
export const strandedSubmissionsProvider = refreshable(async (get) => {
  const queued = await get(formsDaoProvider).drafts({ status: 'QUEUED' });
  if (queued.length === 0) return [];
  const outbox = get(outboxDaoProvider);
  const stranded: FormDraft[] = [];
  for (const draft of queued) if ((await outbox.countReferencing(draft.localId)) === 0) stranded.push(draft);
  return stranded;
});

export const breakdownUploadProvider = refreshableFamily(async (get, key: string): Promise<BreakdownUpload> => {
  // Awaited for the dependency, not the value: a new outbox status makes each watched upload state
  // check its key again.
  await get(outboxStatusProvider);
  const outbox = get(outboxDaoProvider);
  // Refused entries are checked first, so a key with one refused and one waiting entry reads as
  // needsAttention rather than waiting. Being sent is inferred from the absence of entries, which
  // means a key that was never queued reads as sent too.
  if ((await outbox.countFailedReferencing(key)) > 0) return 'needsAttention';
  if ((await outbox.countReferencing(key)) < 1) return 'sent';
  return 'waiting';
});

export const jobProvider = refreshableFamily(async (get, jobId: string) => {
  get(jobsStateProvider);
  return get(jobsDaoProvider).job(jobId);
});

/**
 * Depends on data-access objects only, so neither a controller's publish nor a new outbox status
 * recomputes it. Whoever saves an answer has to invalidate the family or the member. Undefined
 * means that the draft, or the template version it was made from, is not in the store.
 */
export const formDraftProgressProvider = refreshableFamily(async (get, localId: string) => {
  const forms = get(formsDaoProvider);
  // Answers an ended page left in the journal count once they are in the store.
  await pageAnswerJournal().replay({
    draft: (id) => forms.draft(id),
    saveAnswer: (id, row, hasEvidence) => forms.saveAnswer(id, row, { hasEvidence }),
  });
  const draft = await forms.draft(localId);
  if (draft === undefined) return undefined;
  const template = await forms.templateForVersion(draft.versionId);
  if (template === undefined) return undefined;
  const machine = draft.equipmentId ? await get(masterDaoProvider).equipmentById(draft.equipmentId) : undefined;
  const answers = await forms.answersFor(localId);
  const evidence = await forms.evidenceFor(localId);
  // Maps a section's seq to its stored line keys. Only sections repeated per line item get an
  // entry.
  const lineKeys = new Map<number, readonly string[]>();
  for (const section of template.sections) {
    if (section.repeatPer === 'LINE_ITEM') lineKeys.set(section.seq, await forms.lineKeys(localId, section.seq));
  }
  // Answers and evidence are merged in one set of cell keys, so a cell holding both counts once.
  // This relies on the answers map being keyed in the form that cellKey produces.
  const answered = new Set<string>(answers.keys());
  for (const row of evidence) answered.add(cellKey(row.itemId, row.instanceKey));
  const progress = formProgressOf(answered, EquipmentApplicability.of(machine), lineKeys, template);
  return { answered: progress.answered, total: progress.total };
});

export const jobFormProgressProvider = refreshableFamily(async (get, jobId: string) => {
  // Both awaited values are discarded; they make the progress follow the outbox counts as well as
  // changes to the submissions.
  await get(outboxStatusProvider);
  await get(pendingSubmissionsProvider);
  const outbox = get(outboxDaoProvider);
  const drafts = (await get(formsDaoProvider).drafts()).filter((d) => d.jobId === jobId);
  const byTemplate = new Map<number, { draft: FormDraft; state: JobFormState }[]>();
  // Only queued drafts have their entries counted, because for the other statuses the outbox is
  // not consulted and both counts are 0. Each group gets its first element when it is created, so
  // no list in the map is empty. A template without any draft for this job has no key at all.
  for (const draft of drafts) {
    const state = JobFormState.ofDraft(draft.status, {
      referencing: draft.status === 'QUEUED' ? await outbox.countReferencing(draft.localId) : 0,
      failed: draft.status === 'QUEUED' ? await outbox.countFailedReferencing(draft.localId) : 0,
    });
    const list = byTemplate.get(draft.templateId) ?? [];
    list.push({ draft, state });
    byTemplate.set(draft.templateId, list);
  }
  const result = new Map<number, { draft: FormDraft | undefined; state: JobFormState }>();
  for (const [templateId, list] of byTemplate) {
    // `standing` picks the position of the entry that represents the template. A negative index
    // means none does, and the template is then shown as not started without a draft.
    const index = JobFormState.standing(list.map((e) => e.state));
    result.set(templateId, index < 0 ? { draft: undefined, state: 'notStarted' } : list[index]);
  }
  return result;
});

const onlineNow = atom<boolean | undefined>(undefined);
// Runs when the first watcher arrives, so a read without a watcher stays undefined until then. It
// asks once for the current answer and also follows later changes; what `stream` returns is run as
// the clean-up when the last watcher leaves.
onlineNow.onMount = (set) => {
  const service = appStore.get(connectivityServiceProvider);
  void service.isOnline().then((online) => set(online));
  return service.stream((online) => set(online));
};

/** Online now and after every change; undefined until the first answer. */
export const isOnlineProvider = atom((get) => get(onlineNow));

export const purchasingInboxProvider = refreshable((get) => get(purchasingApiProvider).inbox());

export const notificationsEnabledProvider = refreshable(() => NotificationService.areEnabled());

export const outboxEntriesProvider = refreshable((get) => get(outboxDaoProvider).all());

/** Recomputes the outbox counts and everything that watches them. */
export function invalidateOutboxStatus(): void {
  // Invalidating a family's shared counter reaches each of its members, whatever the key. Lists of
  // submissions, such as the stranded ones, are not covered here and need their own invalidation.
  invalidate(appStore.set, outboxStatusProvider);
  invalidate(appStore.set, breakdownUploadProvider);
  invalidate(appStore.set, jobFormProgressProvider);
  invalidate(appStore.set, alertCountProvider);
}

/** Puts the values the graph hands to its neighbours into the root scope at start-up. */
export function installAppGraph(): void {
  // Reading the client here builds it if nothing has done so yet, and the update service then
  // shares its HTTP layer.
  appStore.set(updateServiceProvider, new UpdateService(appStore.get(apiClientProvider).http));
}

// What the home's live values are computed with, for the pages that load before the graph.
export { shiftMachineCode } from '../../services/state/active_shift_controller.ts';
export { fallbackWorkspaces, family, invalidate };
