// The background drain: the task the service worker runs for a `sync` or `periodicsync` event
// (the web's stand-in for the phone's work scheduler). Each run builds its own store, client and
// drain engine, drains once and answers whether the outbox is empty; the worker rejects the event
// otherwise, so that the browser tries again later.
import { SecureStore } from '../data/local/secure_store.ts';
import { SessionScope } from '../data/local/session_scope.ts';
import { ApiClient } from '../data/remote/api_client.ts';
import type { KeyValueStore } from '../platform/sealed_kv_store.ts';
import type { SqlDatabase } from '../platform/sql_database.ts';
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
    await sync.drain({ maxBatch: BACKGROUND_BATCH });
    return (await outbox.pendingCount()) === 0;
  } catch {
    return false;
  }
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
