// The decisions of the Uploads screen's actions: retrying one entry or every refused one, then one
// drain; deleting an entry after its confirmation (and forgetting a discarded breakdown on the
// running shift); claiming unowned work; putting a stranded draft back or deleting it; reopening
// a refused form. Each action holds its own busy flag where it has one and, after every wait,
// touches nothing once its screen or block has gone.
import { parseJsonObject } from '../../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS, type OutboxEntry } from '../../../domain/field_records.ts';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import type { SyncReviewPorts } from '../../providers/sync_review_providers.ts';

/** A busy flag read and set at once (not at the next render), and whether its owner is shown. */
export interface ActionGuard {
  busy(): boolean;
  setBusy(busy: boolean): void;
  shown(): boolean;
}

/** The "idempotency_key" text of an entry's payload; none when it cannot be read as one. */
export function idempotencyKeyOf(entry: OutboxEntry): string | undefined {
  const key = parseJsonObject(entry.payloadJson)?.idempotency_key;
  return typeof key === 'string' ? key : undefined;
}

async function retryThenDrain(ports: SyncReviewPorts, guard: ActionGuard, reset: () => Promise<void>): Promise<void> {
  if (guard.busy()) return;
  guard.setBusy(true);
  try {
    await reset();
    await ports.drain();
  } catch {
    // A failed retry shows nothing: the entries themselves carry what went wrong.
  }
  if (!guard.shown()) return;
  ports.refreshCounts();
  guard.setBusy(false);
}

/** Makes one entry waiting again and drains. */
export function retryOne(ports: SyncReviewPorts, guard: ActionGuard, id: number): Promise<void> {
  return retryThenDrain(ports, guard, () => ports.retryEntry(id));
}

/** Makes every refused entry waiting again, one after the other in id order, and drains once. */
export function retryAll(ports: SyncReviewPorts, guard: ActionGuard): Promise<void> {
  return retryThenDrain(ports, guard, async () => {
    const entries = await ports.allEntries();
    for (const entry of entries) {
      if (entry.attempts >= OUTBOX_FAILED_ATTEMPTS) await ports.retryEntry(entry.id);
    }
  });
}

/** Deletes an entry from the phone once `confirm` answers yes. */
export async function discardOne(
  ports: SyncReviewPorts,
  shown: () => boolean,
  entry: OutboxEntry,
  confirm: () => Promise<boolean>,
): Promise<void> {
  if (!(await confirm())) return;
  try {
    await ports.discardEntry(entry.id);
    if (entry.kind === 'shift_breakdown') {
      const key = idempotencyKeyOf(entry);
      if (key !== undefined) ports.forgetBreakdown(key);
    }
  } catch {
    // The screen stays as it was; the re-read list shows what is left.
  }
  if (shown()) ports.refreshCounts();
}

/** Gives the unowned work to the signed-in user and drains; tells the user how it went. */
export async function claimUnowned(
  ports: SyncReviewPorts,
  guard: ActionGuard,
  toast: (outcome: 'claimed' | 'failed') => void,
): Promise<void> {
  const userId = ports.currentUserId();
  if (userId === undefined || userId === '' || guard.busy()) return;
  guard.setBusy(true);
  let done = false;
  try {
    await ports.claim(userId);
    done = true;
    ports.refreshAfterClaim();
    await ports.drain();
  } catch {
    // A drain that fails after the claim is not reported: the claim itself stands.
  }
  if (!guard.shown()) return;
  guard.setBusy(false);
  ports.refreshCounts();
  toast(done ? 'claimed' : 'failed');
}

/** Puts a stranded draft back among the drafts, without opening it. */
export async function reopenStranded(
  ports: SyncReviewPorts,
  guard: ActionGuard,
  draft: FormDraft,
  toast: (outcome: 'reopened' | 'failed') => void,
): Promise<void> {
  if (guard.busy()) return;
  guard.setBusy(true);
  let done = false;
  try {
    await ports.setDraftStatus(draft.localId, 'DRAFT');
    done = true;
  } catch {
    // Told by the toast below.
  }
  if (!guard.shown()) return;
  guard.setBusy(false);
  ports.refreshStranded();
  toast(done ? 'reopened' : 'failed');
}

/** Deletes a stranded draft once `confirm` answers yes. */
export async function deleteStranded(
  ports: SyncReviewPorts,
  shown: () => boolean,
  draft: FormDraft,
  confirm: () => Promise<boolean>,
): Promise<void> {
  if (!(await confirm())) return;
  try {
    await ports.deleteDraft(draft.localId);
  } catch {
    // The card stays; nothing is shown.
  }
  if (shown()) ports.refreshStranded();
}

/** Makes a refused form editable again and opens it. */
export async function openRefusedForm(
  ports: SyncReviewPorts,
  shown: () => boolean,
  localId: string,
  open: (localId: string) => void,
): Promise<void> {
  try {
    await ports.reopenRefusedForm(localId);
  } catch {
    return;
  }
  if (!shown()) return;
  ports.refreshDrafts();
  open(localId);
}
