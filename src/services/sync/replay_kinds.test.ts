// Queued job changes, takeovers, audits and defect reports replayed against the development
// server: what the server ends up holding and what the phone keeps or restores.
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevShift } from '../../../devserver/routes/field_state.ts';
import { OutboxFile } from '../../data/local/outbox_dao.ts';
import {
  CRANE,
  DAILY_CHECK,
  drainWorldPerTest,
  type Engine,
  EXCAVATOR,
  engine,
  FORKLIFT,
  field,
  JOB,
  photo,
  queueDailyCheck,
  receivedPaths,
  serverJobStatus,
  serverShift,
  syncJobs,
  USER,
} from './drain_test_support.ts';
import { CHECKLIST_UPLOADING_TITLE } from './outbox_replay.ts';

/**
 * The suites below share this handle: w.t.db is the phone's database, field(w) the development
 * server's state, and w.contract injects faults and returns the requests received.
 */
const w = drainWorldPerTest();

/**
 * Reads the row straight from the phone's database. Undefined means the row is gone, which is how
 * an accepted completion ends, since the replay then calls jobsDao.forget.
 */
async function localJobStatus(jobId: string): Promise<unknown> {
  const [row] = await w.t.db.query('SELECT status FROM jobs WHERE job_id = ?', [jobId]);
  return row?.status;
}

function serverJob(jobId: string) {
  return field(w).jobs.find((j) => j.json.id === jobId)?.json;
}

/**
 * Ages an entry through markAttempt, one call per earlier failure. Starting at 4 leaves it one
 * short of 5, the count from which the replayer no longer regards an entry as pending.
 */
async function setAttempts(e: Engine, id: number, attempts: number): Promise<void> {
  for (let i = 0; i < attempts; i++) await e.outbox.markAttempt(id, 'earlier', undefined);
}

describe('job transitions', () => {
  let restored: number;
  let e: Engine;
  // The callback closes over restored, so the counter goes back to 0 before the new engine is
  // built. syncJobs then gives the phone its job rows, which the tests change and read back.
  beforeEach(async () => {
    restored = 0;
    e = engine(w, { onJobRestored: () => void restored++ });
    await syncJobs(w, e);
  });

  it('starts a job on the server and on the phone', async () => {
    // The replay parses at_iso strictly and passes it on as the time of the change, so the
    // server's started_at is the phone's time and not the moment of the drain.
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS', at_iso: '2026-12-21T07:00:00.000Z' });
    expect(await e.service.drain()).toBe(1);
    expect(serverJob(JOB)).toMatchObject({ status: 'IN_PROGRESS', started_at: '2026-12-21T07:00:00.000Z' });
    expect(await localJobStatus(JOB)).toBe('IN_PROGRESS');
  });

  // The columns are attempts before the drain, the injected fault, attempts after it, and how
  // often the job is restored. A 422 jumps from 0 to 5 at once. A 503 adds one, so 4 becomes 5 and
  // restores the job, while 0 becomes 1 and leaves it completed. A dropped connection is not
  // counted: 4 stays 4.
  it.each([
    // The server's own refusal: the required daily check was never submitted.
    ['refused with 422', 0, undefined, 5, 1],
    ['a server error on the fifth attempt', 4, { status: 503 }, 5, 1],
    ['a server error on the first attempt', 0, { status: 503 }, 1, 0],
    ['a dropped connection', 4, { drop: 'before' }, 4, 0],
  ] as const)('a completion %s', async (_name, before, fault, after, times) => {
    // The server must hold the job as running, or it would refuse the completion as a move that is
    // not allowed (409) before the missing daily check could matter.
    serverJobStatus(w, JOB, 'IN_PROGRESS');
    await e.jobsDao.markCompletedLocally(JOB);
    const id = await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    await setAttempts(e, id, before);
    // The first row has no fault, so its request reaches the server's own rules and gets the real
    // refusal, whose text is checked at the end.
    if (fault) await w.contract.fault({ path: '/api/jobs/mine/transition', ...fault });
    await e.service.drain();
    const [entry] = await e.outbox.all();
    expect(entry.attempts).toBe(after);
    expect(restored).toBe(times);
    // The phone shows the job as completed from the moment the user finishes it. That is undone
    // when the entry reaches 5 attempts; below that the completion may still get through.
    expect(await localJobStatus(JOB)).toBe(times > 0 ? 'IN_PROGRESS' : 'COMPLETED');
    if (fault === undefined) expect(entry.lastError).toBe('Submit Daily machine check first.');
  });

  it('does not restore a job after a refused start', async () => {
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    // The server holds the job as assigned: a completion is not an allowed move (409).
    await e.jobsDao.markLocalStatus(JOB, 'IN_PROGRESS');
    await e.service.drain();
    // A single pass takes the refused entry from 0 attempts to 5, so it is not sent again and
    // again like one that met a server error.
    expect((await e.outbox.all())[0].attempts).toBe(5);
    expect(restored).toBe(0);
    expect(await localJobStatus(JOB)).toBe('IN_PROGRESS');
  });

  it('sends a start while the checklist uploads, holds the completion, and sends it once the forms are in', async () => {
    await e.jobsDao.markLocalStatus(JOB, 'IN_PROGRESS');
    // The queue order is the start, the four form steps, then the completion. The start does not
    // look at the checklist, so it goes out in the first pass although the forms are stuck.
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'IN_PROGRESS' });
    await queueDailyCheck(w, e);
    await e.jobsDao.markCompletedLocally(JOB);
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    // The chain cannot start: its creation waits behind a server error.
    await w.contract.fault({ path: '/api/forms/submissions', status: 503, times: 3 });

    // Each pass uses up one of the three faults, so the creation ends at 3 attempts. That is still
    // below 5, which leaves the chain alive for the fourth pass.
    for (let pass = 0; pass < 3; pass++) await e.service.drain();
    expect(serverJob(JOB)?.status).toBe('IN_PROGRESS');
    // The accepted start does not turn the job the user completed back into a running one.
    expect(await localJobStatus(JOB)).toBe('COMPLETED');
    const entries = await e.outbox.all();
    // The accepted start has left the queue. The completion is still at 0 because being held back
    // for the checklist does not count as an attempt.
    expect(entries.map((x) => [x.kind, x.attempts])).toEqual([
      ['form_submission_create', 3],
      ['form_answers', 0],
      ['form_evidence', 0],
      ['form_submit', 0],
      ['job_transition', 0],
    ]);
    // The one request is the start's. The checklist is looked up before the transition call, so a
    // held completion causes no traffic.
    expect(receivedPaths(w).filter((p) => p.endsWith('/transition'))).toHaveLength(1);

    // Five entries go in one pass: four form steps and the completion. The checklist lookup reads
    // the outbox at the moment the completion is replayed, so form steps accepted earlier in the
    // same pass no longer hold it.
    expect(await e.service.drain()).toBe(5);
    expect(serverJob(JOB)?.status).toBe('COMPLETED');
    expect(await localJobStatus(JOB)).toBeUndefined();
    expect(restored).toBe(0);
  });

  it('holds the completion without counting while forms wait for their parent, and lets it go once they failed', async () => {
    serverJobStatus(w, JOB, 'IN_PROGRESS');
    await e.jobsDao.markCompletedLocally(JOB);
    await e.outbox.enqueue('job_transition', { job_id: JOB, to: 'COMPLETED' });
    await queueDailyCheck(w, e);
    // This is the server's own list, so removing the template in place makes it refuse the
    // creation that is already queued, and later passes cannot mend that.
    const templates = field(w).templates;
    templates.splice(
      templates.findIndex((t) => t.version_id === DAILY_CHECK),
      1,
    );
    // Four passes: the creation is refused at once, the other steps wait with their attempts counted.
    for (let pass = 0; pass < 4; pass++) await e.service.drain();
    let entries = await e.outbox.all();
    // The refused creation is at 5. Answers, evidence and submit find no server id for their form
    // and gain one attempt per pass, hence 4. The completion is listed last, at index 4, although
    // it was queued first.
    expect(entries.map((x) => x.attempts)).toEqual([5, 4, 4, 4, 0]);
    expect(entries[4].lastError).toBe(CHECKLIST_UPLOADING_TITLE);
    expect(receivedPaths(w).filter((p) => p.endsWith('/transition'))).toHaveLength(0);

    // The fifth pass fails the form steps, so they no longer hold the completion back: it goes in
    // the same pass, and the server refuses it.
    await e.service.drain();
    entries = await e.outbox.all();
    // The form steps go from 4 to 5, and the checklist lookup skips entries with 5 attempts. The
    // completion is therefore sent, and its refusal takes it from 0 to 5 in the same pass.
    expect(entries.map((x) => x.attempts)).toEqual([5, 5, 5, 5, 5]);
    expect(receivedPaths(w).filter((p) => p.endsWith('/transition'))).toHaveLength(1);
    expect(restored).toBe(1);
    expect(await localJobStatus(JOB)).toBe('IN_PROGRESS');
  });
});

describe('takeovers', () => {
  // The id joins the user and the last two characters of the machine's id, so shifts of different
  // users in one test get different ids.
  function runningShift(userId: string, equipmentId: string): DevShift {
    return serverShift(w, { id: `s-${userId}-${equipmentId.slice(-2)}`, userId, equipmentId });
  }

  it('ends a colleague’s shift, and counts a machine nobody runs or one the user already runs as done', async () => {
    const e = engine(w);
    const colleague = runningShift('u-operator-1', EXCAVATOR);
    runningShift(USER, CRANE);
    // The three machines give the three outcomes: the colleague's shift is ended, the forklift has
    // no shift to take over (404), and the crane is already the user's (409). The replay swallows
    // the last two, so all three count as sent.
    for (const machine of [EXCAVATOR, FORKLIFT, CRANE]) {
      await e.outbox.enqueue('shift_handover', { equipment_id: machine, handed_over_at: '2026-12-21T08:00:00Z' });
    }
    expect(await e.service.drain()).toBe(3);
    // The shift closes at the queued handed_over_at, not at the time of the drain, so a takeover
    // made offline keeps its real time.
    expect(colleague).toMatchObject({
      status: 'CLOSED',
      autoEndedByHandover: true,
      endTime: '2026-12-21T08:00:00.000Z',
    });
    expect(await e.outbox.count()).toBe(0);
    // The pass reports once and names the kind once, although three entries of it were sent.
    expect(e.synced).toEqual([['shift_handover']]);
  });

  // The last column is the attempts left on the entry, undefined when it is gone. A 409 counts as
  // done if the error's message contains "your own". In the second row the phrase is in the title
  // while the message comes from the detail, so the entry is refused.
  it.each([
    ['a 409 of another kind', { status: 409, slug: 'conflict', detail: 'The machine is locked for service.' }, 5],
    ['a 409 whose title alone says "your own"', { status: 409, title: 'Not your own', detail: 'Locked.' }, 5],
    ['a 404', { status: 404, slug: 'not-found', detail: 'No running shift on this machine.' }, undefined],
  ] as const)('%s', async (_name, fault, attempts) => {
    const e = engine(w);
    await e.outbox.enqueue('shift_handover', { equipment_id: EXCAVATOR });
    await w.contract.fault({ path: '/api/shifts/handover', ...fault });
    await e.service.drain();
    const entries = await e.outbox.all();
    // An empty outbox makes entries[0] undefined, which is what the 404 row expects.
    expect(entries[0]?.attempts).toBe(attempts);
    if (attempts !== undefined) expect(entries[0].lastError).toBe(fault.detail);
  });
});

describe('audits and defect reports', () => {
  it('sends each audited machine with its own photos, once, and a defect report by its client key', async () => {
    const e = engine(w);
    // The position in this array is what file_indices refers to, so reordering the photos would
    // attach them to other machines.
    const files = ['a0', 'a1', 'a2'].map((n) => new OutboxFile('AUDIT', photo(w, `${n}.jpg`)));
    await e.outbox.enqueue(
      'audit_submit',
      {
        location_id: 's-north-yard',
        gps_is_mocked: false,
        submitted_at_iso: '2026-12-21T09:00:00.000Z',
        items: [
          { equipment_id: EXCAVATOR, status: 'PRESENT', file_indices: [0] },
          { equipment_id: FORKLIFT, status: 'DAMAGED', notes: 'Dented mast', file_indices: [2, 1] },
        ],
      },
      files,
    );
    await e.outbox.enqueue('finding_raise', {
      severity: 'HIGH',
      description: 'Hydraulic leak',
      equipment_id: EXCAVATOR,
      observed_at: 'yesterday',
      client_key: 'f-key-1',
    });
    expect(await e.service.drain()).toBe(2);
    const [audit] = field(w).audits;
    expect(audit).toMatchObject({ siteId: 's-north-yard', photos: 3 });
    // The indices stay on the phone: the replay turns them into file paths before sending, so the
    // server's items do not contain them.
    expect(audit.items).toEqual([
      { equipment_id: EXCAVATOR, status: 'PRESENT' },
      { equipment_id: FORKLIFT, status: 'DAMAGED', notes: 'Dented mast' },
    ]);
    const [finding] = field(w).findings;
    // An unreadable observation time is left out rather than refusing the report.
    expect(finding).toMatchObject({ severity: 'HIGH', observedAt: null });
    expect(w.contract.received('/api/app/findings').fields).toContainEqual(['client_key', 'f-key-1']);
    // Sent files are deleted with their entries.
    expect(files.some((f) => existsSync(f.path))).toBe(false);
  });

  // With one file the valid range is just index 0, so index 1 raises a RangeError while the items
  // are being built, before the API call. One drain then marks the entry as failed.
  it('refuses an audit whose photo index is outside its files, without sending it', async () => {
    const e = engine(w);
    await e.outbox.enqueue(
      'audit_submit',
      {
        gps_is_mocked: false,
        submitted_at_iso: '2026-12-21T09:00:00.000Z',
        items: [{ equipment_id: EXCAVATOR, status: 'PRESENT', file_indices: [1] }],
      },
      [new OutboxFile('AUDIT', photo(w, 'only.jpg'))],
    );
    await e.service.drain();
    const [entry] = await e.outbox.all();
    expect(entry.attempts).toBe(5);
    expect(field(w).audits).toHaveLength(0);
  });
});

describe('what each kind sends', () => {
  /** The user's own running shift on the server, for the entries that name it. */
  function ownShift(): string {
    // The id does not start with "pending-", so the replay uses it as it stands, without asking
    // the server for the active shift.
    return serverShift(w, { id: 's-own-1', userId: USER, equipmentId: CRANE }).id;
  }
  const files = (...names: [string, string][]) => names.map(([kind, name]) => new OutboxFile(kind, photo(w, name)));

  // Each row pairs a stored payload with the multipart request it must become. Values arrive as
  // text, and whole meter readings keep a decimal: 88 is sent as "88.0", 40 as "40.0". Flags
  // missing from the payload, such as gps_unavailable, are sent as "false". A defect photo is
  // renamed after the client key and its position, so leak.jpg becomes f-key-9-0.jpg. Audit photos
  // are numbered afresh per machine, so indices [2, 1] send a2.jpg as number 0 and a1.jpg as
  // number 1.
  const rows = [
    {
      name: 'a shift start on a machine with an attachment, a position and a flagged meter',
      kind: 'shift_start',
      path: '/api/shifts/start',
      payload: {
        equipment_id: EXCAVATOR,
        start_meter: 1520.5,
        start_lat: 24.4539,
        start_lng: 54.3773,
        gps_is_mocked: false,
        start_time_iso: '2026-12-21T06:00:00.000Z',
        attachment_equipment_id: FORKLIFT,
        attachment_verified: true,
        meter_flagged: true,
        idempotency_key: 'k-start',
      },
      photos: [['START_METER', 'meter.jpg'] as [string, string]],
      fields: {
        equipment_id: EXCAVATOR,
        start_meter: '1520.5',
        start_lat: '24.4539',
        start_lng: '54.3773',
        gps_is_mocked: 'false',
        gps_unavailable: 'false',
        start_time_iso: '2026-12-21T06:00:00.000Z',
        attachment_equipment_id: FORKLIFT,
        attachment_verified: 'true',
        meter_flagged: 'true',
        idempotency_key: 'k-start',
      },
      parts: [['photo_start_meter', 'meter.jpg']],
    },
    {
      name: "a shift start on a customer's machine without a position",
      kind: 'shift_start',
      path: '/api/shifts/start',
      payload: {
        customer_equipment_name: 'Hired loader',
        customer_equipment_ref: 'HL-7',
        customer_name: 'Gulf Build',
        start_meter: 88,
        gps_is_mocked: true,
        gps_unavailable: true,
        start_time_iso: '2026-12-21T06:00:00.000Z',
      },
      photos: [],
      fields: {
        customer_equipment: 'true',
        customer_equipment_name: 'Hired loader',
        customer_equipment_ref: 'HL-7',
        customer_name: 'Gulf Build',
        start_meter: '88.0',
        gps_is_mocked: 'true',
        gps_unavailable: 'true',
        meter_flagged: 'false',
        attachment_verified: 'false',
      },
      absent: ['equipment_id', 'start_lat', 'start_lng'],
      parts: [],
    },
    {
      name: 'a shift end with a position, a meter reset and no photos',
      kind: 'shift_end',
      path: '/api/shifts/end',
      payload: {
        shift_log_id: 'own',
        end_meter: 40,
        end_lat: 24.5,
        end_lng: 54.25,
        end_time_iso: '2026-12-21T14:00:00.000Z',
        meter_flagged: true,
        meter_reset: true,
        photos_unavailable: true,
        photos_unavailable_reason: 'Camera broken',
      },
      photos: [],
      fields: {
        shift_log_id: 's-own-1',
        end_meter: '40.0',
        end_lat: '24.5',
        end_lng: '54.25',
        gps_is_mocked: 'false',
        gps_unavailable: 'false',
        end_time_iso: '2026-12-21T14:00:00.000Z',
        meter_flagged: 'true',
        meter_reset: 'true',
        photos_unavailable: 'true',
        photos_unavailable_reason: 'Camera broken',
      },
      parts: [],
    },
    {
      name: 'a breakdown with a position, comments and two photos',
      kind: 'shift_breakdown',
      path: '/api/shifts/breakdown',
      payload: {
        shift_log_id: 'own',
        issue_category: 'Hydraulics',
        comments: 'Hose burst',
        lat: 24.1,
        lng: 54.2,
        gps_is_mocked: false,
        reported_at: '2026-12-21T07:00:00.000Z',
      },
      photos: [
        ['PHOTO', 'b1.jpg'],
        ['PHOTO', 'b2.jpg'],
      ] as [string, string][],
      fields: {
        shift_log_id: 's-own-1',
        issue_category: 'Hydraulics',
        comments: 'Hose burst',
        lat: '24.1',
        lng: '54.2',
        gps_is_mocked: 'false',
        gps_unavailable: 'false',
        reported_at: '2026-12-21T07:00:00.000Z',
      },
      parts: [
        ['photo_breakdown', 'b1.jpg'],
        ['photo_breakdown', 'b2.jpg'],
      ],
    },
    {
      name: 'a defect report with a position and the action required',
      kind: 'finding_raise',
      path: '/api/app/findings',
      payload: {
        severity: 'HIGH',
        description: 'Hydraulic leak',
        equipment_id: EXCAVATOR,
        action_required: 'Replace hose',
        lat: 24.3,
        lng: 54.4,
        client_key: 'f-key-9',
      },
      photos: [['PHOTO', 'leak.jpg'] as [string, string]],
      fields: {
        severity: 'HIGH',
        description: 'Hydraulic leak',
        equipment_id: EXCAVATOR,
        action_required: 'Replace hose',
        lat: '24.3',
        lng: '54.4',
        client_key: 'f-key-9',
      },
      parts: [['photo_defect', 'f-key-9-0.jpg']],
    },
    {
      name: 'an audit: each machine with its own photos, by index',
      kind: 'audit_submit',
      path: '/api/audits/equipment',
      payload: {
        location_id: 's-north-yard',
        lat: 24.7,
        lng: 54.8,
        gps_is_mocked: false,
        submitted_at_iso: '2026-12-21T09:00:00.000Z',
        overall_notes: 'Yard tidy',
        items: [
          { equipment_id: EXCAVATOR, status: 'PRESENT', file_indices: [0] },
          { equipment_id: FORKLIFT, status: 'DAMAGED', notes: 'Dented mast', file_indices: [2, 1] },
        ],
      },
      photos: [
        ['AUDIT', 'a0.jpg'],
        ['AUDIT', 'a1.jpg'],
        ['AUDIT', 'a2.jpg'],
      ] as [string, string][],
      fields: {
        location_id: 's-north-yard',
        lat: '24.7',
        lng: '54.8',
        gps_is_mocked: 'false',
        gps_unavailable: 'false',
        submitted_at_iso: '2026-12-21T09:00:00.000Z',
        notes: 'Yard tidy',
      },
      parts: [
        [`photo_${EXCAVATOR}_0`, 'a0.jpg'],
        [`photo_${FORKLIFT}_0`, 'a2.jpg'],
        [`photo_${FORKLIFT}_1`, 'a1.jpg'],
      ],
    },
  ];

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const e = engine(w);
    // The rows are shared objects, so the payload is copied before its shift id is replaced.
    const payload: Record<string, unknown> = { ...row.payload };
    // The table is built before a test runs, when no server shift exists yet. "own" marks where
    // the id of the shift created here belongs.
    if (payload.shift_log_id === 'own') payload.shift_log_id = ownShift();
    await e.outbox.enqueue(row.kind, payload as never, files(...row.photos));
    expect(await e.service.drain()).toBe(1);
    const got = w.contract.received(row.path);
    const fields = Object.fromEntries(got.fields);
    expect(fields).toMatchObject(row.fields);
    // toMatchObject ignores extra fields, so a field that must not be sent needs its own check.
    for (const key of row.absent ?? []) expect(fields).not.toHaveProperty(key);
    // This comparison is exact: an extra, missing or reordered photo fails the row.
    expect(got.files.map((f) => [f.name, f.fileName])).toEqual(row.parts);
  });
});
