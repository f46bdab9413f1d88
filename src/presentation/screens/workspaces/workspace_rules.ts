// The words of the workspace sections: each workspace's title and the one-line summaries of the
// order register, the user's own orders and the approvals waiting for the user.
import type { Workspace } from '../../../domain/home_layout.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import type { HomeTexts } from '../../../l10n/home_texts.ts';
import { elapsedSpan } from '../../../l10n/spans.ts';

const SEPARATOR = ' · ';
const HOUR_MS = 3_600_000;

/** The title of a workspace in the current language; an unknown code keeps its own name. */
export function workspaceTitle(texts: HomeTexts, workspace: Pick<Workspace, 'code' | 'name'>): string {
  switch (workspace.code) {
    case 'APPROVALS':
      return texts.wsApprovals;
    case 'PO_REGISTER':
      return texts.wsRegister;
    case 'MY_POS':
      return texts.wsMyOrders;
    case 'FIELD':
      return texts.wsField;
    case 'MY_SHIFTS':
      return texts.wsMyShifts;
    default:
      return workspace.name;
  }
}

/** "Every purchase order you can read", or the open and in-approval counts of the summary. */
export function registerSubtitle(texts: HomeTexts, workspace: Workspace): string {
  if (workspace.summary === undefined) return texts.everyOrder;
  return texts.countOpen(workspace.open) + SEPARATOR + texts.countInApproval(workspace.underApproval);
}

/** "The orders you raised", or how many need the user and how many are in approval. */
export function myOrdersSubtitle(texts: HomeTexts, workspace: Workspace): string {
  if (workspace.summary === undefined) return texts.ordersYouRaised;
  return texts.needsYou(workspace.needsMe) + SEPARATOR + texts.countInApproval(workspace.inApproval);
}

/** "2 waiting", with " · oldest 3 hours" when the oldest has waited at least an hour. */
export function approvalsSummaryLine(texts: HomeTexts, l10n: AppLocalizations, workspace: Workspace): string {
  const count = texts.countWaiting(workspace.waiting);
  if (workspace.oldestHours <= 0) return count;
  return count + SEPARATOR + texts.oldest(elapsedSpan(l10n, workspace.oldestHours * HOUR_MS));
}
