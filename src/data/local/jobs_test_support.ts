// A job as the server sends one, for the tests of the stores and providers that keep jobs.
import { IsoTime } from '../../core/iso_time.ts';
import { Job, type JobFields } from '../../domain/job_records.ts';

/** An assigned service job "Job {id}" with no machines, tasks or forms; `fields` override. */
export function sampleJob(id: string, fields: Partial<JobFields> = {}): Job {
  return new Job({
    id,
    status: 'ASSIGNED',
    workTypeCode: 'SRV',
    workTypeName: 'Service',
    title: `Job ${id}`,
    isLead: false,
    equipment: [],
    tasks: [],
    forms: [],
    updatedAt: IsoTime.parse('2026-03-01T08:00:00Z'),
    ...fields,
  });
}
