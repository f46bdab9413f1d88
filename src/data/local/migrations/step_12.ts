// Step 12: the inbox of pushed messages, per user.
import type { SqlExecutor } from '../../../platform/sql_database.ts';

export async function createV12(db: SqlExecutor): Promise<void> {
  // The key lets two users hold the same event, while a second insert of it for one user
  // conflicts.
  await db.exec(
    'CREATE TABLE push_inbox (user_id TEXT NOT NULL, event_id TEXT NOT NULL, type TEXT NOT NULL, ' +
      'title TEXT NOT NULL, body TEXT, received_at TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, ' +
      'PRIMARY KEY (user_id, event_id))',
  );
  // Equality on user and seen, then newest first, fits a list of unseen messages.
  await db.exec('CREATE INDEX push_inbox_unseen_idx ON push_inbox (user_id, seen, received_at DESC)');
}
