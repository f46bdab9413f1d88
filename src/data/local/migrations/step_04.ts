// Step 4: plate, VIN and fleet numbers of a machine.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV4(db: SqlExecutor): Promise<void> {
  await db.exec('ALTER TABLE equipment ADD COLUMN plate_number TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN vin_number TEXT');
  await db.exec('ALTER TABLE equipment ADD COLUMN fleet_number TEXT');
}
