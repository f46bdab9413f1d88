// Unfinished site audits, per user and site: each machine's status, notes and photos, and notes
// on the site as a whole, kept until the audit is queued or discarded. Without a signed-in user,
// reads answer empty and writes touch no row and no file; `sweepOrphans` works for every user.
//
// Photo rows keep the absolute path the screen handed in. Files are deleted quietly: a missing
// file is passed over and a deletion error is ignored.

import { asInteger } from '../../core/exact_number.ts';
import { type IsoTime, localStamp } from '../../core/iso_time.ts';
import { trimmedOrNone } from '../../core/text_trim.ts';
import type { SqlExecutor } from '../../platform/sql_database.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';
import { PhotoPaths } from './photo_paths.ts';

/** The status of a machine the auditor has not judged yet. */
export const UNVERIFIED = 'UNVERIFIED';

/** One machine's unfinished audit item. */
export class AuditItemDraft {
  constructor(
    /** "UNVERIFIED", or the editor's "PRESENT", "MISSING", "DAMAGED" (any text is kept). */
    readonly status: string,
    readonly notes: string | undefined,
    /** File paths, oldest first. */
    readonly photos: readonly string[],
  ) {}

  /** Judged and photographed: ready to be sent. */
  get isVerifiedReady(): boolean {
    return this.status !== UNVERIFIED && this.photos.length > 0;
  }
}

export interface AuditItemKey {
  readonly equipmentId: string;
  readonly siteKey: string;
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    if (await PhotoPaths.folder.exists(path)) await PhotoPaths.folder.deleteFile(path);
  } catch {
    // A file that cannot be checked or deleted is left behind; the operation goes on.
  }
}

async function createItemOnDemand(tx: SqlExecutor, userId: string, item: AuditItemKey, now: string): Promise<void> {
  await tx.run(
    'INSERT OR IGNORE INTO audit_drafts (user_id, site_key, equipment_id, status, updated_at) VALUES (?, ?, ?, ?, ?)',
    [userId, item.siteKey, item.equipmentId, UNVERIFIED, now],
  );
}

const UPDATE_ITEM_SQL = {
  status: 'UPDATE audit_drafts SET status = ?, updated_at = ? WHERE user_id = ? AND site_key = ? AND equipment_id = ?',
  notes: 'UPDATE audit_drafts SET notes = ?, updated_at = ? WHERE user_id = ? AND site_key = ? AND equipment_id = ?',
} as const;

export type AuditDraftsDaoOptions = PerUserDaoOptions;

export class AuditDraftsDao extends PerUserDao {
  /** The user's items at the site, by machine id, each with its photos in attachment order. */
  async draftsFor(siteKey: string): Promise<Map<string, AuditItemDraft>> {
    const out = new Map<string, AuditItemDraft>();
    return this.forUser(out, async (userId, db) => {
      const items = await db.query(
        'SELECT equipment_id, status, notes FROM audit_drafts WHERE user_id = ? AND site_key = ?',
        [userId, siteKey],
      );
      if (items.length === 0) return out;
      const photoRows = await db.query(
        'SELECT equipment_id, file_path FROM audit_draft_photos WHERE user_id = ? AND site_key = ? ORDER BY id',
        [userId, siteKey],
      );
      const photos = new Map<string, string[]>();
      for (const row of photoRows) {
        const machine = String(row.equipment_id);
        const list = photos.get(machine);
        if (list === undefined) photos.set(machine, [String(row.file_path)]);
        else list.push(String(row.file_path));
      }
      for (const row of items) {
        const machine = String(row.equipment_id);
        const notes = typeof row.notes === 'string' ? row.notes : undefined;
        out.set(machine, new AuditItemDraft(String(row.status), notes, photos.get(machine) ?? []));
      }
      return out;
    });
  }

  /** The user's notes on the site, or none. */
  async overallNotes(siteKey: string): Promise<string | undefined> {
    return this.forUser(undefined, async (userId, db) => {
      const rows = await db.query(
        'SELECT overall_notes FROM audit_draft_sites WHERE user_id = ? AND site_key = ? LIMIT 1',
        [userId, siteKey],
      );
      const notes = rows[0]?.overall_notes;
      return typeof notes === 'string' ? notes : undefined;
    });
  }

  /** Stores the site's notes, trimmed; empty notes are stored as none (the row stays). */
  async setOverallNotes(siteKey: string, notes: string): Promise<void> {
    const userId = await this.user();
    if (userId === undefined) return;
    const trimmed = trimmedOrNone(notes) ?? null;
    const now = localStamp();
    const db = await this.database();
    await db.transaction(async (tx) => {
      await tx.run(
        'INSERT OR IGNORE INTO audit_draft_sites (user_id, site_key, overall_notes, updated_at) VALUES (?, ?, NULL, ?)',
        [userId, siteKey, now],
      );
      await tx.run(
        'UPDATE audit_draft_sites SET overall_notes = ?, updated_at = ? WHERE user_id = ? AND site_key = ?',
        [trimmed, now, userId, siteKey],
      );
    });
  }

  /** Sets the item's status as given, creating the item first. */
  async setStatus(item: AuditItemKey & { readonly status: string }): Promise<void> {
    await this._changeItem(item, 'status', item.status);
  }

  /** Sets the item's notes, trimmed (none when empty), creating the item first. */
  async setNotes(item: AuditItemKey & { readonly notes: string }): Promise<void> {
    await this._changeItem(item, 'notes', trimmedOrNone(item.notes) ?? null);
  }

  /** Attaches a photo to the item, creating the item first; a path attached anywhere stays where it is. */
  async addPhoto(photo: AuditItemKey & { readonly filePath: string; readonly capturedAt: IsoTime }): Promise<void> {
    const userId = await this.user();
    if (userId === undefined) return;
    const now = localStamp();
    const db = await this.database();
    await db.transaction(async (tx) => {
      await createItemOnDemand(tx, userId, photo, now);
      await tx.run(
        'INSERT OR IGNORE INTO audit_draft_photos (user_id, site_key, equipment_id, file_path, captured_at) ' +
          'VALUES (?, ?, ?, ?, ?)',
        [userId, photo.siteKey, photo.equipmentId, photo.filePath, photo.capturedAt.toIsoString()],
      );
    });
  }

  /** Detaches the photo, then deletes its file. */
  async removePhoto(photo: AuditItemKey & { readonly filePath: string }): Promise<void> {
    return this.withUser(async (userId, db) => {
      await db.run(
        'DELETE FROM audit_draft_photos WHERE user_id = ? AND site_key = ? AND equipment_id = ? AND file_path = ?',
        [userId, photo.siteKey, photo.equipmentId, photo.filePath],
      );
      await deleteQuietly(photo.filePath);
    });
  }

  /** Deletes the item's photo rows and its row, then its photo files (see `clearSite`). */
  async clearItem(item: AuditItemKey): Promise<void> {
    return this.withUser(async (userId, db) => {
      const params = [userId, item.siteKey, item.equipmentId];
      const rows = await db.transaction(async (tx) => {
        const photos = await tx.query(
          'SELECT file_path FROM audit_draft_photos WHERE user_id = ? AND site_key = ? AND equipment_id = ? ORDER BY id',
          params,
        );
        await tx.run('DELETE FROM audit_draft_photos WHERE user_id = ? AND site_key = ? AND equipment_id = ?', params);
        await tx.run('DELETE FROM audit_drafts WHERE user_id = ? AND site_key = ? AND equipment_id = ?', params);
        return photos;
      });
      for (const row of rows) await deleteQuietly(String(row.file_path));
    });
  }

  /**
   * Deletes the user's whole audit at the site with its photo files, except the files listed:
   * once the audit is queued, the photos it sends belong to the outbox entry, and the photos of
   * machines left unmarked belong to nothing.
   */
  async clearSite(options: { readonly siteKey: string; readonly keepFiles: readonly string[] }): Promise<void> {
    return this.withUser(async (userId, db) => {
      const params = [userId, options.siteKey];
      const keep = new Set(options.keepFiles);
      const rows = await db.transaction(async (tx) => {
        const photos = await tx.query(
          'SELECT file_path FROM audit_draft_photos WHERE user_id = ? AND site_key = ? ORDER BY id',
          params,
        );
        await tx.run('DELETE FROM audit_draft_photos WHERE user_id = ? AND site_key = ?', params);
        await tx.run('DELETE FROM audit_drafts WHERE user_id = ? AND site_key = ?', params);
        await tx.run('DELETE FROM audit_draft_sites WHERE user_id = ? AND site_key = ?', params);
        return photos;
      });
      // The files go once the rows are gone: a refused delete leaves the audit whole with its
      // photos, and a file left behind by a kill in between only takes room.
      for (const row of rows) {
        const path = String(row.file_path);
        if (!keep.has(path)) await deleteQuietly(path);
      }
    });
  }

  /** Deletes photo rows of any user whose item is gone, with their files; answers how many it found. */
  async sweepOrphans(): Promise<number> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT p.id, p.file_path FROM audit_draft_photos p WHERE NOT EXISTS (SELECT 1 FROM audit_drafts d ' +
        'WHERE d.user_id = p.user_id AND d.site_key = p.site_key AND d.equipment_id = p.equipment_id) ORDER BY p.id',
    );
    for (const row of rows) {
      await deleteQuietly(String(row.file_path));
      await db.run('DELETE FROM audit_draft_photos WHERE id = ?', [asInteger(row.id) ?? -1]);
    }
    return rows.length;
  }

  private async _changeItem(item: AuditItemKey, column: 'status' | 'notes', value: string | null): Promise<void> {
    const userId = await this.user();
    if (userId === undefined) return;
    const now = localStamp();
    const db = await this.database();
    await db.transaction(async (tx) => {
      await createItemOnDemand(tx, userId, item, now);
      await tx.run(UPDATE_ITEM_SQL[column], [value, now, userId, item.siteKey, item.equipmentId]);
    });
  }
}
