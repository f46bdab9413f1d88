// Step 10: shifts on customer-owned machines.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV10(db: SqlExecutor): Promise<void> {
  // SQLite adds a NOT NULL column only with a non-null default; the 0 marks the shifts already
  // stored as not customer-owned.
  await db.exec('ALTER TABLE active_shift ADD COLUMN customer_owned INTEGER NOT NULL DEFAULT 0');
  await db.exec('ALTER TABLE active_shift ADD COLUMN customer_name TEXT');
  await db.exec('ALTER TABLE shift_history ADD COLUMN customer_owned INTEGER NOT NULL DEFAULT 0');
  await db.exec('ALTER TABLE shift_history ADD COLUMN customer_name TEXT');
}
