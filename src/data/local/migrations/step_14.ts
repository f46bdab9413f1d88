// Step 14: the per-machine action cache, per user.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV14(db: SqlExecutor): Promise<void> {
  // One payload per user and machine: a fresh fetch has to replace the row, because a plain insert
  // would conflict.
  await db.exec(
    'CREATE TABLE app_actions_cache (user_id TEXT NOT NULL, equipment_id TEXT NOT NULL, payload_json TEXT NOT NULL, ' +
      'fetched_at TEXT NOT NULL, PRIMARY KEY (user_id, equipment_id))',
  );
}
