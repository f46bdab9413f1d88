// What the drain's fault tests share: one entry of every queued kind, the request that replays
// each, what the server must hold once everything was delivered, and a store that fails on
// purpose. The tests are split over several files (each file runs in its own worker); each hands
// its world to `useFaultWorld` before its tests run.
import { existsSync } from 'node:fs';
import { expect } from 'vitest';
import { type DevShift, seedFindings } from '../../../devserver/routes/field_state.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { OutboxFile } from '../../data/local/outbox_dao.ts';
import {
  type DrainWorld,
  type Engine,
  EXCAVATOR,
  endPhotos,
  engine,
  FORKLIFT,
  field,
  JOB,
  photo,
  type QueuedForm,
  queueDailyCheck,
  serverShift,
  serverSubmission,
  syncJobs,
  USER,
} from './drain_test_support.ts';

let w: DrainWorld;

/** The world the helpers below work in (the calling file's, started in its `beforeAll`). */
export function useFaultWorld(world: DrainWorld): void {
  w = world;
}

export const PLACEHOLDER = 'pending-7c1e4b52-9a3d-4f6e-8b21-0d5c9e3a7f10';
export const START = '2026-12-21T06:00:00.000Z';

/** A store whose `method` throws for the first `times` calls that `when` picks, then works. */
export function failing<T extends object>(
  real: T,
  method: keyof T,
  times: number,
  when: (...args: never[]) => boolean = () => true,
): T {
  const wrapped = Object.create(real) as T;
  let left = times;
  const original = real[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  (wrapped as Record<keyof T, unknown>)[method] = async (...args: never[]) => {
    if (left > 0 && when(...args)) {
      left--;
      throw new Error(`${String(method)} failed (disk I/O error)`);
    }
    return original.apply(real, args);
  };
  return wrapped;
}

export function colleagueShift(): DevShift {
  return serverShift(w, {
    id: 's-colleague-forklift',
    userId: 'u-operator-1',
    equipmentId: FORKLIFT,
    startMeter: 830,
    siteId: 's-harbour',
  });
}

/** One entry of every kind, queued as the screens queue them, a shift started offline among them. */
export async function queueEverything(e: Engine): Promise<{ ids: number[]; form: QueuedForm; colleague: DevShift }> {
  const colleague = colleagueShift();
  await syncJobs(w, e);
  await e.activeShift.hydrated;
  e.activeShift.setStart({
    shiftLogId: PLACEHOLDER,
    equipmentId: EXCAVATOR,
    equipmentAssetId: 'EX-204',
    startMeter: 1520.5,
    startWallClock: IsoTime.parse(START),
  });
  const o = e.outbox;
  const pic = (name: string, kind = 'PHOTO') => [new OutboxFile(kind, photo(w, `${name}.jpg`))];
  await o.enqueue(
    'shift_start',
    {
      equipment_id: EXCAVATOR,
      start_meter: 1520.5,
      gps_is_mocked: false,
      start_time_iso: START,
      placeholder_shift_id: PLACEHOLDER,
    },
    pic('start', 'START_METER'),
  );
  await o.enqueue(
    'shift_breakdown',
    {
      shift_log_id: PLACEHOLDER,
      issue_category: 'Hydraulics',
      gps_is_mocked: false,
      reported_at: '2026-12-21T07:00:00.000Z',
    },
    pic('breakdown', 'BREAKDOWN'),
  );
  await o.enqueue(
    'finding_raise',
    { severity: 'MEDIUM', description: 'Cracked mirror', equipment_id: EXCAVATOR, client_key: 'finding-key-1' },
    pic('finding'),
  );
  await o.enqueue(
    'audit_submit',
    {
      location_id: 's-north-yard',
      gps_is_mocked: false,
      submitted_at_iso: '2026-12-21T07:30:00.000Z',
      items: [{ equipment_id: EXCAVATOR, status: 'PRESENT', file_indices: [0] }],
    },
    pic('audit'),
  );
  await o.enqueue('shift_handover', { equipment_id: FORKLIFT, handed_over_at: '2026-12-21T07:45:00.000Z' });
  await e.jobsDao.markLocalStatus(JOB, 'IN_PROGRESS');
  await o.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS' });
  const form = await queueDailyCheck(w, e);
  await e.jobsDao.markCompletedLocally(JOB);
  await o.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
  await o.enqueue(
    'shift_end',
    { shift_log_id: PLACEHOLDER, end_meter: 1528, gps_is_mocked: false, end_time_iso: '2026-12-21T14:00:00.000Z' },
    endPhotos(w),
  );
  const ids = (await o.all()).map((x) => x.id);
  return { ids, form, colleague };
}

export const KINDS = [
  'shift_start',
  'shift_breakdown',
  'finding_raise',
  'audit_submit',
  'shift_handover',
  'job_transition',
  'form_submission_create',
  'form_answers',
  'form_evidence',
  'form_submit',
  'job_transition',
  'shift_end',
];

/** The request that replays entry `index`, known once the entries before it were sent. */
export function requestOf(index: number): { method: string; path: string } {
  const submission = `/api/forms/submissions/${serverSubmission(w)[0]?.id}`;
  const requests = [
    ['POST', '/api/shifts/start'],
    ['POST', '/api/shifts/breakdown'],
    ['POST', '/api/app/findings'],
    ['POST', '/api/audits/equipment'],
    ['POST', '/api/shifts/handover'],
    ['POST', '/api/jobs/mine/transition'],
    ['POST', '/api/forms/submissions'],
    ['PATCH', submission],
    ['POST', `${submission}/evidence`],
    ['POST', `${submission}/submit`],
    ['POST', '/api/jobs/mine/transition'],
    ['POST', '/api/shifts/end'],
  ];
  const [method, path] = requests[index];
  return { method, path };
}

/** What the server must hold after every entry was delivered, each exactly once. */
export async function expectEverythingDeliveredOnce(e: Engine, form: QueuedForm, colleague: DevShift): Promise<void> {
  const f = field(w);
  const mine = f.shifts.filter((s) => s.userId === USER);
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ status: 'CLOSED', startTime: START, endMeter: 1528 });
  expect(mine[0].photos).toHaveLength(1);
  expect(f.breakdowns).toHaveLength(1);
  expect(f.breakdowns[0]).toMatchObject({ shiftId: mine[0].id, category: 'Hydraulics', photos: 1 });
  // The office's own findings are seeded; only the phone's one counts here.
  const seeded = new Set(seedFindings().map((x) => x.id));
  expect(f.findings.filter((x) => !seeded.has(x.id))).toHaveLength(1);
  expect(f.audits).toHaveLength(1);
  expect(colleague).toMatchObject({ status: 'CLOSED', autoEndedByHandover: true, endTime: '2026-12-21T07:45:00.000Z' });
  expect(f.jobs.find((j) => j.json.id === JOB)?.json.status).toBe('COMPLETED');
  const submissions = serverSubmission(w);
  expect(submissions).toHaveLength(1);
  expect(submissions[0]).toMatchObject({ status: 'SUBMITTED', contentHash: form.hash });
  expect(submissions[0].answers.size).toBe(3);
  expect([...submissions[0].evidence.keys()]).toEqual([form.evidenceId]);

  // The phone: nothing left to send or to look at, the form accepted, the job gone, the shift over.
  expect(await e.outbox.count()).toBe(0);
  const [draft] = await w.t.db.query('SELECT status, content_hash FROM form_submissions WHERE local_id = ?', [
    form.localId,
  ]);
  expect(draft).toEqual({ status: 'SUBMITTED', content_hash: form.hash });
  expect(await w.t.db.query('SELECT 1 FROM jobs WHERE job_id = ?', [JOB])).toEqual([]);
  expect(existsSync(form.photoPath)).toBe(false);
  expect(e.activeShift.state.shiftLogId).toBeUndefined();
}

export type Kill = 'before' | 'after' | 'remove';

/** Every entry killed one way: [index, kind, kill]. */
export function killCases(kill: Kill): [number, string, Kill][] {
  return KINDS.map((kind, index) => [index, kind, kill]);
}

export function serverRequestsFor(index: number): number {
  const { method, path } = requestOf(index);
  return field(w).received.filter((r) => r.method === method && r.path === path).length - (index === 10 ? 1 : 0);
}

/**
 * Queues everything, drains up to entry `index`, kills the drain at that entry (`kill`), and
 * checks that nothing was lost and that a fresh engine delivers everything exactly once.
 */
export async function killAtEntry(index: number, kill: Kill): Promise<void> {
  const seed = engine(w);
  const { ids, form, colleague } = await queueEverything(seed);

  const target = ids[index];
  const first = engine(w, {
    outbox:
      kill === 'remove'
        ? (real) => failing(real, 'remove', 2, (entry: { id: number }) => entry.id === target)
        : undefined,
  });
  if (index > 0) expect(await first.service.drain({ maxBatch: index })).toBe(index);
  const request = requestOf(index);
  const reached = () => field(w).received.filter((r) => r.method === request.method && r.path === request.path).length;
  const reachedBefore = reached();
  if (kill === 'remove') {
    // The answer arrived, but the row cannot be removed (the engine tries twice): the drain dies.
    await expect(first.service.drain()).rejects.toThrow('remove failed');
  } else {
    await w.contract.fault({ ...request, drop: kill });
    expect(await first.service.drain()).toBe(0);
  }
  // Dropped before the request reached the handler; otherwise the server committed it.
  expect(reached() - reachedBefore).toBe(kill === 'before' ? 0 : 1);

  // Nothing lost: the entry being sent and every later one still wait, no attempt used up.
  const left = await first.outbox.all();
  expect(left.map((x) => x.id)).toEqual(ids.slice(index));
  expect(left.map((x) => x.attempts)).toEqual(ids.slice(index).map(() => 0));

  // A fresh engine on the same file, as after a restart, finishes the job.
  const second = engine(w);
  expect(await second.service.drain()).toBe(12 - index);
  await expectEverythingDeliveredOnce(second, form, colleague);
}
