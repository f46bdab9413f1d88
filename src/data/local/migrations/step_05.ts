// Step 5: the machine code, searchable.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

/**
 * Existing machines get a null code, and the index is not unique, so machines may share one.
 */
export async function createV5(db: SqlExecutor): Promise<void> {
  await db.exec('ALTER TABLE equipment ADD COLUMN equipment_code TEXT');
  await db.exec('CREATE INDEX equipment_code_idx ON equipment (equipment_code)');
}
