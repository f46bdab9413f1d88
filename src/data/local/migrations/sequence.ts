// Rebuilding an AUTOINCREMENT table copies its rows with their ids, but dropping the old table
// also drops its counter, so ids of rows deleted at the tail would be handed out again. This
// carries the old counter over to the new table (called after the copy, before the drop).
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function carryAutoincrementSequence(db: SqlExecutor, from: string, to: string): Promise<void> {
  await db.run(
    'UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT seq FROM sqlite_sequence WHERE name = ?)) ' +
      'WHERE name = ? AND EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
    [from, to, from],
  );
  await db.run(
    'INSERT INTO sqlite_sequence (name, seq) SELECT ?, seq FROM sqlite_sequence WHERE name = ? ' +
      'AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
    [to, from, to],
  );
}
