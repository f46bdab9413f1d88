// A job as the server sends it, for the seeded jobs of the tests and the demo jobs of `npm start`:
// a lead's service job of medium priority at North Yard on the excavator EX-204, with what each
// job sets over that, and the tasks of a job.

type Json = Record<string, unknown>;

/** The excavator as a job lists its machine. */
export const EXCAVATOR_ON_JOB = { id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01', code: 'EX-204', name: 'Excavator 20 t' };

/** Job `id`'s wire record: the defaults, with `fields` set over them (keys keep the wire order). */
export function serviceJobJson(id: string, title: string, status: string, fields: Json): Json {
  return {
    id,
    status,
    work_type_code: 'SERVICE',
    work_type_name: 'Service',
    title,
    description: null,
    priority_code: 'MEDIUM',
    location_id: 's-north-yard',
    location_name: 'North Yard',
    planned_start: null,
    planned_end: null,
    due_at: null,
    started_at: null,
    is_lead: true,
    role_label: 'Lead',
    equipment: [EXCAVATOR_ON_JOB],
    tasks: [],
    forms: [],
    updated_at: null,
    ...fields,
  };
}

/** Task `seq` of a job, not carried from another job and without notes. */
export function jobTask(jobId: string, seq: number, description: string, status: 'PENDING' | 'DONE'): Json {
  return { id: `${jobId}-t${seq}`, seq, description, status, carried_from_job_id: null, notes: null };
}
