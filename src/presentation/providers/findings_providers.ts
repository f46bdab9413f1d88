// What the defect report, the finding view and the site audit read of the provider graph and the
// calls they make: the findings client, the outbox ("queue and kick"), the audit drafts and the
// cached sites and machines, each read from the root scope when it runs.
import type { JsonObject } from '../../core/json.ts';
import type { OutboxFile } from '../../data/local/outbox_dao.ts';
import { WorkmanagerSetup } from '../../services/workmanager_setup.ts';
import { gpsServiceProvider } from './capture_providers.ts';
import {
  appStore,
  auditDraftsDaoProvider,
  findingsApiProvider,
  invalidateOutboxStatus,
  masterControllerProvider,
  masterDaoProvider,
  outboxDaoProvider,
  syncServiceProvider,
} from './index.ts';

const read = appStore.get.bind(appStore);

/** One finding as the server sends it, fetched afresh at every call. */
export function fetchFinding(id: string): Promise<JsonObject> {
  return read(findingsApiProvider).fetchFinding(id);
}

/** Queue and kick: the entry stored, the counts read again, the background sync asked for, a drain started. */
export interface QueuePorts {
  enqueue(kind: string, payload: JsonObject, files: readonly OutboxFile[]): Promise<number>;
  refreshCounts(): void;
  scheduleImmediateSync(): Promise<void>;
  drain(): Promise<unknown>;
}

export function graphQueuePorts(): QueuePorts {
  return {
    enqueue: (kind, payload, files) => read(outboxDaoProvider).enqueue(kind, payload, files),
    refreshCounts: () => invalidateOutboxStatus(),
    scheduleImmediateSync: () => WorkmanagerSetup.scheduleImmediateSync(),
    drain: () => read(syncServiceProvider).drain(),
  };
}

export const gpsService = () => read(gpsServiceProvider);
export const auditDrafts = () => read(auditDraftsDaoProvider);
export const masterDao = () => read(masterDaoProvider);
export const masterController = () => read(masterControllerProvider);
