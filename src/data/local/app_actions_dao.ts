// The last per-machine action list the server sent, per user and machine, so that a machine's
// action menu can still be shown when the server cannot be reached.
//
// Stateless: every operation asks `SessionScope` for the user first, then awaits the shared
// database. An unreadable cached row counts as no cache and stays until the next `put` for that
// machine replaces it.

import { IsoTime, utcIso } from '../../core/iso_time.ts';
import { isJsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { AppActions } from '../../domain/app_actions.ts';
import type { SqlRow } from '../../platform/sql_database.ts';
import { PerUserDao, type PerUserDaoOptions } from './per_user_dao.ts';

/** A cached action list and when it was fetched (none when the stored time does not read). */
export class CachedAppActions {
  constructor(
    readonly actions: AppActions,
    readonly fetchedAt: IsoTime | undefined,
  ) {}
}

export interface AppActionsDaoOptions extends PerUserDaoOptions {
  /** The wall clock in milliseconds since the Unix epoch; `Date.now` by default. */
  now?: () => number;
}

function _decode(row: SqlRow): CachedAppActions | undefined {
  try {
    const payload = row.payload_json;
    if (typeof payload !== 'string') return undefined;
    const json = parseJson(payload);
    if (!isJsonObject(json)) return undefined;
    const actions = AppActions.fromJson(json);
    const fetched = row.fetched_at;
    const fetchedAt = IsoTime.tryParse(typeof fetched === 'string' ? fetched : '');
    return new CachedAppActions(actions, fetchedAt);
  } catch {
    return undefined;
  }
}

export class AppActionsDao extends PerUserDao {
  private readonly _now: () => number;

  constructor(options: AppActionsDaoOptions = {}) {
    super(options);
    this._now = options.now ?? Date.now;
  }

  /** The signed-in user's cached actions of the machine; none without a user, a row or a readable one. */
  async get(equipmentId: string): Promise<CachedAppActions | undefined> {
    return this.forUser(undefined, async (user, db) => {
      const rows = await db.query(
        'SELECT payload_json, fetched_at FROM app_actions_cache WHERE user_id = ? AND equipment_id = ? LIMIT 1',
        [user, equipmentId],
      );
      if (rows.length === 0) return undefined;
      return _decode(rows[0]);
    });
  }

  /** Stores the machine's actions for the signed-in user, stamped with now in UTC; replaces any earlier row. */
  async put(equipmentId: string, actions: AppActions): Promise<void> {
    return this.withUser(async (user, db) => {
      await db.run(
        'INSERT OR REPLACE INTO app_actions_cache (user_id, equipment_id, payload_json, fetched_at) VALUES (?, ?, ?, ?)',
        [user, equipmentId, stringifyJson(actions.toJson()), utcIso(this._now())],
      );
    });
  }
}
