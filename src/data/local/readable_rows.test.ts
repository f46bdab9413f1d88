/*
 * Checks, list by list, that one damaged row drops out while its neighbour stays, and that the
 * drop is reported only once. Each entry of `cases` seeds two records, damages the second with
 * plain SQL and says how to list them; one test body at the end runs them all. The hooks sign a
 * user in and collect the reports in `logged`. The functions in the table run inside a test, after
 * the hooks, so they can rely on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { Equipment, EquipmentLastAudit, Location } from '../../domain/field_records.ts';
import type { FormTemplate } from '../../domain/forms/form_records.ts';
import type { Job } from '../../domain/job_records.ts';
import { formsWorldPerTest, templateJson } from './forms/forms_test_support.ts';
import { JobsDao } from './jobs_dao.ts';
import { sampleJob } from './jobs_test_support.ts';
import { PushInboxDao } from './push_inbox_dao.ts';
import { unreadableRowLog } from './readable_rows.ts';
import { SessionScope } from './session_scope.ts';

const w = formsWorldPerTest();
let logged: string[];
const originalWrite = unreadableRowLog.write;
beforeEach(() => {
  SessionScope.setCurrentUserId('u-1');
  logged = [];
  // `readableRows` looks `write` up on the object at each report, so swapping the property is
  // enough to catch the messages here instead of on the console.
  unreadableRowLog.write = (message) => logged.push(message);
});
afterEach(() => {
  unreadableRowLog.write = originalWrite;
  SessionScope.setCurrentUserId(undefined);
});

const jobsDao = () => new JobsDao();
const at = IsoTime.parse('2026-03-01T08:00:00Z');

const job = (id: string) => sampleJob(id);

function machine(id: string): Equipment {
  return Equipment.fromJson({
    id,
    asset_id: `A-${id}`,
    name: id,
    type: 'VEHICLE',
    is_leased: false,
    current_meter_reading: 0,
    status: 'ACTIVE',
  });
}

async function storeJobs(): Promise<void> {
  await jobsDao().applySync('"v1"', [job('J-1'), job('J-2')], [], undefined);
}

interface ListCase {
  /** Stores two records, the second of them with the key `bad`. */
  seed: () => Promise<void>;
  /** Damages the stored row of `bad`. */
  damage: string;
  list: () => Promise<unknown[]>;
  keyOf: (record: unknown) => string;
  /** The read of the damaged row alone, where the store has one. */
  single?: () => Promise<unknown>;
  /**
   * Text expected right after "unreadable row of ", matched as a part of the report. With the row
   * key it reads `push_inbox (J-2)`; a bare table name leaves the key open, as for drafts, whose
   * ids are not known beforehand.
   */
  table: string;
}

/**
 * Filled by the seed of the drafts case in order of opening; its `keyOf` and `single` make sense
 * only after that seed has run.
 */
let draftIds: string[] = [];
const cases: [string, ListCase][] = [
  [
    'My work: a job whose tasks are not JSON',
    {
      seed: storeJobs,
      damage: "UPDATE jobs SET tasks_json = '[{broken' WHERE job_id = 'J-2'",
      list: () => jobsDao().jobs(),
      keyOf: (j) => (j as Job).id,
      single: () => jobsDao().job('J-2'),
      table: 'jobs (J-2)',
    },
  ],
  [
    'My work: a job whose updated time is not a time',
    {
      seed: storeJobs,
      damage: "UPDATE jobs SET updated_at = 'yesterday' WHERE job_id = 'J-2'",
      list: () => jobsDao().jobs(),
      keyOf: (j) => (j as Job).id,
      single: () => jobsDao().job('J-2'),
      table: 'jobs (J-2)',
    },
  ],
  [
    'job alerts: an alert whose time is not a time',
    {
      seed: async () => {
        await storeJobs();
        await jobsDao().raiseNewJobAlert(job('J-1'));
        await jobsDao().raiseNewJobAlert(job('J-2'));
      },
      damage: "UPDATE job_alerts SET created_at = 'soon' WHERE job_id = 'J-2'",
      list: () => jobsDao().alerts(),
      keyOf: (a) => String((a as { jobId?: string }).jobId),
      table: 'job_alerts',
    },
  ],
  [
    'the push inbox: a message whose time is not a time',
    {
      seed: async () => {
        const dao = new PushInboxDao();
        // No arrival time is given, so both messages take the clock's and may tie; the inbox then
        // lists the greater event id, J-2, first.
        for (const id of ['J-1', 'J-2']) await dao.record({ eventId: id, type: 't', title: id, seen: false });
      },
      damage: "UPDATE push_inbox SET received_at = 'yesterday' WHERE event_id = 'J-2'",
      list: () => new PushInboxDao().all(),
      keyOf: (m) => (m as { eventId: string }).eventId,
      table: 'push_inbox (J-2)',
    },
  ],
  [
    'form drafts: a draft whose updated time is not a time',
    {
      seed: async () => {
        await w.dao.applySync('e1', [], [templateJson(1, 11)], null);
        const template = (await w.dao.templateForVersion(11)) as FormTemplate;
        // Array elements are evaluated left to right, each awaited, so the second draft is the
        // newer row. The damage below finds it with MAX(rowid), and `draftIds[1]` names it.
        draftIds = [(await w.dao.openDraft(template)).localId, (await w.dao.openDraft(template)).localId];
      },
      damage:
        "UPDATE form_submissions SET updated_at = 'later' WHERE rowid = (SELECT MAX(rowid) FROM form_submissions)",
      list: () => w.dao.drafts(),
      keyOf: (d) => (draftIds.indexOf((d as { localId: string }).localId) === 0 ? 'J-1' : 'J-2'),
      single: () => w.dao.draft(draftIds[1]),
      table: 'form_submissions',
    },
  ],
  [
    'machines: a machine whose leased flag is not a flag',
    {
      seed: () => w.master.replaceAll([machine('J-1'), machine('J-2')], []),
      damage: "UPDATE equipment SET is_leased = 'yes' WHERE id = 'J-2'",
      list: () => w.master.allEquipment(),
      keyOf: (e) => (e as Equipment).id,
      single: () => w.master.equipmentById('J-2'),
      table: 'equipment (J-2)',
    },
  ],
  [
    'sites: a site whose latitude is not a number',
    {
      seed: () =>
        w.master.replaceAll(
          [],
          ['J-1', 'J-2'].map((id) =>
            Location.fromJson({ id, name: id, latitude: 25, longitude: 55, radius_meters: 100 }),
          ),
        ),
      damage: "UPDATE locations SET latitude = 'north' WHERE id = 'J-2'",
      list: () => w.master.activeLocations(),
      keyOf: (l) => (l as Location).id,
      table: 'locations (J-2)',
    },
  ],
  [
    "machines' last audits: an audit whose time is not a time",
    {
      seed: () =>
        w.master.replaceLastAudits(
          ['J-1', 'J-2'].map((id) => new EquipmentLastAudit({ equipmentId: id, status: 'PRESENT', submittedAt: at })),
        ),
      damage: "UPDATE equipment_last_audit SET submitted_at = 'never' WHERE equipment_id = 'J-2'",
      list: async () => [...(await w.master.lastAudits()).values()],
      keyOf: (a) => (a as EquipmentLastAudit).equipmentId,
      table: 'equipment_last_audit (J-2)',
    },
  ],
];

describe('lists read from the phone', () => {
  it.each(cases)(
    '%s: the row is left out and reported once, the others shown; its own read fails',
    async (_name, c) => {
      await c.seed();
      // Shows that both rows are readable before the damage. Sorted because a list may come in its
      // own order, such as newest first.
      expect((await c.list()).map(c.keyOf).sort()).toEqual(['J-1', 'J-2']);
      await w.t.db.run(c.damage);
      expect((await c.list()).map(c.keyOf)).toEqual(['J-1']);
      // The second read meets the same table, key and fault, whose message `readableRows` already
      // remembers, so the count below stays at 1. That memory lasts as long as the module and no
      // hook clears it. The two `jobs` cases share table and key, so they each get a report only
      // because their reasons differ.
      expect((await c.list()).map(c.keyOf)).toEqual(['J-1']);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain(`Left out an unreadable row of ${c.table}`);
      if (c.single) await expect(c.single()).rejects.toThrow();
    },
  );
});
