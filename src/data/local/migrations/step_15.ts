// Step 15: the entity a pushed message points at.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV15(db: SqlExecutor): Promise<void> {
  await db.exec('ALTER TABLE push_inbox ADD COLUMN entity_kind TEXT');
  await db.exec('ALTER TABLE push_inbox ADD COLUMN entity_id TEXT');
}
