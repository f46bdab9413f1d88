// The rules that turn a job's forms into a checklist: how one job form's state is shown, which
// required forms still stand in the way of completing the job, and whether an outbox entry is a
// completion the server refused for its content.
import { decodeProblemJson } from '../../../core/errors.ts';
import { parseJsonObject } from '../../../core/json.ts';
import { OUTBOX_FAILED_ATTEMPTS, type OutboxEntry } from '../../../domain/field_records.ts';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import type { Job, JobForm, JobFormState } from '../../../domain/job_records.ts';
import type { JobsTexts } from '../../../l10n/jobs_texts.ts';

/** One template's record in a job's checklist: its most urgent draft and that draft's state. */
export interface JobFormRecord {
  readonly draft: FormDraft | undefined;
  readonly state: JobFormState;
}

export type JobFormLookIcon = 'form' | 'editNote' | 'cloudUpload' | 'error' | 'taskDone';
export type JobFormLookColor = 'muted' | 'blue' | 'amberInk' | 'danger' | 'green';

export interface JobFormLook {
  readonly icon: JobFormLookIcon;
  readonly color: JobFormLookColor;
  readonly text: string;
}

/** The icon, colour role and status text of one job form. */
export function jobFormStateLook(
  texts: JobsTexts,
  form: JobForm,
  state: JobFormState,
  progress: { answered: number; total: number } | undefined,
): JobFormLook {
  switch (state) {
    case 'notStarted':
      return { icon: 'form', color: 'muted', text: form.isRequired ? texts.requiredNotStarted : texts.notStarted };
    case 'inProgress':
      return {
        icon: 'editNote',
        color: 'blue',
        text:
          progress !== undefined && progress.total !== 0
            ? texts.inProgressOf(progress.answered, progress.total)
            : texts.inProgress,
      };
    case 'uploading':
      return { icon: 'cloudUpload', color: 'amberInk', text: texts.waitingToUpload };
    case 'needsAttention':
      return { icon: 'error', color: 'danger', text: texts.needsAttention };
    case 'sent':
      return { icon: 'taskDone', color: 'green', text: texts.submitted };
  }
}

/** The required forms whose state is neither uploading nor sent, in the job's order. */
export function missingRequiredForms(job: Job, records: ReadonlyMap<number, JobFormRecord>): JobForm[] {
  return job.forms.filter((form) => {
    if (!form.isRequired) return false;
    const state = records.get(form.templateId)?.state ?? 'notStarted';
    return state !== 'uploading' && state !== 'sent';
  });
}

/** How a job form opens: its draft, the refused draft, or a new draft. */
export function jobFormOpening(record: JobFormRecord | undefined): 'draft' | 'refused' | 'new' {
  if (record?.state === 'inProgress' && record.draft !== undefined) return 'draft';
  if (record?.state === 'needsAttention') return 'refused';
  return 'new';
}

/** The job id of a completion the server refused (status 422, failed); none for anything else. */
export function refusedCompletionJobId(entry: OutboxEntry): string | undefined {
  if (entry.kind !== 'job_transition' || entry.attempts < OUTBOX_FAILED_ATTEMPTS) return undefined;
  if (decodeProblemJson(entry.lastProblemJson)?.status !== 422) return undefined;
  const payload = parseJsonObject(entry.payloadJson);
  if (payload?.to !== 'COMPLETED') return undefined;
  return typeof payload.job_id === 'string' ? payload.job_id : undefined;
}

/** How the toast after a completion names the job: its one machine's code, else its title. */
export function jobNameForToast(job: Job): string {
  if (job.equipment.length === 1 && job.equipment[0].code !== '') return job.equipment[0].code;
  return job.title;
}
