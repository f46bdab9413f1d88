// Step 16: breakdowns recorded during the running shift.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV16(db: SqlExecutor): Promise<void> {
  await db.exec('ALTER TABLE active_shift ADD COLUMN breakdowns_json TEXT');
}
