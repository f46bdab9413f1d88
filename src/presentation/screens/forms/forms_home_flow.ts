// What the forms home decides, without drawing: which group of the list each of the user's forms
// on this phone falls in, and how many submitted ones it keeps.
import type { FormDraft } from '../../../domain/forms/form_records.ts';

/** How many submitted forms the list shows. */
export const RECENT_SUBMITTED = 10;

/** The drafts of each group, in the given order; other statuses are in none. */
export function groupDrafts(drafts: readonly FormDraft[]) {
  return {
    inProgress: drafts.filter((d) => d.status === 'DRAFT'),
    uploading: drafts.filter((d) => d.status === 'QUEUED'),
    submitted: drafts.filter((d) => d.status === 'SUBMITTED').slice(0, RECENT_SUBMITTED),
  };
}
