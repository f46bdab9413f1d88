import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import { AuditDraftsDao, AuditItemDraft } from './audit_drafts_dao.ts';
import { openTestDatabase, type TestDatabase } from './database_test_support.ts';
import { PhotoPaths } from './photo_paths.ts';

const SITE = 'L-1';
const at = IsoTime.parse('2026-03-01T08:00:00.000Z');

describe('AuditDraftsDao', () => {
  let t: TestDatabase;
  let docs: string;
  let user: string | undefined;
  let dao: AuditDraftsDao;

  beforeEach(async () => {
    t = await openTestDatabase();
    docs = mkdtempSync(join(tmpdir(), 'orvalt-audit-'));
    mkdirSync(join(docs, 'photos'));
    PhotoPaths.useFolder(new NodeDocuments(docs));
    user = 'u1';
    dao = new AuditDraftsDao({ database: async () => t.db, currentUserId: async () => user });
  });
  afterEach(async () => {
    await t.close();
    rmSync(docs, { recursive: true, force: true });
  });

  function photoFile(name: string): string {
    const path = join(docs, 'photos', name);
    writeFileSync(path, 'jpeg');
    return path;
  }

  it('creates an item on its first notes, trimmed, and makes it ready with a status and a photo', async () => {
    await dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: '  dented door \u0085' });
    let item = (await dao.draftsFor(SITE)).get('E-1');
    expect(item).toMatchObject({ status: 'UNVERIFIED', notes: 'dented door', photos: [] });
    expect(item?.isVerifiedReady).toBe(false);

    await dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'DAMAGED' });
    expect((await dao.draftsFor(SITE)).get('E-1')?.isVerifiedReady).toBe(false);
    const path = photoFile('a.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    item = (await dao.draftsFor(SITE)).get('E-1');
    expect(item).toMatchObject({ status: 'DAMAGED', notes: 'dented door', photos: [path] });
    expect(item?.isVerifiedReady).toBe(true);
    const row = (await t.db.query('SELECT captured_at FROM audit_draft_photos'))[0];
    expect(row.captured_at).toBe('2026-03-01T08:00:00.000Z');
  });

  it.each([
    ['UNVERIFIED', 1, false],
    ['PRESENT', 0, false],
    ['MISSING', 1, true],
  ])('an item %s with %d photos is ready: %s', (status, photos, ready) => {
    expect(new AuditItemDraft(status, undefined, Array(photos).fill('p')).isVerifiedReady).toBe(ready);
  });

  it('stores notes of only spaces as none, for items and for the site', async () => {
    await dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: 'first' });
    await dao.setNotes({ equipmentId: 'E-1', siteKey: SITE, notes: '   ' });
    expect((await dao.draftsFor(SITE)).get('E-1')?.notes).toBeUndefined();
    await dao.setOverallNotes(SITE, ' gate locked ');
    expect(await dao.overallNotes(SITE)).toBe('gate locked');
    await dao.setOverallNotes(SITE, '\t ');
    expect(await dao.overallNotes(SITE)).toBeUndefined();
    expect(await t.db.query('SELECT COUNT(*) AS n FROM audit_draft_sites')).toEqual([{ n: 1 }]);
  });

  it('attaches one file path only once, wherever it was attached first', async () => {
    const path = photoFile('a.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: path, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: path, capturedAt: at });
    const drafts = await dao.draftsFor(SITE);
    expect(drafts.get('E-1')?.photos).toEqual([path]);
    expect(drafts.get('E-2')?.photos).toEqual([]);
  });

  it('lists photos oldest first and answers nothing for a site without items', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: b, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    expect((await dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([b, a]);

    await t.db.run(
      "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES ('u1', 'L-2', 'E-1', '/x.jpg', 'now')",
    );
    expect((await dao.draftsFor('L-2')).size).toBe(0);
  });

  it('removes one photo with its file', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: b, capturedAt: at });
    await dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
    expect(existsSync(a)).toBe(false);
    expect(existsSync(b)).toBe(true);
    expect((await dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([b]);
    // A file already gone is passed over.
    await dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
  });

  it('clears one item with its files, leaving the others', async () => {
    const a = photoFile('a.jpg');
    const b = photoFile('b.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: b, capturedAt: at });
    rmSync(a);
    await dao.clearItem({ equipmentId: 'E-1', siteKey: SITE });
    const drafts = await dao.draftsFor(SITE);
    expect([...drafts.keys()]).toEqual(['E-2']);
    expect(existsSync(b)).toBe(true);
  });

  it.each([
    ['kept', true],
    ['not kept', false],
  ])('clears the site with the photo %s, files left: %s', async (_name, kept) => {
    const a = photoFile('a.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await dao.setOverallNotes(SITE, 'notes');
    await dao.setStatus({ equipmentId: 'E-2', siteKey: 'L-2', status: 'PRESENT' });
    await dao.clearSite({ siteKey: SITE, keepFiles: kept ? [a] : [] });
    expect(existsSync(a)).toBe(kept);
    expect((await dao.draftsFor(SITE)).size).toBe(0);
    expect(await dao.overallNotes(SITE)).toBeUndefined();
    expect(await t.db.query('SELECT COUNT(*) AS n FROM audit_draft_photos')).toEqual([{ n: 0 }]);
    expect((await dao.draftsFor('L-2')).size).toBe(1);
  });

  it.each([
    ['the site', (d: AuditDraftsDao) => d.clearSite({ siteKey: SITE, keepFiles: [] })],
    ['the item', (d: AuditDraftsDao) => d.clearItem({ equipmentId: 'E-1', siteKey: SITE })],
  ])('a clear of %s the database refuses keeps the drafts, notes, photo rows and files', async (_name, clear) => {
    const a = photoFile('a.jpg');
    await dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'DAMAGED' });
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    await dao.setOverallNotes(SITE, 'notes');
    await t.db.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(clear(dao)).rejects.toThrow('disk I/O error');
    const kept = (await dao.draftsFor(SITE)).get('E-1');
    expect([kept?.status, kept?.photos, await dao.overallNotes(SITE), existsSync(a)]).toEqual([
      'DAMAGED',
      [a],
      'notes',
      true,
    ]);
  });

  it('clearing after a queue keeps the queued photos and deletes those of machines left unmarked', async () => {
    const sent = photoFile('sent.jpg');
    const unmarked = photoFile('unmarked.jpg');
    await dao.setStatus({ equipmentId: 'E-1', siteKey: SITE, status: 'PRESENT' });
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: sent, capturedAt: at });
    await dao.addPhoto({ equipmentId: 'E-2', siteKey: SITE, filePath: unmarked, capturedAt: at });
    await dao.clearSite({ siteKey: SITE, keepFiles: [sent] });
    expect([existsSync(sent), existsSync(unmarked)]).toEqual([true, false]);
    expect((await dao.draftsFor(SITE)).size).toBe(0);
  });

  it('sweeps photo rows of any user whose item is gone, with their files', async () => {
    const kept = photoFile('kept.jpg');
    const orphan = photoFile('orphan.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: kept, capturedAt: at });
    await t.db.run(
      "INSERT INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) VALUES ('u2', ?, 'E-1', ?, 'now')",
      [SITE, orphan],
    );
    user = undefined;
    expect(await dao.sweepOrphans()).toBe(1);
    expect(existsSync(orphan)).toBe(false);
    expect(existsSync(kept)).toBe(true);
    expect(await dao.sweepOrphans()).toBe(0);
    user = 'u1';
    expect((await dao.draftsFor(SITE)).get('E-1')?.photos).toEqual([kept]);
  });

  it('touches no row and no file without a user, and keeps users apart', async () => {
    const a = photoFile('a.jpg');
    await dao.addPhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a, capturedAt: at });
    user = undefined;
    await dao.setStatus({ equipmentId: 'E-9', siteKey: SITE, status: 'PRESENT' });
    await dao.setOverallNotes(SITE, 'x');
    await dao.removePhoto({ equipmentId: 'E-1', siteKey: SITE, filePath: a });
    await dao.clearItem({ equipmentId: 'E-1', siteKey: SITE });
    await dao.clearSite({ siteKey: SITE, keepFiles: [] });
    expect((await dao.draftsFor(SITE)).size).toBe(0);
    expect(await dao.overallNotes(SITE)).toBeUndefined();
    expect(existsSync(a)).toBe(true);

    user = 'u2';
    await dao.clearSite({ siteKey: SITE, keepFiles: [] });
    expect((await dao.draftsFor(SITE)).size).toBe(0);
    expect(existsSync(a)).toBe(true);

    user = 'u1';
    expect([...(await dao.draftsFor(SITE)).keys()]).toEqual(['E-1']);
    expect(await t.db.query('SELECT COUNT(*) AS n FROM audit_drafts')).toEqual([{ n: 1 }]);
  });
});
