// Cells the user emptied after the server learnt of the submission. The server may still hold
// their content, so every later chain of the submission sends them blank (and their remaining
// files again). Rows go only with the submission itself.

import { cellKey } from '../../../domain/forms/form_records.ts';
import { type FormsContext, rowInteger } from './forms_context.ts';

/**
 * Notes a cell as cleared, once the server knows the submission (it may hold content for the
 * cell); before that there is nothing to blank on the server.
 */
export async function noteCleared(
  ctx: FormsContext,
  localId: string,
  itemId: number,
  instanceKey: string,
): Promise<void> {
  const db = await ctx.database();
  const rows = await db.query('SELECT server_id FROM form_submissions WHERE local_id = ? LIMIT 1', [localId]);
  const serverId = rows[0]?.server_id;
  if (typeof serverId !== 'string' || serverId === '') return;
  await db.run(
    'INSERT OR IGNORE INTO form_cleared_cells (submission_local_id, item_id, instance_key) VALUES (?, ?, ?)',
    [localId, itemId, instanceKey],
  );
}

/** The submission's cleared cells, by item id and instance key. */
export async function clearedCells(ctx: FormsContext, localId: string): Promise<Set<string>> {
  const db = await ctx.database();
  const rows = await db.query(
    'SELECT item_id, instance_key FROM form_cleared_cells WHERE submission_local_id = ? ORDER BY item_id ASC, instance_key ASC',
    [localId],
  );
  return new Set(
    rows.map((row) => cellKey(rowInteger(row, 'item_id', 'form_cleared_cells'), String(row.instance_key))),
  );
}
