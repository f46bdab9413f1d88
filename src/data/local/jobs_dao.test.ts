/*
 * Runs `JobsDao` against a test database and checks what later reads give back. Tests typically
 * apply a delta, change jobs or alerts on the phone, sometimes apply a second delta, then read the
 * result. States the DAO does not write itself, such as queued outbox transitions, old sync stamps
 * or alerts with chosen times, are put in with raw SQL. The database, the DAO and the signed-in
 * user are set up anew before each test, so no rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { JobEquipment } from '../../domain/job_records.ts';
import { openTestDatabase, type TestDatabase } from './database_test_support.ts';
import { JobsDao } from './jobs_dao.ts';
import { sampleJob } from './jobs_test_support.ts';

/**
 * The signature of `queueTransition`, so that the table of cases below can receive it as a
 * parameter and pass only the arguments in which a case differs.
 */
type Queue = (jobId: string, to: string, attempts?: number, owner?: string) => Promise<void>;

const job = sampleJob;

describe('JobsDao', () => {
  let t: TestDatabase;
  // The DAO reads this variable through a closure on its calls, so assigning it in the middle of a
  // test signs in another user, or none, without building a new DAO.
  let user: string | undefined;
  let dao: JobsDao;

  beforeEach(async () => {
    t = await openTestDatabase();
    user = 'u1';
    dao = new JobsDao({ database: async () => t.db, currentUserId: async () => user });
  });
  afterEach(async () => {
    await t.close();
  });

  // The payload must be compact JSON: the DAO finds the row with a LIKE pattern containing
  // `"job_id":"J-1"`, without a space after the colon. `attempts` decides whether the transition
  // still counts as waiting or as refused.
  async function queueTransition(jobId: string, to: string, attempts = 0, owner = 'u1'): Promise<void> {
    await t.db.run(
      "INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES (?, 'job_transition', ?, '[]', ?, ?)",
      [
        owner,
        JSON.stringify({ job_id: jobId, to, at_iso: '2026-03-01T09:00:00.000Z' }),
        '2026-03-01T10:00:00.000',
        attempts,
      ],
    );
  }

  describe('delta sync', () => {
    it('reports new jobs once and raises one alert each, in the order given', async () => {
      // J-2 stands before J-1 on purpose: the expected ids would differ if the DAO sorted them.
      const answer = [job('J-2'), job('J-1', { equipment: [new JobEquipment('E', 'EX-12', '')] })];
      const added = await dao.applySync('"v1"', answer, [], '2026-03-01T08:00:00.000Z');
      expect(added).toEqual(['J-2', 'J-1']);
      for (const id of added) await dao.raiseNewJobAlert(answer.find((j) => j.id === id)!);
      // Both jobs have rows by now, so the same answer reports nothing as new; raising their
      // alerts again is ignored, which leaves two.
      expect(await dao.applySync('"v1"', answer, [], '2026-03-01T08:00:00.000Z')).toEqual([]);
      for (const j of answer) await dao.raiseNewJobAlert(j);
      const alerts = await dao.alerts();
      expect(alerts).toHaveLength(2);
      // Sorted here because both alerts can carry the same creation time, so their listed order is
      // not what this test fixes. J-2 has no machine, and its body ends without a separator.
      expect(alerts.map((a) => [a.jobId, a.title, a.body]).sort()).toEqual([
        ['J-1', 'Job J-1', 'Service · EX-12'],
        ['J-2', 'Job J-2', 'Service'],
      ]);
      expect(await dao.unseenAlertCount()).toBe(2);
    });

    it('writes the alert body of two machines with their codes', async () => {
      await dao.raiseNewJobAlert(
        job('J', {
          workTypeName: 'Repair',
          equipment: [new JobEquipment('a', 'A-1', ''), new JobEquipment('b', 'B-2', '')],
        }),
      );
      expect((await dao.alerts())[0].body).toBe('Repair · A-1 · B-2');
    });

    // A code wins over a name (EX-204, not Excavator), the third machine falls back to its name,
    // and the fourth, with neither, adds no piece and no separator.
    it('names a machine without a code by its name in the alert body, never as an empty piece', async () => {
      await dao.raiseNewJobAlert(
        job('J', {
          workTypeName: 'Service',
          equipment: [
            new JobEquipment('a', 'EX-204', 'Excavator'),
            new JobEquipment('b', 'FL-031', 'Forklift'),
            new JobEquipment('c', '', 'Hired light tower'),
            new JobEquipment('d', '', ''),
          ],
        }),
      );
      expect((await dao.alerts())[0].body).toBe('Service · EX-204 · FL-031 · Hired light tower');
    });

    it('replaces rows whole, deletes removed ids and keeps the rest (a delta)', async () => {
      await dao.applySync('"v1"', [job('J-1'), job('J-2')], [], 'c1');
      await dao.markLocalStatus('J-1', 'IN_PROGRESS', { startedAt: IsoTime.parse('2026-03-01T09:00:00Z') });
      // J-1 had a row, so it is not new, and the replacement also wipes the local status and start
      // time. J-404 was never stored; deleting it matches no row and does not fail the delta.
      const added = await dao.applySync('"v2"', [job('J-1', { title: 'Renamed' })], ['J-2', 'J-404'], 'c2');
      expect(added).toEqual([]);
      const jobs = await dao.jobs();
      expect(jobs.map((j) => [j.id, j.title, j.status, j.startedAt])).toEqual([
        ['J-1', 'Renamed', 'ASSIGNED', undefined],
      ]);
    });

    it('keeps the sync row whole: a missing tag clears it, an unchanged answer keeps it', async () => {
      expect(await dao.syncState()).toMatchObject({
        etag: undefined,
        lastSyncedAt: undefined,
        updatedSince: undefined,
      });
      await dao.applySync('"v1"', [], [], 'c1');
      let state = await dao.syncState();
      expect(state.etag).toBe('"v1"');
      expect(state.updatedSince).toBe('c1');
      expect(state.lastSyncedAt?.isUtc).toBe(false);

      // Moves the stamp far back so that the next call's update shows without waiting. The
      // undefined tag reaches SQL as NULL, where COALESCE keeps "v1".
      await t.db.run("UPDATE job_sync_state SET last_synced_at = '2020-01-01T00:00:00.000' WHERE user_id = 'u1'");
      await dao.markSyncUnchanged(undefined);
      state = await dao.syncState();
      expect(state.etag).toBe('"v1"');
      expect(state.lastSyncedAt!.epochMs).toBeGreaterThan(IsoTime.parse('2025-01-01T00:00:00').epochMs);
      await dao.markSyncUnchanged('"v3"');
      expect((await dao.syncState()).etag).toBe('"v3"');

      // Unlike an unchanged answer, a changed one replaces the sync row, so a missing tag is
      // stored as none.
      await dao.applySync(undefined, [], [], 'c2');
      expect((await dao.syncState()).etag).toBeUndefined();

      // A stamp that cannot be parsed reads as no sync time instead of making `syncState` throw.
      await t.db.run("UPDATE job_sync_state SET last_synced_at = 'never' WHERE user_id = 'u1'");
      expect((await dao.syncState()).lastSyncedAt).toBeUndefined();
    });

    it('rolls the whole delta back when a row cannot be written', async () => {
      await dao.applySync('"v1"', [job('J-1')], [], 'c1');
      // The cast forces a missing title past the type check. J-2 is written before the failure and
      // must vanish again; the deletion of J-1 comes after the job loop and is never reached.
      const broken = job('J-3', { title: undefined as unknown as string });
      await expect(dao.applySync('"v2"', [job('J-2'), broken], ['J-1'], 'c2')).rejects.toThrow();
      expect((await dao.jobs()).map((j) => j.id)).toEqual(['J-1']);
      expect((await dao.syncState()).etag).toBe('"v1"');
    });

    it('keeps a local completion while its transition waits in the outbox', async () => {
      await dao.applySync(
        '"v1"',
        [job('J-1', { status: 'IN_PROGRESS' }), job('J-10', { status: 'IN_PROGRESS' })],
        [],
        'c1',
      );
      await dao.markCompletedLocally('J-1');
      await dao.markCompletedLocally('J-10');
      // Only J-1 gets a queued completion. J-10 is the control: with nothing waiting, the delta
      // puts it back in progress and it is listed again, while J-1 stays completed and therefore
      // hidden.
      await queueTransition('J-1', 'COMPLETED');
      // The delta still reports both as in progress (the completion has not been sent yet).
      await dao.applySync(
        '"v2"',
        [job('J-1', { status: 'IN_PROGRESS' }), job('J-10', { status: 'IN_PROGRESS' })],
        [],
        'c2',
      );
      expect((await dao.jobs()).map((j) => j.id)).toEqual(['J-10']);
      expect(await dao.job('J-1')).toBeUndefined();
    });

    // Each case fails one condition for keeping the local completion: a queued row, its target
    // status, fewer attempts than a refusal leaves (5 is enough to count as refused), its owner,
    // and the exact job id. The J-10 payload does not match J-1 because the closing quote is part
    // of the pattern.
    it.each([
      ['no transition is queued', async () => undefined],
      ['only a transition to IN_PROGRESS is queued', async (q: Queue) => q('J-1', 'IN_PROGRESS')],
      ['the completion was refused', async (q: Queue) => q('J-1', 'COMPLETED', 5)],
      ['the completion belongs to another user', async (q: Queue) => q('J-1', 'COMPLETED', 0, 'u2')],
      ['a longer job id is queued', async (q: Queue) => q('J-10', 'COMPLETED')],
    ])('lets the server status win when %s', async (_name, setup) => {
      await dao.applySync('"v1"', [job('J-1', { status: 'IN_PROGRESS' })], [], 'c1');
      await dao.markCompletedLocally('J-1');
      await setup(queueTransition);
      await dao.applySync('"v2"', [job('J-1', { status: 'IN_PROGRESS' })], [], 'c2');
      // `job` answers undefined for a completed row, so a completion kept by mistake would fail
      // here.
      expect((await dao.job('J-1'))?.status).toBe('IN_PROGRESS');
    });
  });

  describe('listing', () => {
    it('puts running jobs first, then due jobs soonest first, then by title', async () => {
      const due = (text: string) => IsoTime.parse(text);
      await dao.applySync(
        undefined,
        [
          job('a', { title: 'b', dueAt: due('2026-03-05T08:00:00Z') }),
          job('b', { title: 'a', dueAt: due('2026-03-05T08:00:00Z') }),
          job('c', { title: 'A' }),
          job('d', { title: 'z', dueAt: due('2026-03-02T08:00:00Z') }),
          job('e', { title: 'running', status: 'IN_PROGRESS' }),
          job('f', { title: 'done', status: 'COMPLETED' }),
        ],
        [],
        undefined,
      );
      // Running e leads, then d, due on 2 March. Jobs a and b share a due time, so title "a" puts
      // b first. Job c has no due time and comes last although "A" would sort first by title;
      // completed f is left out, hence a count of 5.
      expect((await dao.jobs()).map((j) => j.id)).toEqual(['e', 'd', 'b', 'a', 'c']);
      expect(await dao.jobCount()).toBe(5);
    });

    it('hides a local completion until a refusal brings it back', async () => {
      await dao.applySync(undefined, [job('J-1', { status: 'IN_PROGRESS' })], [], undefined);
      await dao.markCompletedLocally('J-1');
      expect(await dao.jobs()).toEqual([]);
      expect(await dao.job('J-1')).toBeUndefined();
      expect(await dao.jobCount()).toBe(0);
      expect(await dao.restoreAfterRefusal('J-1')).toBe(true);
      expect((await dao.job('J-1'))?.status).toBe('IN_PROGRESS');
      // The first call already put the row back in progress, and the update only matches completed
      // rows, so nothing changes the second time.
      expect(await dao.restoreAfterRefusal('J-1')).toBe(false);
      await dao.forget('J-1');
      expect(await dao.jobCount()).toBe(0);
    });
  });

  describe('per user', () => {
    it('answers empty and writes nothing without a user', async () => {
      await dao.applySync('"v1"', [job('J-1')], [], 'c1');
      await dao.raiseNewJobAlert(job('J-1'));
      user = undefined;
      expect(await dao.applySync('"v2"', [job('J-2')], [], 'c2')).toEqual([]);
      expect(await dao.jobs()).toEqual([]);
      expect(await dao.jobCount()).toBe(0);
      expect(await dao.job('J-1')).toBeUndefined();
      expect(await dao.alerts()).toEqual([]);
      await dao.markAllSeen();
      await dao.purgeJobs();
      expect(await dao.restoreAfterRefusal('J-1')).toBe(false);
      // Signing u1 in again shows that the calls made without a user left the data alone: the
      // alert is still unseen, J-1 survived the purge and J-2 was not stored.
      user = 'u1';
      expect(await dao.unseenAlertCount()).toBe(1);
      expect((await dao.jobs()).map((j) => j.id)).toEqual(['J-1']);
    });

    it('keeps users apart', async () => {
      await dao.applySync('"v1"', [job('J-1')], [], 'c1');
      await dao.raiseNewJobAlert(job('J-1'));
      user = 'u2';
      // J-1 is new to u2 although u1 already has it, since the lookup for an existing row includes
      // the user.
      expect(await dao.applySync('"w1"', [job('J-1')], [], 'c9')).toEqual(['J-1']);
      // Raw SQL fetches u1's alert id, which u2 could not list. Dismissing it as u2 deletes
      // nothing, because the statement also matches on the user.
      const otherAlertId = (await t.db.query("SELECT id FROM job_alerts WHERE user_id = 'u1'"))[0].id as number;
      await dao.dismissAlert(otherAlertId);
      await dao.purgeJobs();
      user = 'u1';
      expect(await dao.alerts()).toHaveLength(1);
      expect((await dao.syncState()).etag).toBe('"v1"');
    });
  });

  describe('alerts', () => {
    it('lists the newest 50, marks all seen and dismisses one', async () => {
      // One alert per minute, 10:00 to 10:59, gives a definite order: the newest 50 run from t59
      // down to t10. The unseen count has no such limit and answers 60, and `markAllSeen` also
      // reaches the ten alerts not listed.
      for (let i = 0; i < 60; i++) {
        await t.db.run(
          "INSERT INTO job_alerts (user_id, kind, job_id, title, created_at) VALUES ('u1', 'NEW_JOB', ?, ?, ?)",
          [`J-${i}`, `t${i}`, `2026-03-01T10:${String(i).padStart(2, '0')}:00.000`],
        );
      }
      const alerts = await dao.alerts();
      expect(alerts).toHaveLength(50);
      expect(alerts[0].title).toBe('t59');
      expect(alerts[49].title).toBe('t10');
      expect(await dao.unseenAlertCount()).toBe(60);
      await dao.markAllSeen();
      expect(await dao.unseenAlertCount()).toBe(0);
      await dao.dismissAlert(alerts[0].id);
      expect((await dao.alerts())[0].title).toBe('t58');
    });

    it('raises a dismissed alert again when the job comes back as new', async () => {
      await dao.raiseNewJobAlert(job('J-1'));
      await dao.dismissAlert((await dao.alerts())[0].id);
      // Dismissing deletes the row rather than flagging it, so nothing is left for this insert to
      // collide with.
      await dao.raiseNewJobAlert(job('J-1'));
      expect(await dao.alerts()).toHaveLength(1);
    });
  });

  it('purges jobs, alerts and the cursor, leaving three nones', async () => {
    await dao.applySync('"v1"', [job('J-1')], [], 'c1');
    await dao.raiseNewJobAlert(job('J-1'));
    await dao.purgeJobs();
    expect(await dao.jobs()).toEqual([]);
    expect(await dao.alerts()).toEqual([]);
    expect(await dao.syncState()).toMatchObject({ etag: undefined, lastSyncedAt: undefined, updatedSince: undefined });
    // With its row gone, J-1 counts as new again, so its alert could be raised once more.
    expect(await dao.applySync('"v2"', [job('J-1')], [], 'c2')).toEqual(['J-1']);
  });
});
