/*
 * Pins down how job records are read, written and summarised. A sample server job passes through
 * fromJson, toRow and fromRow, with fields swapped to show which values fail the read and which
 * fall back to a default. Titles, machine lines and task counts are checked on jobs built by the
 * same reader. Alerts and form states are tested on their own, from constant inputs.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { IsoTimeFormatError } from '../core/iso_time.ts';
import { Job, JobAlert, JobEquipment, JobForm, JobFormState, JobStatus, JobTask } from './job_records.ts';
import { RecordTypeError } from './record_readers.ts';

/**
 * Overrides are spread last and replace a whole top-level key: passing tasks drops both sample
 * tasks, and passing undefined blanks a key, which is how the missing id case is made.
 */
function serverJob(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'J-1',
    status: 'ASSIGNED',
    work_type_code: 'SRV',
    work_type_name: 'Service',
    title: 'Lift pump',
    description: 'Check the seals',
    priority_code: 'HIGH',
    location_id: 'L-1',
    location_name: 'North yard',
    planned_start: '2026-03-01T08:00:00Z',
    planned_end: null,
    due_at: '2026-03-02T17:00:00.000Z',
    started_at: null,
    is_lead: true,
    role_label: 'Lead',
    equipment: [{ id: 'E-1', code: 'EX-12', name: 'Excavator' }],
    tasks: [{ id: 'T-1', seq: 1, description: 'Drain', status: 'PENDING' }, { id: 'T-2' }],
    forms: [
      { template_id: 4, version_id: 9, code: 'PRE', name: 'Pre-start', version: 'v2', is_required: true, seq: 1 },
    ],
    updated_at: '2026-02-28T10:15:00.123Z',
    ...overrides,
  };
}

/**
 * Machines go through toJson and back through the reader, so derived values are tested on a job
 * that was read, not assembled by hand.
 */
function jobWith(title: string, equipment: JobEquipment[]): Job {
  return Job.fromJson(serverJob({ title, equipment: equipment.map((e) => e.toJson()) }));
}

describe('Job readers and row form', () => {
  it('reads a server job and round-trips it through its row', () => {
    const job = Job.fromJson(serverJob());
    expect(job.workTypeName).toBe('Service');
    expect(job.dueAt?.toIsoString()).toBe('2026-03-02T17:00:00.000Z');
    expect(job.plannedEnd).toBeUndefined();
    expect(job.tasks[1]).toMatchObject({ id: 'T-2', seq: 0, description: '', status: 'PENDING' });
    expect(job.forms[0]).toMatchObject({ templateId: 4, versionId: 9, isRequired: true });

    const row = job.toRow();
    // Comparing arrays makes the order count as well as the names, so moving a field within the
    // jobRow codec fails here.
    expect(Object.keys(row)).toEqual([
      'job_id',
      'status',
      'work_type_code',
      'work_type_name',
      'title',
      'description',
      'priority_code',
      'location_id',
      'location_name',
      'planned_start',
      'planned_end',
      'due_at',
      'started_at',
      'is_lead',
      'role_label',
      'equipment_json',
      'tasks_json',
      'forms_json',
      'updated_at',
    ]);
    expect(row.planned_start).toBe('2026-03-01T08:00:00.000Z');
    expect(row.planned_end).toBeNull();
    expect(row.is_lead).toBe(1);
    // The list is compared as text, so the key order in toJson matters, and absent members appear
    // as a default or null.
    expect(row.tasks_json).toBe(
      '[{"id":"T-1","seq":1,"description":"Drain","status":"PENDING","carried_from_job_id":null,"notes":null},' +
        '{"id":"T-2","seq":0,"description":"","status":"PENDING","carried_from_job_id":null,"notes":null}]',
    );
    expect(row.forms_json).toBe(
      '[{"template_id":4,"version_id":9,"code":"PRE","name":"Pre-start","version":"v2","is_required":true,"seq":1}]',
    );

    const back = Job.fromRow(row);
    // Writing what was read from a row must give the same row, or a job would change merely by
    // being loaded and saved.
    expect(back.toRow()).toEqual(row);
    expect(back.equipmentLine).toBe('EX-12');
  });

  it('defaults the optional members of a sparse job', () => {
    const job = Job.fromJson({ id: 'J', status: 'PLANNED', updated_at: '2026-01-01T00:00:00Z', due_at: 'soon' });
    expect(job).toMatchObject({ workTypeCode: '', workTypeName: '', title: '', isLead: false, dueAt: undefined });
    expect(job.equipment).toEqual([]);
    expect(job.tasks).toEqual([]);
    expect(job.forms).toEqual([]);
  });

  // Each override spoils one field of an otherwise valid job, so the error comes from that field.
  // Leniency covers unreadable text, not the wrong kind: due_at as "soon" reads as undefined,
  // while due_at as 5 throws. One bad list member fails the job instead of being skipped.
  it.each([
    ['updated_at that is not a date', { updated_at: 'soon' }, IsoTimeFormatError],
    ['missing id', { id: undefined }, RecordTypeError],
    ['numeric title', { title: 5 }, RecordTypeError],
    ['due_at that is a number', { due_at: 5 }, RecordTypeError],
    ['is_lead as 1', { is_lead: 1 }, RecordTypeError],
    ['tasks that is an object', { tasks: {} }, RecordTypeError],
    ['a task that is not an object', { tasks: ['x'] }, RecordTypeError],
    ['a machine without id', { equipment: [{ code: 'A' }] }, RecordTypeError],
    ['a form without template_id', { forms: [{ version_id: 1 }] }, RecordTypeError],
    ['a form with a text version_id', { forms: [{ template_id: 1, version_id: '1' }] }, RecordTypeError],
  ])('fails the whole job for %s', (_name, override, error) => {
    expect(() => Job.fromJson(serverJob(override))).toThrow(error);
  });

  it('cuts numbers to integers for seq and form ids', () => {
    const form = JobForm.fromJson({ template_id: new IntegralReal(4), version_id: 9.7, seq: 2.2 });
    expect([form.templateId, form.versionId, form.seq]).toEqual([4, 9, 2]);
  });

  it('reads rows with null or bad list texts as the rules say', () => {
    const row = { ...Job.fromJson(serverJob()).toRow(), tasks_json: null, is_lead: null };
    const job = Job.fromRow(row);
    expect(job.tasks).toEqual([]);
    expect(job.isLead).toBe(false);
    expect(job.toRow().is_lead).toBe(0);
    // An object parses but is not a list, so rowList throws RecordTypeError; text that does not
    // parse fails earlier, inside parseJson.
    expect(() => Job.fromRow({ ...row, tasks_json: '{}' })).toThrow(RecordTypeError);
    expect(() => Job.fromRow({ ...row, tasks_json: 'not json' })).toThrow(SyntaxError);
    // The server may leave this code out, but a row may not hold null, since an absent code is
    // stored as an empty string.
    expect(() => Job.fromRow({ ...row, work_type_code: null })).toThrow(RecordTypeError);
    expect(Job.fromRow({ ...row, is_lead: 2 }).isLead).toBe(false);
  });
});

describe('Job derived values', () => {
  const ex12 = new JobEquipment('E-1', 'EX-12', 'Excavator');

  // The dash needs white space on both sides, and a title that would be left blank stays whole. In
  // the second row the visible text ends at 17 and the code starts at 12; the dash is at 10 and
  // the space before it starts at 9, so the first nine characters remain.
  it.each([
    ['Lift pump — EX-12', [ex12], 'Lift pump'],
    ['Lift pump - EX-12 ', [ex12], 'Lift pump'],
    ['Lift pump – EX-12', [ex12], 'Lift pump'],
    ['Lift pump —EX-12', [ex12], 'Lift pump —EX-12'],
    ['EX-12', [ex12], 'EX-12'],
    ['EX-12 — Lift pump', [ex12], 'EX-12 — Lift pump'],
    [' — EX-12', [ex12], ' — EX-12'],
    ['Lift pump — EX-12', [ex12, new JobEquipment('E-2', 'EX-13', '')], 'Lift pump — EX-12'],
    ['Lift pump — ex-12', [ex12], 'Lift pump — ex-12'],
    ['Pump — A.1', [new JobEquipment('E', 'A.1', '')], 'Pump'],
    ['Pump — AX1', [new JobEquipment('E', 'A.1', '')], 'Pump — AX1'],
    ['Pump — [B]', [new JobEquipment('E', '[B]', '')], 'Pump'],
    ['Pump — ', [new JobEquipment('E', '', '')], 'Pump — '],
  ])('listTitle of %j', (title, equipment, expected) => {
    expect(jobWith(title, equipment).listTitle).toBe(expected);
  });

  // The rule written as the one regular expression it describes, for titles short enough for it.
  function byExpression(title: string, code: string): string {
    // Escaping makes the dot in A.1 match only a dot; unescaped, the pattern would also accept
    // AX1.
    const escaped = code.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    const result = title.replace(new RegExp(`\\s+[\\u2014\\u2013-]\\s+${escaped}\\s*$`), () => '');
    return result.trim().length > 0 ? result : title;
  }

  // White space in the code must be present in the title too, so "A - X" is not cut for a code of
  // X and a space. A code of two spaces needs three after the dash, one as separator and two as
  // the code: the fourth row is cut to A, the fifth is kept.
  it.each([
    ['A \u2014  X  ', 'X'],
    ['A - X', 'X '],
    ['A -  X  ', ' X '],
    ['A -   ', '  '],
    ['A -  ', '  '],
    ['A \t- - X', '- X'],
    ['A -- X', 'X'],
    ['A - B - X', 'X'],
    ['A\u00a0\u2013\u3000X\u2028', 'X'],
    ['  - X', 'X'],
    ['A - XX', 'X'],
    ['A - X', 'A - X'],
  ])('listTitle of %j with the code %j agrees with the rule as an expression', (title, code) => {
    expect(jobWith(title, [new JobEquipment('E', code, '')]).listTitle).toBe(byExpression(title, code));
  });

  it('takes one pass over long runs of space and never throws on a long code', () => {
    // At this length a search restarted at each space would take quadratic time, while
    // spaceRunStart walks back over a run once.
    const spaces = ' '.repeat(200_000);
    expect(jobWith(`Pump${spaces}-${spaces}EX-12${spaces}`, [ex12]).listTitle).toBe('Pump');
    expect(jobWith(`Pump${spaces}x`, [ex12]).listTitle).toBe(`Pump${spaces}x`);
    expect(jobWith(`${spaces}-${spaces}`, [new JobEquipment('E', ' ', '')]).listTitle).toBe(`${spaces}-${spaces}`);
    const long = 'C'.repeat(1_000_000);
    expect(jobWith(`Pump - ${long}`, [new JobEquipment('E', long, '')]).listTitle).toBe('Pump');
    // The code is longer than the title, which puts its start below zero; that is checked before
    // slice, where a negative index would count from the end.
    expect(jobWith('Pump - C', [new JobEquipment('E', long, '')]).listTitle).toBe('Pump - C');
  });

  // A code of white space alone gives way to the trimmed name, and a machine with neither yields
  // no label, so no separator is left dangling.
  it.each([
    ['codes in order', [ex12, new JobEquipment('F-1', 'FL-031', 'Forklift')], 'EX-12 · FL-031'],
    [
      'the name of a machine without a code',
      [ex12, new JobEquipment('E-2', '', 'Hired light tower')],
      'EX-12 · Hired light tower',
    ],
    ['a blank code as no code', [new JobEquipment('E-2', '  ', 'Light tower'), ex12], 'Light tower · EX-12'],
    ['nothing for a machine with neither code nor name', [ex12, new JobEquipment('E-2', '', ' ')], 'EX-12'],
    ['nothing for a job without machines', [], ''],
  ])('names the machines on one line: %s', (_, equipment, line) => {
    const job = jobWith('t', equipment);
    expect(job.equipmentLine).toBe(line);
    expect(job.equipmentLine.endsWith('·') || job.equipmentLine.startsWith('·')).toBe(false);
    expect(job.equipmentLabels.join(' · ')).toBe(line);
  });

  // The empty task counts because its status defaults to PENDING; with the last one that makes
  // two.
  it('counts only tasks exactly "PENDING" as open', () => {
    const job = Job.fromJson(
      serverJob({ tasks: [{}, { status: 'pending' }, { status: 'DONE' }, { status: 'PENDING' }] }),
    );
    expect(job.openTaskCount).toBe(2);
  });

  it('is running only for IN_PROGRESS', () => {
    expect(JobStatus.isRunning('IN_PROGRESS')).toBe(true);
    expect(JobStatus.isRunning('in_progress')).toBe(false);
    expect(Job.fromJson(serverJob({ status: 'IN_PROGRESS' })).isRunning).toBe(true);
    expect(Job.fromJson(serverJob()).isRunning).toBe(false);
  });
});

describe('member records', () => {
  it('write every key back, defaults filled in', () => {
    expect(JobTask.fromJson({ carried_from_job_id: 'J-0', notes: 'n' }).toJson()).toEqual({
      id: '',
      seq: 0,
      description: '',
      status: 'PENDING',
      carried_from_job_id: 'J-0',
      notes: 'n',
    });
    expect(JobEquipment.fromJson({ id: 'E', code: null }).toJson()).toEqual({ id: 'E', code: '', name: '' });
  });
});

describe('JobAlert.fromRow', () => {
  const row = {
    id: 3,
    user_id: 'u',
    kind: 'NEW_JOB',
    job_id: 'J-1',
    title: 'Lift pump',
    body: null,
    created_at: '2026-01-01T10:00:00.000',
    seen: 0,
  };

  it('keeps id, job, title and body', () => {
    expect(JobAlert.fromRow(row)).toMatchObject({ id: 3, jobId: 'J-1', title: 'Lift pump', body: undefined });
  });

  it('validates the fields it does not keep', () => {
    // fromRow reads kind, created_at and seen only for their checks and drops the values, so a bad
    // one still fails the whole alert.
    expect(() => JobAlert.fromRow({ ...row, kind: null })).toThrow(RecordTypeError);
    expect(() => JobAlert.fromRow({ ...row, created_at: 'x' })).toThrow(IsoTimeFormatError);
    expect(() => JobAlert.fromRow({ ...row, seen: 'no' })).toThrow(RecordTypeError);
  });
});

describe('JobFormState', () => {
  it('orders urgency and counts uploading and sent as done', () => {
    const order: JobFormState[] = ['notStarted', 'sent', 'uploading', 'inProgress', 'needsAttention'];
    expect(order.map(JobFormState.urgency)).toEqual([0, 1, 2, 3, 4]);
    expect(order.filter(JobFormState.countsAsDone)).toEqual(['sent', 'uploading']);
  });
});

describe('JobFormState of drafts', () => {
  // With no entries left, a queued draft has nothing that could still send it, so it needs
  // attention just as after a failure. REJECTED takes the default branch.
  it.each([
    ['DRAFT', 0, 0, 'inProgress'],
    ['SUBMITTED', 0, 0, 'sent'],
    ['QUEUED', 3, 0, 'uploading'],
    ['QUEUED', 3, 1, 'needsAttention'],
    ['QUEUED', 0, 0, 'needsAttention'],
    ['REJECTED', 2, 0, 'needsAttention'],
  ])('a %s draft with %d entries, %d failed, is %s', (status, referencing, failed, expected) => {
    expect(JobFormState.ofDraft(status, { referencing, failed })).toBe(expected);
  });

  it('lets the most urgent draft stand, the most recent one of equals', () => {
    const queuedFailed = JobFormState.ofDraft('QUEUED', { referencing: 1, failed: 1 });
    const draft = JobFormState.ofDraft('DRAFT', { referencing: 0, failed: 0 });
    // Only a strictly higher urgency takes over. In the third list the values are 1, 2 and 2, so
    // index 1 replaces 0 and index 2 does not replace 1.
    expect(JobFormState.standing([draft, queuedFailed])).toBe(1);
    expect(JobFormState.standing([queuedFailed, draft])).toBe(0);
    expect(JobFormState.standing(['sent', 'uploading', 'uploading'])).toBe(1);
    expect(JobFormState.standing([])).toBe(-1);
  });
});
