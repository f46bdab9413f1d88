/*
 * Tests the handling of work stored under the empty user id: `summary` counts it and `claim` hands
 * it to a user. Rows are mostly written with plain SQL, so that a test can put down states such as
 * two owners of one draft, then claimed and read back by owner. Each test opens its own database,
 * because one of them starts from an old schema; the photo folder is a real temporary directory,
 * so that file deletion can be checked on disk. The rule running through the claim tests is that
 * the user's own rows win over unowned ones, and that other users' rows are left alone.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDocuments } from '../../platform/node_documents.ts';
import { OpfsDocuments } from '../../platform/opfs_documents.ts';
import type { SqlExecutor } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { AuditDraftsDao } from './audit_drafts_dao.ts';
import { openDatabaseAtVersion, openTestDatabase, type TestDatabase } from './database_test_support.ts';
import { OutboxDao } from './outbox_dao.ts';
import { PhotoPaths } from './photo_paths.ts';
import { UnclaimedWork, UnclaimedWorkDao } from './unclaimed_work_dao.ts';

/**
 * Assigned by each test, not in `beforeEach`; `afterEach` closes it, so a test that opens no
 * database would fail or close an old one again.
 */
let t: TestDatabase;
let docs: string;
/**
 * Built once, before any database is open, so it has to look up the installed database when it is
 * called.
 */
const dao = new UnclaimedWorkDao();

beforeEach(() => {
  docs = mkdtempSync(join(tmpdir(), 'orvalt-docs-'));
  mkdirSync(join(docs, 'photos'));
  // The photo folder is shared state: it must point at this test's directory before a claim
  // resolves any photo path.
  PhotoPaths.useFolder(new NodeDocuments(docs));
});

afterEach(async () => {
  await t.close();
  // Puts a different folder back, so that later code does not resolve photos in the directory
  // deleted next.
  PhotoPaths.useFolder(new OpfsDocuments());
  rmSync(docs, { recursive: true, force: true });
});

/**
 * Writes a real file and returns its absolute path, the form the draft photo rows in these tests
 * hold.
 */
function photo(name: string): string {
  const path = join(docs, 'photos', name);
  writeFileSync(path, 'jpeg');
  return path;
}

/**
 * An empty `user` makes the row unclaimed. `files` is the JSON list of the files the entry still
 * has to send; the default has none.
 */
async function outbox(db: SqlExecutor, user: string, kind: string, createdAt: string, files = '[]'): Promise<void> {
  await db.run('INSERT INTO outbox (kind, payload_json, files_json, created_at, user_id) VALUES (?, ?, ?, ?, ?)', [
    kind,
    '{}',
    files,
    createdAt,
    user,
  ]);
}

async function submission(db: SqlExecutor, user: string, localId: string): Promise<void> {
  await db.run(
    'INSERT INTO form_submissions (local_id, template_id, version_id, template_code, template_name, version, status, ' +
      "started_at, updated_at, user_id) VALUES (?, 1, 1, 'DAILY', 'Daily', '1', 'DRAFT', '2026-05-01T08:00:00.000', " +
      "'2026-05-01T08:00:00.000', ?)",
    [localId, user],
  );
}

/**
 * The notes name the owner, `nobody notes` for the empty user, so a test can tell which of two
 * drafts for the same machine survived.
 */
async function draft(db: SqlExecutor, user: string, site: string, machine: string, status = 'PRESENT'): Promise<void> {
  await db.run(
    "INSERT INTO audit_drafts (user_id, site_key, equipment_id, status, notes, updated_at) VALUES (?, ?, ?, ?, ?, '2026-05-01T08:00:00.000')",
    [user, site, machine, status, `${user || 'nobody'} notes`],
  );
}

/**
 * Adds only the row; a test that needs the file on disk makes it with `photo` first.
 */
async function draftPhoto(db: SqlExecutor, user: string, site: string, machine: string, path: string): Promise<void> {
  await db.run(
    "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES (?, ?, ?, ?, '2026-05-01T08:00:00.000Z')",
    [user, site, machine, path],
  );
}

async function siteNotes(db: SqlExecutor, user: string, site: string, notes: string): Promise<void> {
  await db.run(
    "INSERT INTO audit_draft_sites (user_id, site_key, overall_notes, updated_at) VALUES (?, ?, ?, '2026-05-01T08:00:00.000')",
    [user, site, notes],
  );
}

async function shift(db: SqlExecutor, user: string, shiftLogId: string): Promise<void> {
  await db.run('INSERT INTO active_shift (user_id, shift_log_id, equipment_id) VALUES (?, ?, ?)', [
    user,
    shiftLogId,
    'eq-1',
  ]);
}

/**
 * Gives the first column of each row, which is why queries that check several values join them
 * into one text with `||`.
 */
async function column(sql: string, params: (string | number)[] = []): Promise<unknown[]> {
  const rows = await t.db.query(sql, params);
  return rows.map((r) => Object.values(r)[0]);
}

describe('summary', () => {
  it('reports nothing on a fresh database', async () => {
    t = await openTestDatabase();
    const work = await dao.summary();
    expect(work).toEqual(new UnclaimedWork(0, 0, 0, 0, undefined));
    expect(work.isEmpty).toBe(true);
    expect(work.total).toBe(0);
  });

  it('counts only the rows of nobody, all audit drafts as one action', async () => {
    t = await openTestDatabase();
    await outbox(t.db, '', 'shift_start', '2026-05-02T09:00:00.000');
    await outbox(t.db, '', 'shift_end', '2026-05-01T17:00:00.000');
    await outbox(t.db, 'user-a', 'shift_end', '2026-04-01T17:00:00.000');
    await submission(t.db, '', 'local-1');
    await submission(t.db, 'user-a', 'local-2');
    await draft(t.db, '', 'site-1', 'eq-1');
    await draft(t.db, '', 'site-1', 'eq-2');
    await draft(t.db, '', 'site-2', 'eq-1');
    await draft(t.db, 'user-a', 'site-1', 'eq-3');
    const work = await dao.summary();
    // The count of audits is the number of drafts, three over two sites; the rows of `user-a` are
    // in none of the counts.
    expect([work.outboxCount, work.formCount, work.auditCount, work.shiftCount]).toEqual([2, 1, 3, 0]);
    // 2 queued entries + 1 form + 1 for all three drafts together + 0 shifts = 4, not 6.
    expect(work.total).toBe(4);
    expect(work.isEmpty).toBe(false);
    // The earliest unowned entry, although it was inserted second; the April entry is older but
    // belongs to `user-a`.
    expect(work.oldestOutboxAt?.toIsoString()).toBe('2026-05-01T17:00:00.000');
    expect(work.oldestOutboxAt?.isUtc).toBe(false);
  });

  it('gives no oldest time when the stored time is not a time', async () => {
    t = await openTestDatabase();
    await outbox(t.db, '', 'shift_start', 'sometime');
    const work = await dao.summary();
    // An unreadable time costs only the date: the entry itself must still be counted, or the user
    // would not be told of it.
    expect(work.outboxCount).toBe(1);
    expect(work.oldestOutboxAt).toBeUndefined();
  });

  it.each([
    [new UnclaimedWork(0, 0, 0, 1, undefined), 1, false],
    [new UnclaimedWork(0, 0, 5, 0, undefined), 1, false],
    [new UnclaimedWork(3, 2, 1, 1, undefined), 7, false],
    [new UnclaimedWork(0, 0, 0, 0, undefined), 0, true],
  ])('derives the total and emptiness of %o', (work, total, isEmpty) => {
    // Five drafts alone give 1, and 3 + 2 + 1 + 1 gives 7: drafts add one action however many
    // there are.
    expect(work.total).toBe(total);
    expect(work.isEmpty).toBe(isEmpty);
  });
});

describe('claim', () => {
  it('reports and claims the work an early version left behind, but never its jobs', async () => {
    // At this schema version the rows below are written without a user id. They must be in place
    // before `prepare` runs, as the upgrade is what makes them nobody's.
    t = await openDatabaseAtVersion(10);
    const old = t.db;
    await old.run(
      "INSERT INTO outbox (kind, payload_json, files_json, created_at) VALUES ('shift_start', '{}', '[]', '2026-03-01T08:00:00.000')",
    );
    await old.run(
      "INSERT INTO outbox (kind, payload_json, files_json, created_at) VALUES ('shift_end', '{}', '[]', '2026-03-01T17:00:00.000')",
    );
    await old.run(
      'INSERT INTO form_submissions (local_id, template_id, version_id, template_code, template_name, version, status, ' +
        "started_at, updated_at) VALUES ('local-1', 1, 1, 'DAILY', 'Daily', '1', 'DRAFT', '2026-03-01T08:00:00.000', '2026-03-01T08:00:00.000')",
    );
    await old.run(
      "INSERT INTO audit_drafts (site_key, equipment_id, status, updated_at) VALUES ('site-1', 'eq-1', 'PRESENT', '2026-03-01T08:00:00.000')",
    );
    await old.run(
      "INSERT INTO audit_draft_photos (site_key, equipment_id, file_path, captured_at) VALUES ('site-1', 'eq-1', '/p/1.jpg', '2026-03-01T08:00:00.000Z')",
    );
    await old.run(
      "INSERT INTO audit_draft_sites (site_key, overall_notes, updated_at) VALUES ('site-1', 'Gate locked', '2026-03-01T08:00:00.000')",
    );
    // An update, not an insert: this schema already holds the single shift row with id 1.
    await old.run("UPDATE active_shift SET shift_log_id = 'shift-9', equipment_id = 'eq-1' WHERE id = 1");
    await old.run(
      'INSERT INTO jobs (job_id, status, work_type_code, work_type_name, title, updated_at, synced_at) ' +
        "VALUES ('job-1', 'OPEN', 'SERVICE', 'Service', 'Service EX-07', '2026-03-01T08:00:00.000', '2026-03-01T08:00:00.000')",
    );
    // Brings the old tables up to the current schema while keeping the rows; installing the
    // connection afterwards lets `dao` find it.
    await AppDatabase.prepare(old);
    AppDatabase.setInstanceForTests(old);

    const before = await dao.summary();
    expect([before.outboxCount, before.formCount, before.auditCount, before.shiftCount]).toEqual([2, 1, 1, 1]);
    // 2 + 1 + 1 + 1 = 5: the job is not part of the total.
    expect(before.total).toBe(5);

    await dao.claim('user-a');

    expect(await dao.summary()).toEqual(new UnclaimedWork(0, 0, 0, 0, undefined));
    expect(await column("SELECT kind FROM outbox WHERE user_id = 'user-a' ORDER BY id")).toEqual([
      'shift_start',
      'shift_end',
    ]);
    expect(await column("SELECT local_id FROM form_submissions WHERE user_id = 'user-a'")).toEqual(['local-1']);
    // Photos and site notes have no count of their own in the summary, so their move has to be
    // checked in the tables.
    expect(await column("SELECT file_path FROM audit_draft_photos WHERE user_id = 'user-a'")).toEqual(['/p/1.jpg']);
    expect(await column("SELECT overall_notes FROM audit_draft_sites WHERE user_id = 'user-a'")).toEqual([
      'Gate locked',
    ]);
    expect(await column("SELECT shift_log_id FROM active_shift WHERE user_id = 'user-a'")).toEqual(['shift-9']);
    // Jobs and their sync state stay under the empty id: a claim must not present them as the
    // user's own.
    expect(await column('SELECT user_id FROM jobs')).toEqual(['']);
    expect(await column('SELECT user_id FROM job_sync_state')).toEqual(['']);
  });

  it('moves an unowned running shift to a user without one, and drops it for a user who has one', async () => {
    t = await openTestDatabase();
    await shift(t.db, '', 'shift-nobody');
    await dao.claim('user-a');
    // No filter on the user here: the single row proves that the shift was moved, not copied.
    expect(await column("SELECT user_id || ':' || shift_log_id FROM active_shift")).toEqual(['user-a:shift-nobody']);

    await shift(t.db, '', 'shift-nobody-2');
    await dao.claim('user-a');
    // The user's own running shift wins. The query covers the whole table, so `shift-nobody-2` is
    // shown to be deleted rather than left unowned.
    expect(await column("SELECT user_id || ':' || shift_log_id FROM active_shift")).toEqual(['user-a:shift-nobody']);
  });

  it("keeps the user's own audit draft of a site and machine, drops the unowned one with its photos, and claims the rest", async () => {
    t = await openTestDatabase();
    const ownPhoto = photo('own.jpg');
    const droppedPhoto = photo('dropped.jpg');
    const queuedPhoto = photo('queued.jpg');
    const claimedPhoto = photo('claimed.jpg');
    // Clashes with the unowned draft for the same site and machine added below; the differing
    // status shows which one is kept.
    await draft(t.db, 'user-a', 'site-1', 'eq-1', 'DAMAGED');
    await draftPhoto(t.db, 'user-a', 'site-1', 'eq-1', ownPhoto);
    await draft(t.db, '', 'site-1', 'eq-1', 'PRESENT');
    await draftPhoto(t.db, '', 'site-1', 'eq-1', droppedPhoto);
    await draftPhoto(t.db, '', 'site-1', 'eq-1', queuedPhoto);
    await draft(t.db, '', 'site-1', 'eq-2', 'MISSING');
    await draftPhoto(t.db, '', 'site-1', 'eq-2', claimedPhoto);
    // Another user's draft for the same site and machine is no clash for `user-a`: only the
    // claiming user's own drafts count.
    await draft(t.db, 'user-b', 'site-1', 'eq-2', 'PRESENT');
    // Site notes clash by site alone, so `site-1` keeps the user's text while `site-2` has no
    // rival and is claimed.
    await siteNotes(t.db, 'user-a', 'site-1', 'Own notes');
    await siteNotes(t.db, '', 'site-1', 'Unowned notes');
    await siteNotes(t.db, '', 'site-2', 'Other site');
    // An audit queued before its draft was cleared carries one of the photos.
    await outbox(
      t.db,
      '',
      'audit_submit',
      '2026-05-01T08:00:00.000',
      JSON.stringify([{ path: 'photos/queued.jpg', kind: 'AUDIT' }]),
    );
    await outbox(t.db, '', 'shift_end', '2026-05-01T09:00:00.000');

    await dao.claim('user-a');

    expect(
      await column(
        "SELECT equipment_id || ':' || status || ':' || notes FROM audit_drafts WHERE user_id = 'user-a' ORDER BY equipment_id",
      ),
    ).toEqual(['eq-1:DAMAGED:user-a notes', 'eq-2:MISSING:nobody notes']);
    // Photos follow their draft: both photo rows of the dropped draft are gone, and those of the
    // claimed one moved along.
    expect(await column("SELECT file_path FROM audit_draft_photos WHERE user_id = 'user-a' ORDER BY id")).toEqual([
      ownPhoto,
      claimedPhoto,
    ]);
    expect(
      await column(
        "SELECT site_key || ':' || overall_notes FROM audit_draft_sites WHERE user_id = 'user-a' ORDER BY site_key",
      ),
    ).toEqual(['site-1:Own notes', 'site-2:Other site']);
    // Queue entries cannot clash, so both are claimed.
    expect(await column("SELECT COUNT(*) FROM outbox WHERE user_id = 'user-a'")).toEqual([2]);
    expect(await column("SELECT user_id FROM audit_drafts WHERE user_id = 'user-b'")).toEqual(['user-b']);
    expect((await dao.summary()).isEmpty).toBe(true);
    // The two photos of the dropped draft part ways here. Nothing else refers to `dropped.jpg`, so
    // its file goes; `queued.jpg` is still named by the queued audit, and deleting it would leave
    // that audit without its photo. The queue names it by the relative path `photos/queued.jpg`
    // and the draft row by an absolute one, so the two forms have to be matched.
    expect(existsSync(droppedPhoto)).toBe(false);
    expect(existsSync(queuedPhoto)).toBe(true);
    expect(existsSync(ownPhoto)).toBe(true);
    expect(existsSync(claimedPhoto)).toBe(true);
  });

  it("hands work queued while nobody was signed in to the user, in queue order, next to others' work", async () => {
    t = await openTestDatabase();
    // Builds a fixed user lookup, so three daos can act for different users on one database.
    // Undefined stores under the empty id.
    const as = (user: string | undefined) => async () => user;
    const nobody = new OutboxDao({ currentUserId: as(undefined) });
    const userA = new OutboxDao({ currentUserId: as('user-a') });
    const userB = new OutboxDao({ currentUserId: as('user-b') });
    await nobody.enqueue('shift_start', { n: 1 });
    await userB.enqueue('shift_start', { n: 2 });
    await nobody.enqueue('shift_breakdown', { n: 3 });
    await userA.enqueue('shift_end', { n: 4 });
    await nobody.enqueue('shift_end', { n: 5 });
    // Audit drafts are never written without a user; an early version left this one behind.
    await draft(t.db, '', 'site-1', 'eq-1');
    // Three queued entries of nobody plus one for the draft; the entries of `user-a` and `user-b`
    // do not count.
    expect((await dao.summary()).total).toBe(4);

    await dao.claim('user-a');

    expect((await userA.all()).map((e) => e.kind)).toEqual([
      'shift_start',
      'shift_breakdown',
      'shift_end',
      'shift_end',
    ]);
    // Claimed entries keep their place in the queue: 4 was already the user's and stays between 3
    // and 5 instead of moving to the front. This matters because a shift's start has to come
    // before its end. The missing 2 belongs to `user-b`.
    expect((await userA.all()).map((e) => JSON.parse(e.payloadJson).n)).toEqual([1, 3, 4, 5]);
    expect((await userB.all()).map((e) => e.kind)).toEqual(['shift_start']);
    // Reads through the ordinary drafts dao, to show that the claimed draft is visible to the user
    // in normal use.
    const drafts = await new AuditDraftsDao({ currentUserId: as('user-a') }).draftsFor('site-1');
    expect(drafts.get('eq-1')?.status).toBe('PRESENT');
    expect((await dao.summary()).isEmpty).toBe(true);
  });

  it('ignores a photo file that cannot be deleted', async () => {
    t = await openTestDatabase();
    await draft(t.db, 'user-a', 'site-1', 'eq-1');
    await draft(t.db, '', 'site-1', 'eq-1');
    await draftPhoto(t.db, '', 'site-1', 'eq-1', join(docs, 'photos', 'gone.jpg'));
    // Reports the file as present, so that the deletion is really tried, and then fails it. The
    // claim must still resolve: a leftover file is harmless, while a rejected claim would keep the
    // work from its user.
    const failing = new UnclaimedWorkDao({
      fileExists: async () => true,
      deleteFile: async () => {
        throw new Error('busy');
      },
    });
    await failing.claim('user-a');
    expect((await failing.summary()).isEmpty).toBe(true);
    expect(await column('SELECT COUNT(*) FROM audit_draft_photos')).toEqual([0]);
  });

  it('rolls the whole claim back when a statement fails', async () => {
    t = await openTestDatabase();
    await outbox(t.db, '', 'shift_start', '2026-05-01T08:00:00.000');
    // Refuses updates only, so the insert of the form below still works and the failure comes in
    // the middle of the claim.
    await t.db.exec(
      "CREATE TRIGGER refuse_claim BEFORE UPDATE ON form_submissions BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await submission(t.db, '', 'local-1');
    await expect(dao.claim('user-a')).rejects.toThrow('refused');
    // The queue entry is still nobody's although nothing was wrong with it: either the whole claim
    // holds or none of it.
    expect(await column('SELECT user_id FROM outbox')).toEqual(['']);
  });

  it('changes nothing for the empty id', async () => {
    t = await openTestDatabase();
    await outbox(t.db, '', 'shift_start', '2026-05-01T08:00:00.000');
    await shift(t.db, '', 'shift-1');
    await draft(t.db, '', 'site-1', 'eq-1');
    // The empty id means nobody, so unowned rows would at once be the user's own rows, and
    // dropping clashes could delete them. The shift and the draft, the two kinds that can clash,
    // are there to show that they survive.
    await dao.claim('');
    const work = await dao.summary();
    expect([work.outboxCount, work.auditCount, work.shiftCount]).toEqual([1, 1, 1]);
  });
});
