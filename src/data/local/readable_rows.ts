// Lists read from the phone's own tables. A row its reader cannot turn into a record (a damaged
// JSON column, a time that does not parse) is left out of the list, so that one such row does not
// empty a whole screen; the other rows are shown. The row is written to the console once per
// table, row key and fault in a process, with the reader's message (which names the column),
// never the row's values. A read of that one row by its key still fails, with the reader's error.
import type { SqlRow } from '../../platform/sql_database.ts';

/** Where left-out rows are reported (replaceable in tests). */
export const unreadableRowLog = {
  write: (message: string): void => console.warn(message),
};

const reported = new Set<string>();

/** Every row `read` accepts, in order; each refused row is left out and reported once. */
export function readableRows<T>(
  rows: readonly SqlRow[],
  read: (row: SqlRow) => T,
  table: string,
  keyOf: (row: SqlRow) => unknown,
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const message = `Left out an unreadable row of ${table} (${String(keyOf(row))}): ${reason}`;
      if (reported.has(message)) continue;
      reported.add(message);
      unreadableRowLog.write(message);
    }
  }
  return records;
}
