// Step 3: the drain lease row shared by the page and the background task.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV3(db: SqlExecutor): Promise<void> {
  await db.exec('CREATE TABLE sync_state (id INTEGER PRIMARY KEY CHECK (id = 1), drain_locked_until INTEGER)');
  await db.exec('INSERT INTO sync_state (id, drain_locked_until) VALUES (1, NULL)');
}
