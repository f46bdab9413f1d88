// The push messages that reached the signed-in user, kept so that the Alerts tab can list office
// messages after the system notification is gone. Capped at the newest 200 per user.
//
// Stateless: every operation asks `SessionScope` for the user first, then awaits the shared
// database. The insert and the trim of `record` are two statements without a transaction (the
// app and the background message handler both record; either call's trim may take the other's
// message).

import { IsoTime, localStamp } from '../../core/iso_time.ts';
import type { SqlDatabase, SqlRow } from '../../platform/sql_database.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';
import { readableRows } from './readable_rows.ts';

/** Messages kept per user. */
export const PUSH_INBOX_CAP = 200;
/** Messages listed by `all`. */
export const PUSH_INBOX_LIST_LIMIT = 50;

function _requiredText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`push_inbox.${column}: expected text`);
  return value;
}

function _optionalText(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`push_inbox.${column}: expected text or null`);
  return value;
}

/** One stored message as read back. */
export class PushMessage {
  constructor(
    readonly eventId: string,
    readonly type: string,
    readonly title: string,
    readonly body: string | undefined,
    readonly seen: boolean,
    readonly entityKind: string | undefined,
    readonly entityId: string | undefined,
  ) {}

  /** Reads a `push_inbox` row; fails on a mistyped column or a `received_at` that is not a time. */
  static fromMap(row: SqlRow): PushMessage {
    // The time orders the rows and is checked here, but the message does not carry it.
    IsoTime.parse(_requiredText(row, 'received_at'));
    return new PushMessage(
      _requiredText(row, 'event_id'),
      _requiredText(row, 'type'),
      _requiredText(row, 'title'),
      _optionalText(row, 'body'),
      row.seen === 1,
      _optionalText(row, 'entity_kind'),
      _optionalText(row, 'entity_id'),
    );
  }
}

/** One message to record. */
export interface PushRecord {
  readonly eventId: string | null | undefined;
  readonly type: string;
  readonly title: string;
  readonly body?: string | null;
  /** When it arrived; now in the device's local time when absent. */
  readonly receivedAt?: IsoTime | null;
  readonly seen: boolean;
  readonly entityKind?: string | null;
  readonly entityId?: string | null;
}

export interface PushInboxDaoOptions extends PerUserDaoOptions {
  /** The wall clock in milliseconds since the Unix epoch; `Date.now` by default. */
  now?: () => number;
}

const SELECT_COLUMNS = 'event_id, type, title, body, received_at, seen, entity_kind, entity_id';

export class PushInboxDao extends PerUserDao {
  private readonly _now: () => number;

  constructor(options: PushInboxDaoOptions = {}) {
    super(options);
    this._now = options.now ?? Date.now;
  }

  /**
   * Stores the message (replacing an earlier one with the same event id whole), then trims the
   * user's inbox to the newest 200. Without an event id or a user nothing happens.
   */
  async record(message: PushRecord): Promise<void> {
    const eventId = message.eventId;
    if (eventId === undefined || eventId === null || eventId === '') return;
    const user = await this.user();
    if (user === undefined) return;
    const receivedAt = message.receivedAt ? message.receivedAt.toIsoString() : localStamp(this._now());
    const db = await this.database();
    await db.run(
      'INSERT OR REPLACE INTO push_inbox (user_id, event_id, type, title, body, received_at, seen, entity_kind, entity_id) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        user,
        eventId,
        message.type,
        message.title,
        message.body ?? null,
        receivedAt,
        message.seen ? 1 : 0,
        message.entityKind ?? null,
        message.entityId ?? null,
      ],
    );
    await this._evict(db, user);
  }

  /** Deletes the user's messages beyond the newest 200 (ties: the smaller event id goes first). */
  private async _evict(db: SqlDatabase, user: string): Promise<void> {
    await db.run(
      'DELETE FROM push_inbox WHERE user_id = ? AND event_id NOT IN (' +
        'SELECT event_id FROM push_inbox WHERE user_id = ? ORDER BY received_at DESC, event_id DESC LIMIT ?)',
      [user, user, PUSH_INBOX_CAP],
    );
  }

  /** The user's newest 50 messages, newest first; empty without a user. */
  async all(): Promise<PushMessage[]> {
    return this.forUser([], async (user, db) => {
      const rows = await db.query(
        `SELECT ${SELECT_COLUMNS} FROM push_inbox WHERE user_id = ? ORDER BY received_at DESC, event_id DESC LIMIT ?`,
        [user, PUSH_INBOX_LIST_LIMIT],
      );
      return readableRows(
        rows,
        (row) => PushMessage.fromMap(row),
        'push_inbox',
        (row) => row.event_id,
      );
    });
  }

  /** How many of the user's messages are not seen; 0 without a user. */
  async unseenCount(): Promise<number> {
    return this.forUser(0, async (user, db) => {
      const rows = await db.query('SELECT COUNT(*) AS n FROM push_inbox WHERE user_id = ? AND seen = 0', [user]);
      return Number(rows[0]?.n ?? 0);
    });
  }

  /** Marks every message of the user seen. */
  async markAllSeen(): Promise<void> {
    return this.withUser((user, db) => db.run('UPDATE push_inbox SET seen = 1 WHERE user_id = ? AND seen = 0', [user]));
  }

  /** Deletes one message of the user. */
  async dismiss(eventId: string): Promise<void> {
    return this.withUser((user, db) =>
      db.run('DELETE FROM push_inbox WHERE user_id = ? AND event_id = ?', [user, eventId]),
    );
  }
}
