// The words the purchasing screens show for the server's status codes, and the rules of the order
// page's bottom bar, apart from any drawing so that they can be read and tested as tables.
import type { ApprovalStepState, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import type { PurchasingTexts } from '../../../l10n/purchasing_texts.ts';

/** The word of an order status; any other status is shown as its code. */
export function purchaseStatusWord(t: PurchasingTexts, status: string): string {
  switch (status) {
    case 'DRAFT':
      return t.statusDraft;
    case 'UNDER_APPROVAL':
      return t.statusUnderApproval;
    case 'RETURNED':
      return t.statusReturned;
    case 'APPROVED':
      return t.statusApproved;
    case 'ISSUED':
      return t.statusIssued;
    case 'PARTLY_DELIVERED':
      return t.statusPartlyDelivered;
    case 'DELIVERED':
      return t.statusDelivered;
    case 'CLOSED':
      return t.statusClosed;
    case 'REJECTED':
      return t.statusRejected;
    case 'CANCELLED':
      return t.statusCancelled;
    default:
      return status;
  }
}

/** The chip of an approval step: its status code in the approval vocabulary and its word. */
export function stepStateWord(t: PurchasingTexts, state: ApprovalStepState): { code: string; word: string } {
  switch (state) {
    case 'APPROVED':
      return { code: 'APPROVED', word: t.stepApproved };
    case 'REJECTED':
      return { code: 'REJECTED', word: t.stepRejected };
    case 'SENT_BACK':
      return { code: 'SENT_BACK', word: t.stepSentBack };
    case 'WAITING':
      return { code: 'AWAITING', word: t.stepWaiting };
    case 'NOT_REACHED':
      return { code: 'UPCOMING', word: t.stepNotReached };
  }
}

/** One control of the order page's bottom bar, by its key. */
export type BarControl = 'decide' | 'gap' | 'po-issue' | 'po-deliver' | 'po-close';

/**
 * The bottom bar from top to bottom: the decide bar, a gap when purchaser actions follow it, then
 * the purchaser's actions; empty when the server allows none of them (no bar at all).
 */
export function bottomBarControls(
  detail: Pick<PurchaseOrderDetail, 'mayDecide' | 'mayIssue' | 'mayRecordDelivery' | 'mayClose'>,
): BarControl[] {
  const purchaser: BarControl[] = [];
  if (detail.mayIssue) purchaser.push('po-issue');
  if (detail.mayRecordDelivery) purchaser.push('po-deliver');
  if (detail.mayClose) purchaser.push('po-close');
  if (!detail.mayDecide) return purchaser;
  return purchaser.length > 0 ? ['decide', 'gap', ...purchaser] : ['decide'];
}
