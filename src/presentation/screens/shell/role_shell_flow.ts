// What the role shell decides apart from drawing: which tab an index shows, the home tab's badge,
// and how a tab requested by another part of the app is applied.

/** The selected index shown: clamped to the three tabs. */
export function clampTab(index: number): number {
  return Math.min(2, Math.max(0, Math.trunc(index)));
}

/** The home badge: the workspaces' own count, else the approver inbox for approvers, else 0. */
export function homeBadgeOf(workspaceBadge: number | undefined, canApprove: boolean, inboxWaiting: number | undefined) {
  if (workspaceBadge !== undefined) return workspaceBadge;
  return canApprove ? (inboxWaiting ?? 0) : 0;
}

export interface TabRequestSteps {
  select(tab: number): void;
  /** Marks job alerts and pushed messages seen; not waited for. */
  markSeen(): void;
  /** Clears the request so that the same one can be made again. */
  clear(): void;
}

/** Selects a requested tab, marks seen only for Alerts (1), and clears the request in a microtask. */
export function actOnRequestedTab(requested: number | undefined, steps: TabRequestSteps): void {
  if (requested === undefined) return;
  steps.select(requested);
  if (requested === 1) steps.markSeen();
  queueMicrotask(() => steps.clear());
}
