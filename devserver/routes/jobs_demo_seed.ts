// Demo jobs for `npm start`: several priorities and due dates (one a day overdue), tasks pending
// and done, one machine, several machines and a machine without a code, required and optional
// forms of the demo definitions, and a job on hold. Due dates are relative to the start time.

import { EXCAVATOR_ON_JOB, jobTask, serviceJobJson } from './job_json.ts';

type Json = Record<string, unknown>;

const HOUR = 3_600_000;

function form(templateId: number, versionId: number, code: string, name: string, required: boolean, seq: number) {
  return { template_id: templateId, version_id: versionId, code, name, version: '1', is_required: required, seq };
}

export function jobDemosSeed(now = Date.now()): { userId: string; json: Json }[] {
  const at = (hours: number) => new Date(now + hours * HOUR).toISOString();
  const updated = at(-1);
  const forklift = { id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02', code: 'FL-031', name: 'Forklift 3 t' };
  const hired = { id: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c99', code: null, name: 'Hired light tower' };
  const job = (id: string, title: string, status: string, priority: string, dueHours: number, extra: Json): Json =>
    serviceJobJson(id, title, status, {
      priority_code: priority,
      planned_start: at(dueHours - 8),
      planned_end: at(dueHours),
      due_at: at(dueHours),
      started_at: status === 'IN_PROGRESS' ? at(-2) : null,
      updated_at: updated,
      ...extra,
    });
  const rows: Json[] = [
    job('job-3001', 'Hydraulic leak on EX-204', 'IN_PROGRESS', 'CRITICAL', -24, {
      tasks: [jobTask('job-3001', 1, 'Find the leak', 'DONE'), jobTask('job-3001', 2, 'Replace the hose', 'PENDING')],
      forms: [form(4, 41, 'MACHINE-INSPECTION', 'Machine inspection', true, 1)],
    }),
    job('job-3002', 'Yard move: EX-204, FL-031 and the light tower', 'ASSIGNED', 'HIGH', 4, {
      equipment: [EXCAVATOR_ON_JOB, forklift, hired],
      tasks: [jobTask('job-3002', 1, 'Load the machines', 'PENDING')],
      forms: [form(5, 51, 'CRANE-DAILY', 'Crane daily check', true, 1), form(3, 31, 'FUEL-LOG', 'Fuel log', false, 2)],
    }),
    job('job-3003', 'Light tower for the night shift', 'ASSIGNED', 'MEDIUM', 30, {
      equipment: [hired],
      tasks: [jobTask('job-3003', 1, 'Set up the tower', 'PENDING')],
      forms: [form(3, 31, 'FUEL-LOG', 'Fuel log', false, 1)],
    }),
    job('job-3004', 'Paint the forklift guard', 'ON_HOLD', 'LOW', 96, {
      equipment: [forklift],
      tasks: [jobTask('job-3004', 1, 'Wait for the paint', 'PENDING')],
    }),
  ];
  return rows.map((json) => ({ userId: 'u-operator-1', json }));
}
