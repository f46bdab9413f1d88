// The background drain: the task the service worker runs for a `sync` or `periodicsync` event
// (the web's stand-in for the phone's work scheduler). Each run builds its own store, client and
// drain engine, drains once and answers whether the outbox is empty; the worker rejects the event
// otherwise, so that the browser tries again later.
import { SecureStore } from '../data/local/secure_store.ts';
import { SessionScope } from '../data/local/session_scope.ts';
import { ApiClient } from '../data/remote/api_client.ts';
import type { KeyValueStore } from '../platform/sealed_kv_store.ts';
import type { SqlDatabase } from '../platform/sql_database.ts';
import { tellOpenPages, type WorkerMessage, WorkerMessageType } from '../platform/worker_messages.ts';
import { buildStandaloneSync } from './sync/build_sync_service.ts';
import { isSyncTag, SYNC_TASK_NAME } from './workmanager_setup.ts';

/** Entries one background run sends at most. */
export const BACKGROUND_BATCH = 20;

export interface BackgroundTaskOptions {
  /** The secure store's backing store; the context's encrypted store by default. */
  secureBackend?: KeyValueStore;
  database?: () => Promise<SqlDatabase>;
  /** The server; the configured endpoint by default. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Tells the open pages what changed; the service worker's windows by default. */
  tellPages?: (message: WorkerMessage) => Promise<void>;
}

/**
 * Runs the named task; true when it succeeded. Any other task name succeeds at once. Errors never
 * leave: they answer false, as does an outbox that still holds waiting entries afterwards.
 */
export async function backgroundTaskHandler(
  taskName: string,
  _input?: unknown,
  options: BackgroundTaskOptions = {},
): Promise<boolean> {
  if (taskName !== SYNC_TASK_NAME) return true;
  try {
    const store = new SecureStore(options.secureBackend);
    // The page may have signed another user in since the last run: read the user afresh.
    SessionScope.setStore(store);
    await SessionScope.reloadFromStore();
    // No session hooks: a refusal in the background changes no session state.
    const api = new ApiClient(store, { baseUrl: options.baseUrl, fetch: options.fetch });
    const { outbox, sync } = buildStandaloneSync(api, options.database);
    const before = await outboxCounts(outbox);
    const sent = await sync.drain({ maxBatch: BACKGROUND_BATCH });
    const after = await outboxCounts(outbox);
    // An open page shows these counts and the upload notifications: it refreshes them on this.
    if (sent > 0 || after.pending !== before.pending || after.failed !== before.failed) {
      await (options.tellPages ?? tellOpenPages)({ type: WorkerMessageType.outboxChanged });
    }
    return after.pending === 0;
  } catch {
    return false;
  }
}

async function outboxCounts(outbox: {
  pendingCount(): Promise<number>;
  failedCount(): Promise<number>;
}): Promise<{ pending: number; failed: number }> {
  return { pending: await outbox.pendingCount(), failed: await outbox.failedCount() };
}

/** Raised into the event's `waitUntil` so that the browser schedules another attempt. */
export class EntriesStillWaiting extends Error {
  override readonly name = 'EntriesStillWaiting';
  constructor() {
    super('Queued entries are still waiting');
  }
}

interface TaggedEvent extends ExtendableEvent {
  readonly tag: string;
}

export interface BackgroundTaskScope {
  addEventListener(type: 'sync' | 'periodicsync', listener: (event: TaggedEvent) => void): void;
}

/** The task of one `sync` or `periodicsync` event: resolves on success, rejects otherwise. */
export async function runSyncEvent(tag: string, options: BackgroundTaskOptions = {}): Promise<void> {
  if (!isSyncTag(tag)) return;
  if (!(await backgroundTaskHandler(SYNC_TASK_NAME, undefined, options))) throw new EntriesStillWaiting();
}

/** Registers the background entry point: the worker's `sync` and `periodicsync` handlers. */
export function workmanagerCallbackDispatcher(scope: BackgroundTaskScope, options: BackgroundTaskOptions = {}): void {
  const handle = (event: TaggedEvent) => {
    if (!isSyncTag(event.tag)) return;
    event.waitUntil(runSyncEvent(event.tag, options));
  };
  scope.addEventListener('sync', handle);
  scope.addEventListener('periodicsync', handle);
}
