/*
 * Exercises the audit drafts DAO against a SQLite database and real photo files on disk, so that
 * rows and files can be checked together. The tests share the fixture `w`, which carries the DAO,
 * the database, the documents folder and the current user. Most steps go through the DAO and read
 * back with `draftsFor`; raw SQL on `w.t.db` covers what the DAO does not return, or states it
 * would not create itself. Assigning `w.user` changes whose drafts the next calls see, so a test
 * that switches it must set it back before reading the first user's data again.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { AuditDraftsDao, AuditItemDraft } from './audit_drafts_dao.ts';
import { userStoreEachTest } from './store_test_support.ts';

const SITE = 'L-1';
/**
 * One fixed capture time for every photo, so the order of photos in these tests can never come
 * from `captured_at`.
 */
const at = IsoTime.parse('2026-03-01T08:00:00.000Z');

describe('AuditDraftsDao', () => {
  const w = userStoreEachTest('orvalt-audit-', (options) => new AuditDraftsDao(options));

  // Writes a real file, so that `existsSync` can tell whether the DAO deleted it. `writeFileSync`
  // creates no folders: `photos` must already exist under `w.docs`.
  function photoFile(name: string): string {
    const path = join(w.docs, 'photos', name);
    writeFileSync(path, 'jpeg');
    return path;
  }

  it('creates an item on its first notes, trimmed, and makes it ready with a status and a photo', async () => {
    // U+0085 is not whitespace to JavaScript's own `trim()`, so this input fails if the DAO's
    // trimming is replaced by the built-in one.
    await w.dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: '  dented door \u0085' });
    let item = (await w.dao.draftsFor(SITE)).get('E-1');
    expect(item).toMatchObject({ status: 'UNVERIFIED', notes: 'dented door', photos: [] });
    expect(item?.isVerifiedReady).toBe(false);

    await w.dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'DAMAGED' });
    // A judged item with no photo is still not ready: the status test passes, but `photos.length >
    // 0` does not.
    expect((await w.dao.draftsFor(SITE)).get('E-1')?.isVerifiedReady).toBe(false);
    const path = photoFile('a.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    item = (await w.dao.draftsFor(SITE)).get('E-1');
    expect(item).toMatchObject({ status: 'DAMAGED', notes: 'dented door', photos: [path] });
    expect(item?.isVerifiedReady).toBe(true);
    // `draftsFor` leaves the capture time out, so the stored text is read straight from the table.
    const row = (await w.t.db.query('SELECT captured_at FROM audit_draft_photos'))[0];
    expect(row.captured_at).toBe('2026-03-01T08:00:00.000Z');
  });

  // The first row fails on status alone and the second on photos alone, so dropping either half of
  // the readiness condition breaks one of them.
  it.each([
    ['UNVERIFIED', 1, false],
    ['PRESENT', 0, false],
    ['MISSING', 1, true],
  ])('an item %s with %d photos is ready: %s', (status, photos, ready) => {
    expect(new AuditItemDraft(status, undefined, Array(photos).fill('p')).isVerifiedReady).toBe(ready);
  });

  it('stores notes of only spaces as none, for items and for the site', async () => {
    await w.dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: 'first' });
    await w.dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: '   ' });
    expect((await w.dao.draftsFor(SITE)).get('E-1')?.notes).toBeUndefined();
    await w.dao.setOverallNotes(SITE, ' gate locked ');
    expect(await w.dao.overallNotes(SITE)).toBe('gate locked');
    await w.dao.setOverallNotes(SITE, '\t ');
    expect(await w.dao.overallNotes(SITE)).toBeUndefined();
    // Emptied notes set the column to NULL and leave the row, hence one row although
    // `overallNotes` answers none.
    expect(await w.t.db.query('SELECT COUNT(*) AS n FROM audit_draft_sites')).toEqual([{ n: 1 }]);
  });

  it('attaches one file path only once, wherever it was attached first', async () => {
    const path = photoFile('a.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    await w.dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: path, capturedAt: at });
    const drafts = await w.dao.draftsFor(SITE);
    expect(drafts.get('E-1')?.photos).toEqual([path]);
    // The second attachment is ignored, but `addPhoto` creates the item before it inserts the
    // photo, so E-2 exists with an empty list instead of being undefined.
    expect(drafts.get('E-2')?.photos).toEqual([]);
  });

  it('lists photos oldest first and answers nothing for a site without items', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    // `b.jpg` goes in first with the same capture time as `a.jpg`, so the result [b, a] can only
    // follow the row id, not the path or the time.
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: b, capturedAt: at });
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    expect((await w.dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([b, a]);

    // A photo row without an item, which `addPhoto` cannot leave because it creates the item in
    // the same transaction. `draftsFor` goes by the items, so the site must read as empty.
    await w.t.db.run(
      "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES ('u1', 'L-2', 'E-1', '/x.jpg', 'now')",
    );
    expect((await w.dao.draftsFor('L-2')).size).toBe(0);
  });

  it('removes one photo with its file', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: b, capturedAt: at });
    await w.dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
    expect(existsSync(a)).toBe(false);
    expect(existsSync(b)).toBe(true);
    expect((await w.dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([b]);
    // A file already gone is passed over.
    await w.dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
  });

  it('clears one item with its files, leaving the others', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await w.dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: b, capturedAt: at });
    // The file disappears before the clear, which must still remove the item and not fail on the
    // missing photo.
    rmSync(a);
    await w.dao.clearItem({ equipmentId: 'E-1', siteKey: SITE });
    const drafts = await w.dao.draftsFor(SITE);
    expect([...drafts.keys()]).toEqual(['E-2']);
    expect(existsSync(b)).toBe(true);
  });

  it.each([
    ['kept', true],
    ['not kept', false],
  ])('clears the site with the photo %s, files left: %s', async (_name, kept) => {
    const a = photoFile('a.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await w.dao.setOverallNotes(SITE, 'notes');
    // An item at another site, to show that the clear is limited to `SITE`. It has no photo, so
    // the photo table as a whole must be empty afterwards.
    await w.dao.setStatus({ equipmentId: 'E-2', siteKey: 'L-2', status: 'PRESENT' });
    await w.dao.clearSite({ siteKey: SITE, keepFiles: kept ? [a] : [] });
    expect(existsSync(a)).toBe(kept);
    expect((await w.dao.draftsFor(SITE)).size).toBe(0);
    expect(await w.dao.overallNotes(SITE)).toBeUndefined();
    expect(await w.t.db.query('SELECT COUNT(*) AS n FROM audit_draft_photos')).toEqual([{ n: 0 }]);
    expect((await w.dao.draftsFor('L-2')).size).toBe(1);
  });

  it.each([
    ['the site', (d: AuditDraftsDao) => d.clearSite({ siteKey: SITE, keepFiles: [] })],
    ['the item', (d: AuditDraftsDao) => d.clearItem({ equipmentId: 'E-1', siteKey: SITE })],
  ])('a clear of %s the database refuses keeps the drafts, notes, photo rows and files', async (_name, clear) => {
    const a = photoFile('a.jpg');
    await w.dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'DAMAGED' });
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await w.dao.setOverallNotes(SITE, 'notes');
    // Both clears delete the photo rows before the `audit_drafts` rows, so the trigger fires with
    // the photo rows already gone. ABORT undoes only the failing statement; the earlier delete
    // comes back only if the whole transaction is rolled back. The file survives because files are
    // deleted after the transaction.
    await w.t.db.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(clear(w.dao)).rejects.toThrow('disk I/O error');
    const kept = (await w.dao.draftsFor(SITE)).get('E-1');
    expect([kept?.status, kept?.photos, await w.dao.overallNotes(SITE), existsSync(a)]).toEqual([
      'DAMAGED',
      [a],
      'notes',
      true,
    ]);
  });

  it('clearing after a queue keeps the queued photos and deletes those of machines left unmarked', async () => {
    const sent = photoFile('sent.jpg');
    const unmarked = photoFile('unmarked.jpg');
    await w.dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'PRESENT' });
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: sent, capturedAt: at });
    // Adding a photo creates E-2 as UNVERIFIED, and its path is not in `keepFiles`, so its file
    // goes with the clear.
    await w.dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: unmarked, capturedAt: at });
    await w.dao.clearSite({ siteKey: SITE, keepFiles: [sent] });
    expect([existsSync(sent), existsSync(unmarked)]).toEqual([true, false]);
    expect((await w.dao.draftsFor(SITE)).size).toBe(0);
  });

  it('sweeps photo rows of any user whose item is gone, with their files', async () => {
    const kept = photoFile('kept.jpg');
    const orphan = photoFile('orphan.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: kept, capturedAt: at });
    // Same site and machine as the u1 item, but another user: the row counts as an orphan only if
    // the sweep matches on `user_id` too.
    await w.t.db.run(
      "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES ('u2', ?, 'E-1', ?, 'now')",
      [SITE, orphan],
    );
    // The sweep must work with nobody signed in.
    w.user = undefined;
    expect(await w.dao.sweepOrphans()).toBe(1);
    expect(existsSync(orphan)).toBe(false);
    expect(existsSync(kept)).toBe(true);
    // The first sweep deleted the row as well as the file, so a second one finds nothing.
    expect(await w.dao.sweepOrphans()).toBe(0);
    w.user = 'u1';
    expect((await w.dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([kept]);
  });

  it('touches no row and no file without a user, and keeps users apart', async () => {
    const a = photoFile('a.jpg');
    await w.dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    w.user = undefined;
    await w.dao.setStatus({ equipmentId: 'E-9', siteKey: SITE, status: 'PRESENT' });
    await w.dao.setOverallNotes(SITE, 'x');
    await w.dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
    await w.dao.clearItem({ equipmentId: 'E-1', siteKey: SITE });
    await w.dao.clearSite({ siteKey: SITE, keepFiles: [] });
    expect((await w.dao.draftsFor(SITE)).size).toBe(0);
    expect(await w.dao.overallNotes(SITE)).toBeUndefined();
    expect(existsSync(a)).toBe(true);

    w.user = 'u2';
    // The clear collects paths from the rows of u2 only, finds none, and so must leave the file of
    // u1 alone.
    await w.dao.clearSite({ siteKey: SITE, keepFiles: [] });
    expect((await w.dao.draftsFor(SITE)).size).toBe(0);
    expect(existsSync(a)).toBe(true);

    w.user = 'u1';
    expect([...(await w.dao.draftsFor(SITE)).keys()]).toEqual(['E-1']);
    // Counts the items of all users: one row means that the `setStatus` for E-9 without a user
    // wrote nothing.
    expect(await w.t.db.query('SELECT COUNT(*) AS n FROM audit_drafts')).toEqual([{ n: 1 }]);
  });
});
