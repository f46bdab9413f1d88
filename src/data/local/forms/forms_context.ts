// What the pieces of the forms store share: the database, the signed-in user, the clock and the
// id source, handed in by `FormsDao`, plus small helpers for rows and files.

import { asInteger, asNumber } from '../../../core/exact_number.ts';
import type { SqlDatabase, SqlRow } from '../../../platform/sql_database.ts';
import { PhotoPaths } from '../photo_paths.ts';

export interface FormsContext {
  database(): Promise<SqlDatabase>;
  /** The signed-in user, or undefined (never the empty text). */
  user(): Promise<string | undefined>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** A fresh UUID v4, lower case. */
  uuid(): string;
}

/** An INTEGER column that must hold an integer. */
export function rowInteger(row: SqlRow, column: string, table: string): number {
  const value = asInteger(row[column]);
  if (value === undefined) throw new TypeError(`${table}.${column} is not an integer`);
  return value;
}

/** A COUNT(*) or similar single number; a missing answer counts as 0. */
export function rowCount(row: SqlRow | undefined, column = 'n'): number {
  const value = row === undefined ? undefined : asNumber(row[column]);
  return value === undefined ? 0 : value;
}

/**
 * Deletes a file that the store owns, quietly: a missing file is passed over and any error is
 * ignored. A relative stored path is taken inside the documents folder, never against the
 * process's working folder; an absolute one is used exactly as stored.
 */
export async function deleteOwnedFile(path: string): Promise<void> {
  try {
    const absolute = await PhotoPaths.toAbsolute(path);
    const folder = PhotoPaths.folder;
    if (await folder.exists(absolute)) await folder.deleteFile(absolute);
  } catch {
    // The operation goes on whatever happened to the file.
  }
}
