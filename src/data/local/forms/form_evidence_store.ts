// Evidence files (photos, signature images) of a submission's cells: one `form_evidence` row per
// file, with whether the server has it. The store owns the files from `addEvidence` on and
// deletes them in exactly three ways: the user removes one, the submission is accepted (rows
// kept), or the submission is deleted. Deleting a file never fails an operation.

import { IsoTime, localStamp } from '../../../core/iso_time.ts';
import { cellKey, FormEvidenceRow } from '../../../domain/forms/form_records.ts';
import type { SqlExecutor } from '../../../platform/sql_database.ts';
import { PhotoPaths } from '../photo_paths.ts';
import { noteCleared } from './cleared_cells.ts';
import { deleteOwnedFile, type FormsContext, rowCount, rowInteger } from './forms_context.ts';

export interface AddEvidenceArgs {
  readonly submissionLocalId: string;
  readonly itemId: number;
  readonly instanceKey: string;
  /** "PHOTO" or "SIGNATURE". */
  readonly kind: string;
  /** The file the caller has already written (an absolute path in the documents folder). */
  readonly filePath: string;
}

/**
 * Adds a file to a cell, after the cell's last position (positions are never renumbered). The
 * position is taken in the insert itself, so two adds to one cell cannot share it.
 */
export async function addEvidence(ctx: FormsContext, args: AddEvidenceArgs): Promise<FormEvidenceRow> {
  const nowMs = ctx.now();
  const clientEvidenceId = ctx.uuid();
  const db = await ctx.database();
  const result = await db.run(
    'INSERT INTO form_evidence (client_evidence_id, submission_local_id, item_id, instance_key, kind, file_path, ' +
      'captured_at, latitude, longitude, sort, uploaded) ' +
      'SELECT ?, ?, ?, ?, ?, ?, ?, NULL, NULL, COALESCE(MAX(sort), -1) + 1, 0 FROM form_evidence ' +
      'WHERE submission_local_id = ? AND item_id = ? AND instance_key = ?',
    [
      clientEvidenceId,
      args.submissionLocalId,
      args.itemId,
      args.instanceKey,
      args.kind,
      args.filePath,
      localStamp(nowMs),
      args.submissionLocalId,
      args.itemId,
      args.instanceKey,
    ],
  );
  return new FormEvidenceRow({
    id: result.lastInsertRowid,
    clientEvidenceId,
    submissionLocalId: args.submissionLocalId,
    itemId: args.itemId,
    instanceKey: args.instanceKey,
    kind: args.kind,
    filePath: args.filePath,
    capturedAt: IsoTime.fromEpochMs(nowMs, false),
    uploaded: false,
  });
}

/**
 * Takes a file out of its cell: the file, then the row. A file the server already had leaves its
 * cell noted as cleared, so that the next chain blanks the cell and sends its remaining files.
 * Whether it was uploaded is taken from the stored row (the drain may have marked it since the
 * caller read it).
 */
export async function removeEvidence(ctx: FormsContext, evidence: FormEvidenceRow): Promise<void> {
  const db = await ctx.database();
  const stored = await db.query('SELECT uploaded FROM form_evidence WHERE id = ? LIMIT 1', [evidence.id]);
  const uploaded = stored.length === 0 ? evidence.uploaded : stored[0].uploaded === 1;
  await deleteOwnedFile(evidence.filePath);
  await db.run('DELETE FROM form_evidence WHERE id = ?', [evidence.id]);
  if (uploaded) await noteCleared(ctx, evidence.submissionLocalId, evidence.itemId, evidence.instanceKey);
}

/** The submission's files by item id, instance key (as text) and position. */
export async function evidenceFor(ctx: FormsContext, localId: string, txn?: SqlExecutor): Promise<FormEvidenceRow[]> {
  const db = txn ?? (await ctx.database());
  const rows = await db.query(
    'SELECT * FROM form_evidence WHERE submission_local_id = ? ORDER BY item_id ASC, instance_key ASC, sort ASC',
    [localId],
  );
  return rows.map((row) => FormEvidenceRow.fromMap(row));
}

/** The number of files per cell key; cells without files are absent. */
export async function evidenceCounts(ctx: FormsContext, localId: string): Promise<Map<string, number>> {
  const db = await ctx.database();
  const rows = await db.query(
    'SELECT item_id, instance_key, COUNT(*) AS n FROM form_evidence WHERE submission_local_id = ? ' +
      'GROUP BY item_id, instance_key',
    [localId],
  );
  const counts = new Map<string, number>();
  for (const row of rows) {
    counts.set(cellKey(rowInteger(row, 'item_id', 'form_evidence'), String(row.instance_key)), rowCount(row));
  }
  return counts;
}

export async function markEvidenceUploaded(ctx: FormsContext, clientEvidenceId: string): Promise<void> {
  const db = await ctx.database();
  await db.run('UPDATE form_evidence SET uploaded = 1 WHERE client_evidence_id = ?', [clientEvidenceId]);
}

/** Marks files to be sent again, inside the caller's transaction when one is given. */
export async function markEvidenceForResend(
  ctx: FormsContext,
  clientEvidenceIds: readonly string[],
  txn?: SqlExecutor,
): Promise<void> {
  if (clientEvidenceIds.length === 0) return;
  const db = txn ?? (await ctx.database());
  await db.run(
    `UPDATE form_evidence SET uploaded = 0 WHERE client_evidence_id IN (${clientEvidenceIds.map(() => '?').join(', ')})`,
    [...clientEvidenceIds],
  );
}

/**
 * The server accepted the submission: its files go, found through their stored path or, when
 * the documents folder has moved, under the current folder's "photos". The rows stay.
 */
export async function releaseEvidenceFiles(ctx: FormsContext, localId: string): Promise<void> {
  const rows = await evidenceFor(ctx, localId);
  const folder = PhotoPaths.folder;
  for (const row of rows) {
    try {
      const path = await PhotoPaths.toAbsolute(row.filePath, { exists: (p) => PhotoPaths.exists(p) });
      if (await folder.exists(path)) await folder.deleteFile(path);
    } catch {
      // The next file is still tried.
    }
  }
}
