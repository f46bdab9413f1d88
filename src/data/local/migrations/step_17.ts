// Step 17: cells the user cleared in a form draft. The only step that tolerates its table
// being there already.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV17(db: SqlExecutor): Promise<void> {
  await db.exec(
    'CREATE TABLE IF NOT EXISTS form_cleared_cells (submission_local_id TEXT NOT NULL, item_id INTEGER NOT NULL, ' +
      "instance_key TEXT NOT NULL DEFAULT '', PRIMARY KEY (submission_local_id, item_id, instance_key))",
  );
}
