// What the purchasing screens read of the provider graph: the live purchasing client, the
// approver's inbox (read again wherever it is shown once invalidated) and the home layout's
// refresh that follows every change of an order.
import { useAtomValue } from 'jotai';
import type { PurchasingApi } from '../../data/remote/purchasing_api.ts';
import type { PurchasingInbox } from '../../domain/purchase_orders.ts';
import { appStore, invalidate, purchasingApiProvider, purchasingInboxProvider } from './index.ts';
import { loadable } from './loadable.ts';
import { workspacesControllerProvider } from './workspaces_providers.ts';

/** The live purchasing client of the root scope. */
export function usePurchasingApi(): PurchasingApi {
  return useAtomValue(purchasingApiProvider);
}

/** The purchasing client read at call time (for work that outlives a render). */
export function purchasingApiNow(): PurchasingApi {
  return appStore.get(purchasingApiProvider);
}

export type InboxState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: PurchasingInbox };

const _inboxLoadable = loadable(purchasingInboxProvider);

/**
 * The approver's inbox as its last answer: loading only on the first read, then the last data or
 * error while a new read runs.
 */
export function usePurchasingInbox(): InboxState {
  return useAtomValue(_inboxLoadable) as InboxState;
}

/** The inbox is read again wherever it is shown, and at the next view elsewhere. */
export function invalidatePurchasingInbox(): void {
  invalidate(appStore.set, purchasingInboxProvider);
}

/** The inbox's next answer after an invalidation; a failed read ends the wait quietly. */
export async function reloadPurchasingInbox(): Promise<void> {
  invalidatePurchasingInbox();
  try {
    await appStore.get(purchasingInboxProvider);
  } catch {
    // A failed pull shows the block's error face; the pull itself says nothing more.
  }
}

/** Starts the home layout's refresh without waiting; its result is ignored. */
export function refreshHomeLayout(): void {
  void appStore
    .get(workspacesControllerProvider)
    .refresh()
    .catch(() => undefined);
}
