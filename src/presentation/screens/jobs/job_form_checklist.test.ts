/*
 * Pins the checklist rules with small tables of cases, all run on plain objects without a database
 * or a screen. Shared builders create forms, a job and a draft whose ids fit together, and each
 * table varies only what its rule looks at. The cases cover how a form's state is shown, which
 * forms block a completion, how a form opens, which outbox entries count as refused completions
 * and how a toast names the job.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { OutboxEntry } from '../../../domain/field_records.ts';
import { FormDraft } from '../../../domain/forms/form_records.ts';
import { Job, JobEquipment, JobForm, type JobFormState } from '../../../domain/job_records.ts';
import { jobsTexts } from '../../../l10n/jobs_texts.ts';
import {
  type JobFormRecord,
  jobFormOpening,
  jobFormStateLook,
  jobNameForToast,
  missingRequiredForms,
  refusedCompletionJobId,
} from './job_form_checklist.ts';

/**
 * The expected texts below are spelled out in English, so a change of wording in jobsTexts fails
 * here as well.
 */
const en = jobsTexts.en;
const at = IsoTime.parse('2026-01-05T07:00:00.000Z');
/**
 * Derives the other values from the template id: 1 gives the second value 11, the code F1 and the
 * name "Form 1", the same as in the draft below.
 */
const form = (templateId: number, required: boolean) =>
  new JobForm(templateId, templateId * 10 + 1, `F${templateId}`, `Form ${templateId}`, '1', required, templateId);
/**
 * The title and the equipment are what jobNameForToast reads, and the forms are what
 * missingRequiredForms reads; the remaining fields are only filler.
 */
const job = (forms: JobForm[], equipment: JobEquipment[] = []) =>
  new Job({
    id: 'job-1',
    status: 'IN_PROGRESS',
    workTypeCode: 'S',
    workTypeName: 'Service',
    title: 'Service EX-204',
    isLead: false,
    equipment,
    tasks: [],
    forms,
    updatedAt: at,
  });
const draft = new FormDraft({
  localId: 'd-1',
  templateId: 1,
  versionId: 11,
  templateCode: 'F1',
  templateName: 'Form 1',
  version: '1',
  status: 'DRAFT',
  startedAt: at,
});

describe('jobFormStateLook', () => {
  // Being required changes the text of a form not started and nothing else. A total of 0 must give
  // the plain "In progress", since "0 of 0" would tell the user nothing.
  it.each([
    ['notStarted', true, undefined, 'form', 'muted', 'Required · not started'],
    ['notStarted', false, undefined, 'form', 'muted', 'Not started'],
    ['inProgress', true, { answered: 3, total: 12 }, 'editNote', 'blue', 'In progress · 3 of 12'],
    ['inProgress', true, { answered: 0, total: 0 }, 'editNote', 'blue', 'In progress'],
    ['inProgress', true, undefined, 'editNote', 'blue', 'In progress'],
    ['uploading', true, undefined, 'cloudUpload', 'amberInk', 'Submitted · waiting to upload'],
    ['needsAttention', false, undefined, 'error', 'danger', 'Needs attention'],
    ['sent', true, undefined, 'taskDone', 'green', 'Submitted'],
  ])('%s (required %s, progress %j): %s %s "%s"', (state, required, progress, icon, color, text) => {
    expect(jobFormStateLook(en, form(1, required), state as JobFormState, progress)).toEqual({ icon, color, text });
  });
});

describe('missingRequiredForms', () => {
  // Object keys are always strings, so they are turned back into numbers; with string keys each
  // lookup by template id would miss and all required forms would count as missing.
  const records = (states: Record<number, JobFormState>) =>
    new Map<number, JobFormRecord>(
      Object.entries(states).map(([k, state]) => [Number(k), { draft: undefined, state }]),
    );
  it.each([
    ['no record counts as missing', {}, [1, 3]],
    ['uploading and sent are not missing', { 1: 'uploading', 3: 'sent' }, []],
    ['in progress and needing attention are', { 1: 'inProgress', 3: 'needsAttention' }, [1, 3]],
    ['an optional form never is', { 1: 'sent', 2: 'notStarted', 3: 'notStarted' }, [3]],
  ])('%s', (_name, states, ids) => {
    // Forms 1 and 3 are required and 2 is optional, so 2 must stay out of the result even when it
    // is not started. The expected ids also fix the order to that of the job.
    const j = job([form(1, true), form(2, false), form(3, true)]);
    expect(missingRequiredForms(j, records(states as Record<number, JobFormState>)).map((f) => f.templateId)).toEqual(
      ids,
    );
  });
});

describe('jobFormOpening', () => {
  // A draft alone does not decide: with one present, uploading and sent still open a new form. In
  // progress without a draft does so too, as there is nothing to continue.
  it.each([
    [{ draft, state: 'inProgress' }, 'draft'],
    [{ draft: undefined, state: 'inProgress' }, 'new'],
    [{ draft, state: 'needsAttention' }, 'refused'],
    [{ draft, state: 'uploading' }, 'new'],
    [{ draft, state: 'sent' }, 'new'],
    [undefined, 'new'],
  ])('%o opens as %s', (record, opening) => {
    expect(jobFormOpening(record as JobFormRecord | undefined)).toBe(opening);
  });
});

describe('refusedCompletionJobId', () => {
  // The defaults describe an entry that does count as a refused completion, and each negative case
  // changes a single aspect, so a failure points at the one guard that broke.
  const entry = (o: { kind?: string; attempts?: number; status?: number; payload?: unknown }) =>
    new OutboxEntry({
      id: 1,
      kind: o.kind ?? 'job_transition',
      payloadJson: JSON.stringify(
        o.payload ?? { job_id: 'job-1', to: 'COMPLETED', at_iso: '2026-01-05T07:00:00.000Z' },
      ),
      filesJson: '[]',
      createdAt: at,
      attempts: o.attempts ?? 5,
      lastError: 'refused',
      lastProblemJson: JSON.stringify({ status: o.status ?? 422, title: 'Forms missing' }),
    });
  // Five attempts with status 422 is the accepted case. Four attempts, status 500, a start, a
  // numeric job id or another kind must each yield undefined on its own.
  it.each([
    ['a refused completion', {}, 'job-1'],
    ['attempts 4 is still trying', { attempts: 4 }, undefined],
    ['status 500 is not a refusal of content', { status: 500 }, undefined],
    ['a start is not a completion', { payload: { job_id: 'job-1', to: 'IN_PROGRESS' } }, undefined],
    ['a job id that is not text', { payload: { job_id: 7, to: 'COMPLETED' } }, undefined],
    ['another kind', { kind: 'form_submit' }, undefined],
  ])('%s', (_name, o, id) => {
    expect(refusedCompletionJobId(entry(o))).toBe(id);
  });
});

describe('jobNameForToast', () => {
  // A machine code is used only if it is the single machine's and not empty; with two machines
  // either code would name just part of the job, so the title stands in.
  it.each([
    ['one machine with a code', [new JobEquipment('m1', 'EX-204', 'Excavator')], 'EX-204'],
    ['two machines', [new JobEquipment('m1', 'EX-204', 'a'), new JobEquipment('m2', 'FL-031', 'b')], 'Service EX-204'],
    ['one machine without a code', [new JobEquipment('m1', '', 'Excavator')], 'Service EX-204'],
  ])('%s', (_name, equipment, name) => {
    expect(jobNameForToast(job([], equipment))).toBe(name);
  });
});
